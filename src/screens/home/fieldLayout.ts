import { spacing, touchTarget } from '../../theme/spacing';

/** The card number field's box: its border, its inner margin at each side, its gaps. */
export const fieldBorderWidth = 1.5;
export const fieldPaddingHorizontal = spacing.md;
export const fieldGap = spacing.sm;
export const fieldIconSize = 22;
/** The clear button's target, beside the text in the box or on its own row under it. */
export const clearButtonTarget = touchTarget;
/** The clear button's target reaches this far into the box's inner margin at the end. */
export const clearButtonOverlap = spacing.md;
