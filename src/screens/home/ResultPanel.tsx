import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { interpretResult, type CardView } from '../../lookup/interpretResult';
import type { LookupResult } from '../../lookup/types';
import { DecorativeIcon } from '../../components/DecorativeIcon';
import type { IconName } from '../../theme/icons';
import { cssColorFromArgb, palette, roles } from '../../theme/palette';
import { boxPadding, boxRadius, surfaceStyles } from '../../theme/surfaces';

/** The label column's width: the values of all five lines start under one another. */
const labelColumnWidth = 110;
const rowIconSize = 16;
const rowIconGap = 8;
/** About what ": " takes at standard text size. */
const separatorWidth = 8;
/**
 * At standard text size, the narrowest a value may be beside its label; it grows with the text.
 * Below it each line puts its label above its value. A 320 wide screen still leaves 114.
 */
const minValueWidth = 110;

/**
 * Whether the card's lines, `rowsWidth` wide, are too narrow for a value beside its label at this
 * text scale. Icons and text grow with the scale; the label column keeps its width.
 */
export function rowsStacked(rowsWidth: number, fontScale: number): boolean {
  const besideLabel =
    rowsWidth - (rowIconSize + separatorWidth) * fontScale - rowIconGap - labelColumnWidth;
  return besideLabel < minValueWidth * fontScale;
}

export interface ResultPanelProps {
  isLoading: boolean;
  result: LookupResult | null;
}

/** The outcome of the current or last lookup, drawn under the check form. */
export function ResultPanel({ isLoading, result }: ResultPanelProps) {
  const view = interpretResult(isLoading, result);
  switch (view.kind) {
    case 'progressPanel':
      return <ProgressPanel />;
    case 'noPanel':
      return null;
    case 'errorPanel':
      return <ErrorPanel message={view.message} />;
    case 'cardPanel':
      return <CardPanel card={view.card} />;
    case 'notFoundPanel':
      return <NotFoundPanel />;
  }
}

function ProgressPanel() {
  return (
    <View style={styles.progress} accessibilityLiveRegion="polite">
      <ActivityIndicator accessibilityLabel="Memeriksa Data Kartu..." />
      <Text style={styles.progressText}>Memeriksa Data Kartu...</Text>
    </View>
  );
}

function ErrorPanel({ message }: { message: string }) {
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={styles.errorBox}
    >
      <View style={styles.iconLine}>
        <DecorativeIcon name="error-outline" size={20} color={palette.red700} />
        <Text style={styles.errorHeading} accessibilityRole="header">
          Gagal Memuat Data
        </Text>
      </View>
      <Text style={styles.errorMessage}>{message}</Text>
    </View>
  );
}

function NotFoundPanel() {
  return (
    <View style={[styles.warningBox, styles.iconLine]} accessibilityLiveRegion="polite">
      <DecorativeIcon name="warning-amber" size={22} color={palette.orange700} />
      <Text style={styles.warningText}>Kartu tidak ditemukan atau data tidak valid.</Text>
    </View>
  );
}

function CardPanel({ card }: { card: CardView }) {
  const { fontScale } = useWindowDimensions();
  const [rowsWidth, setRowsWidth] = useState<number | undefined>(undefined);
  // Until the lines have been measured they stand as on any phone: value beside label.
  const stacked = rowsWidth !== undefined && rowsStacked(rowsWidth, fontScale);
  const onRowsLayout = (event: LayoutChangeEvent) => setRowsWidth(event.nativeEvent.layout.width);
  return (
    <View style={surfaceStyles.raisedCard} accessibilityLiveRegion="polite">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {card.title}
        </Text>
        <View
          accessible
          accessibilityLabel={`Status: ${card.statusLabel}`}
          style={[styles.badge, { backgroundColor: cssColorFromArgb(card.statusColor) }]}
        >
          <Text style={styles.badgeText}>{card.statusLabel}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.rows} onLayout={onRowsLayout}>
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
  progress: {
    alignItems: 'center',
    paddingVertical: 24,
  },
  progressText: {
    marginTop: 12,
    fontWeight: '500',
    color: palette.grey500,
  },
  iconLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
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
    fontSize: 16,
    fontWeight: 'bold',
    color: palette.red900,
  },
  errorMessage: {
    marginTop: 8,
    color: palette.red800,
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  title: {
    flex: 1,
    // Lets a name with a word longer than the line break inside it instead of pushing the
    // badge out of the card.
    minWidth: 0,
    fontSize: 20,
    fontWeight: 'bold',
    color: roles.heading,
  },
  badge: {
    flexShrink: 0,
    // With very large text the label wraps inside the pill, so the name keeps room of its own.
    maxWidth: '50%',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  badgeText: {
    textAlign: 'center',
    fontSize: 12,
    fontWeight: 'bold',
    color: roles.onBrand,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.slate200,
    marginVertical: 12,
  },
  // The gap sits between lines only, so the card's inner margin below the last one stays even.
  rows: {
    gap: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  rowIcon: {
    flexShrink: 0,
    marginTop: 2,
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
    marginTop: 2,
  },
});
