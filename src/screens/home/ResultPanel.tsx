import { useRef, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { interpretResult } from '../../lookup/interpretResult';
import type { LookupResult } from '../../lookup/types';
import { DecorativeIcon } from '../../components/DecorativeIcon';
import { MeasureOnly } from '../../components/MeasureOnly';
import { palette } from '../../theme/palette';
import { boxPadding, boxRadius } from '../../theme/surfaces';
import { CardPanel } from './CardPanel';
import { spacing } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';

export interface ResultPanelProps {
  isLoading: boolean;
  result: LookupResult | null;
  /** The panel's outer view, whichever panel shows; none while nothing shows. */
  ref?: Ref<ViewInstance>;
  /**
   * The view whose bottom ends what must be seen of a result: the card's header, the error's
   * first line. None for the warning, whose whole box is that.
   */
  headlineRef?: Ref<ViewInstance>;
  /**
   * Called once a result's panel (not the progress) stands as it will: laid out, and the card
   * restacked for its width.
   */
  onLaidOut?: () => void;
}

/** The outcome of the current or last lookup, drawn under the check form. */
export function ResultPanel({ isLoading, result, ref, headlineRef, onLaidOut }: ResultPanelProps) {
  const view = interpretResult(isLoading, result);
  switch (view.kind) {
    case 'progressPanel':
      return <ProgressPanel ref={ref} />;
    case 'noPanel':
      return null;
    case 'errorPanel':
      return (
        <ErrorPanel
          message={view.message}
          ref={ref}
          headlineRef={headlineRef}
          onLaidOut={onLaidOut}
        />
      );
    case 'cardPanel':
      return (
        <CardPanel card={view.card} ref={ref} headlineRef={headlineRef} onLaidOut={onLaidOut} />
      );
    case 'notFoundPanel':
      return <NotFoundPanel ref={ref} onLaidOut={onLaidOut} />;
  }
}

interface PanelProps {
  ref?: Ref<ViewInstance>;
  headlineRef?: Ref<ViewInstance>;
  onLaidOut?: () => void;
}

/** An onLayout handler that calls `onLaidOut` at the panel's first layout only. */
function useFirstLayout(onLaidOut: (() => void) | undefined): () => void {
  const laidOut = useRef(false);
  return () => {
    if (laidOut.current) return;
    laidOut.current = true;
    onLaidOut?.();
  };
}

function ProgressPanel({ ref }: PanelProps) {
  return (
    <View ref={ref} style={styles.progress} accessibilityLiveRegion="polite" testID="result-panel">
      <ActivityIndicator
        size={24}
        color={palette.brand}
        accessible
        role="progressbar"
        accessibilityLabel="Memeriksa Data Kartu..."
      />
      <Text style={styles.progressText}>Memeriksa Data Kartu...</Text>
    </View>
  );
}

function ErrorPanel({ message, ref, headlineRef, onLaidOut }: PanelProps & { message: string }) {
  const onLayout = useFirstLayout(onLaidOut);
  return (
    <View
      ref={ref}
      onLayout={onLayout}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={styles.errorBox}
      testID="result-panel"
    >
      <View style={styles.iconLine}>
        <DecorativeIcon name="error-outline" size={20} color={palette.red700} />
        <Text style={styles.errorHeading} accessibilityRole="header" aria-level={2}>
          Gagal Memuat Data
        </Text>
      </View>
      <View style={styles.errorMessageBox}>
        <Text style={styles.errorMessage}>{message}</Text>
        {/* One line of the message's text, unseen and unheard, over its first line. */}
        <MeasureOnly ref={headlineRef} style={styles.firstLine} testID="result-headline">
          <Text style={styles.errorMessage}> </Text>
        </MeasureOnly>
      </View>
    </View>
  );
}

function NotFoundPanel({ ref, onLaidOut }: PanelProps) {
  const onLayout = useFirstLayout(onLaidOut);
  return (
    <View
      ref={ref}
      onLayout={onLayout}
      style={[styles.warningBox, styles.iconLine]}
      accessibilityLiveRegion="polite"
      testID="result-panel"
    >
      <DecorativeIcon name="warning-amber" size={22} color={palette.orange700} />
      <Text style={styles.warningText}>Kartu tidak ditemukan atau data tidak valid.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  progress: {
    alignItems: 'center',
    paddingVertical: spacing.xxl,
  },
  progressText: {
    marginTop: spacing.md,
    fontWeight: '500',
    color: palette.grey500,
  },
  iconLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  errorBox: {
    borderRadius: boxRadius,
    padding: boxPadding,
    backgroundColor: palette.red50,
    borderWidth: 1,
    borderColor: palette.red200,
  },
  errorHeading: {
    flex: 1,
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: palette.red900,
  },
  errorMessageBox: {
    marginTop: spacing.sm,
  },
  errorMessage: {
    color: palette.red800,
  },
  firstLine: {
    right: 0,
  },
  warningBox: {
    borderRadius: boxRadius,
    padding: boxPadding,
    backgroundColor: palette.orange50,
    borderWidth: 1,
    borderColor: palette.orange200,
  },
  warningText: {
    flex: 1,
    fontWeight: '600',
    color: palette.orange800,
  },
});
