/** The steps of room between and inside the app's boxes, on Material's 4-point grid and its halves. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

/** The smallest target a finger hits surely: every button is at least this high and wide. */
export const touchTarget = 48;

/**
 * The form button's inner margins: little beside its content, so that two labels still fit side
 * by side on a 320 wide screen, and its label's line in the middle of the touch target's height.
 */
export const buttonPadding = { horizontal: 6, vertical: 10 } as const;
