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

export function isMeasured(widths: Partial<HeaderWidths>): widths is HeaderWidths {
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
