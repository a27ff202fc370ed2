import { useEffect, type Ref } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type ViewInstance } from 'react-native';

import type { CardView } from '../../lookup/interpretResult';
import { DecorativeIcon } from '../../components/DecorativeIcon';
import { MeasureOnly } from '../../components/MeasureOnly';
import type { IconName } from '../../theme/icons';
import { cssColorFromArgb, palette, roles } from '../../theme/palette';
import { surfaceStyles } from '../../theme/surfaces';
import {
  headerGap,
  labelColumnWidth,
  rowIconGap,
  rowIconSize,
  stackedHeaderGap,
} from './cardLayout';
import { useCardLayout } from './useCardLayout';
import { spacing } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';

/** Spaces a line may break at: every white space but the no-break ones. */
const breakableSpaces = /[^\S\u00A0\u2007\u202F]+/;

interface CardPanelProps {
  card: CardView;
  ref?: Ref<ViewInstance>;
  /** The header: the name and its badge, what must be seen of the card. */
  headlineRef?: Ref<ViewInstance>;
  /** Called once the card has taken the layout its measures give it. */
  onLaidOut?: () => void;
}

/** The card of a valid result: the name with its status badge, then the card's five lines. */
export function CardPanel({ card, ref, headlineRef, onLaidOut }: CardPanelProps) {
  const layout = useCardLayout();
  const badgeUnder = layout.badgeUnderName;
  const stacked = layout.rowsStacked;
  // After the drawing in which the card took the layout its measures give it.
  useEffect(() => {
    if (layout.measured) onLaidOut?.();
  }, [layout.measured, onLaidOut]);
  return (
    <View
      ref={ref}
      // Unseen until it stands as it will: its first frame, laid out before anything is
      // measured, may put the badge beside a name that then goes over it.
      style={[surfaceStyles.raisedCard, !layout.measured && styles.settling]}
      accessibilityLiveRegion="polite"
      testID="result-panel"
    >
      <WordsOfTitle title={card.title} onLayout={layout.onWidestWordLayout} />
      <View
        ref={headlineRef}
        style={[styles.header, badgeUnder && styles.headerStacked]}
        onLayout={layout.onHeaderLayout}
        testID="result-headline"
      >
        <Text
          style={[styles.title, badgeUnder ? styles.stackedTitle : styles.sideTitle]}
          accessibilityRole="header"
          aria-level={2}
        >
          {card.title}
        </Text>
        <View
          accessible
          accessibilityLabel={`Status: ${card.statusLabel}`}
          onLayout={layout.onBadgeLayout}
          style={[
            styles.badge,
            badgeUnder && styles.stackedBadge,
            { backgroundColor: cssColorFromArgb(card.statusColor) },
          ]}
        >
          <Text style={styles.badgeText}>{card.statusLabel}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.rows} onLayout={layout.onRowsLayout}>
        <ResultRow
          stacked={stacked}
          icon="credit-card"
          label="Nomor Kartu"
          value={card.cardNumber}
        />
        <ResultRow stacked={stacked} icon="category" label="Jenis Kartu" value={card.cardType} />
        <ResultRow stacked={stacked} icon="location-on" label="Alamat" value={card.address} />
        <ResultRow stacked={stacked} icon="cake" label="Tanggal Lahir" value={card.birthDate} />
        <ResultRow
          stacked={stacked}
          icon="volunteer-activism"
          label="Jenis Bantuan"
          value={card.assistanceKind}
        />
      </View>
    </View>
  );
}

/**
 * The title's words, one under another, unseen and unheard: the width of this column is that of
 * the widest word, which the header needs to keep words whole.
 */
function WordsOfTitle({
  title,
  onLayout,
}: {
  title: string;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <MeasureOnly style={styles.wordColumn} onLayout={onLayout}>
      {title
        .split(breakableSpaces)
        .filter((word) => word !== '')
        .map((word, index) => (
          <Text key={index} style={styles.title}>
            {word}
          </Text>
        ))}
    </MeasureOnly>
  );
}

interface ResultRowProps {
  icon: IconName;
  label: string;
  value: string;
  /** The label on a line of its own, the value under it across the whole width. */
  stacked: boolean;
}

function ResultRow({ icon, label, value, stacked }: ResultRowProps) {
  const labelLine = (
    <>
      <DecorativeIcon
        name={icon}
        size={rowIconSize}
        color={palette.grey600}
        style={styles.rowIcon}
      />
      <Text style={[styles.rowLabel, stacked && styles.stackedLabel]}>{label}</Text>
      <Text style={styles.rowSeparator}>: </Text>
    </>
  );
  const shown = value === '' ? '-' : value;
  return stacked ? (
    <View>
      <View style={styles.row}>{labelLine}</View>
      <Text style={[styles.rowValue, styles.stackedValue]}>{shown}</Text>
    </View>
  ) : (
    <View style={styles.row}>
      {labelLine}
      <Text style={styles.rowValue}>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  settling: {
    opacity: 0,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: headerGap,
  },
  headerStacked: {
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: stackedHeaderGap,
  },
  title: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: roles.heading,
  },
  // Beside the badge the name takes the rest of the line. Where its widest word is wider than
  // that, the badge goes under it, so a word breaks only where it is wider than the card.
  sideTitle: {
    flex: 1,
    minWidth: 0,
  },
  stackedTitle: {
    alignSelf: 'stretch',
  },
  badge: {
    flexShrink: 0,
    // With very large text the label wraps inside the pill, so the name keeps room of its own.
    maxWidth: '50%',
    borderRadius: 999,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  // Under the name, the badge has the card's width for its label.
  stackedBadge: {
    maxWidth: '100%',
  },
  wordColumn: {
    alignItems: 'flex-start',
  },
  badgeText: {
    textAlign: 'center',
    fontSize: fontSizes.small,
    fontWeight: 'bold',
    color: roles.onBrand,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.slate200,
    marginVertical: spacing.md,
  },
  // The gap sits between lines only, so the card's inner margin below the last one stays even.
  rows: {
    gap: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  rowIcon: {
    flexShrink: 0,
    marginTop: spacing.xxs,
    marginRight: rowIconGap,
  },
  // Icon, label and separator never give up width, so the values of all five lines stay aligned.
  rowLabel: {
    width: labelColumnWidth,
    flexShrink: 0,
    fontWeight: '500',
    color: palette.grey600,
  },
  rowSeparator: {
    flexShrink: 0,
    color: palette.grey500,
  },
  rowValue: {
    flex: 1,
    // A value without spaces (a long number) breaks within its column instead of widening it.
    minWidth: 0,
    fontWeight: '600',
    color: palette.slate700,
  },
  // Over its value, the label takes the room it needs, wrapping only at the card's edge.
  stackedLabel: {
    width: 'auto',
    flexShrink: 1,
  },
  stackedValue: {
    flex: 0,
    marginTop: spacing.xxs,
  },
});
