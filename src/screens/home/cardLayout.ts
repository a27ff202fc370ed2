import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { spacing } from '../../theme/spacing';

/** The label column's width: the values of all five lines start under one another. */
export const labelColumnWidth = 110;
export const rowIconSize = 16;
export const rowIconGap = spacing.sm;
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

/** Space between the name and the badge, beside each other or one under the other. */
export const headerGap = spacing.md;
export const stackedHeaderGap = spacing.sm;
/**
 * At standard text size, the narrowest the name may be beside the badge; it grows with the text.
 * Below it the badge goes under the name.
 */
const minNameWidth = 110;

/** What the card's header is measured for: its own width, the badge's and the widest word's. */
export interface HeaderWidths {
  header: number;
  badge: number;
  widestWord: number;
}

function isMeasured(widths: Partial<HeaderWidths>): widths is HeaderWidths {
  return (
    widths.header !== undefined && widths.badge !== undefined && widths.widestWord !== undefined
  );
}

/**
 * Whether the badge goes under the name: when the name would get less than its narrowest beside
 * the badge, or less than its widest word, which would then break inside. Beside the name the
 * badge takes at most half the header; the badge's width may come from either layout.
 */
export function badgeUnderName(
  { header, badge, widestWord }: HeaderWidths,
  fontScale: number,
): boolean {
  const besideBadge = header - headerGap - Math.min(badge, header / 2);
  return besideBadge < Math.max(minNameWidth * fontScale, widestWord);
}

type LayoutHandler = (event: LayoutChangeEvent) => void;

/**
 * The card's layout from what its parts measure: `onRowsLayout` goes on the lines' column, and
 * `onHeaderLayout`, `onBadgeLayout` and `onWidestWordLayout` on the header, the badge and the
 * column of the name's words. Until everything is measured the card stands as on any phone:
 * values beside labels, the badge beside the name; once it is, `measured` is true and the card
 * stands as it will.
 */
export function useCardLayout(): {
  measured: boolean;
  rowsStacked: boolean;
  badgeUnderName: boolean;
  onRowsLayout: LayoutHandler;
  onHeaderLayout: LayoutHandler;
  onBadgeLayout: LayoutHandler;
  onWidestWordLayout: LayoutHandler;
} {
  const { fontScale } = useWindowDimensions();
  const [rowsWidth, setRowsWidth] = useState<number | undefined>(undefined);
  const [header, setHeader] = useState<Partial<HeaderWidths>>({});
  const measure =
    (key: keyof HeaderWidths): LayoutHandler =>
    (event) => {
      const { width } = event.nativeEvent.layout;
      setHeader((widths) => (widths[key] === width ? widths : { ...widths, [key]: width }));
    };
  return {
    measured: rowsWidth !== undefined && isMeasured(header),
    rowsStacked: rowsWidth !== undefined && rowsStacked(rowsWidth, fontScale),
    badgeUnderName: isMeasured(header) && badgeUnderName(header, fontScale),
    onRowsLayout: (event) => setRowsWidth(event.nativeEvent.layout.width),
    onHeaderLayout: measure('header'),
    onBadgeLayout: measure('badge'),
    onWidestWordLayout: measure('widestWord'),
  };
}
