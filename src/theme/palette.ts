/**
 * Every colour the app draws with, by name. The Material shades (red, orange, grey) are those of
 * the Material Design palette; the slate shades are the cool greys of the page, the form and the
 * card; the three toned shades are Material 3's tones of the brand green's neutral, neutral
 * variant and error palettes, once taken from its generated scheme. Screens take their colours
 * from here and write none of their own.
 */
export const palette = {
  /** The programme's green: the theme's seed, the app bar, the splash, the filled button. */
  brand: '#00A859',
  white: '#FFFFFF',
  black: '#000000',

  red50: '#FFEBEE',
  red200: '#EF9A9A',
  red700: '#D32F2F',
  red800: '#C62828',
  red900: '#B71C1C',

  orange50: '#FFF3E0',
  orange200: '#FFCC80',
  orange700: '#F57C00',
  /** The brown-orange of the not-found warning's text. */
  orange800: '#9A3412',

  grey500: '#9E9E9E',
  grey600: '#757575',

  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate700: '#334155',
  slate800: '#1E293B',
  slate900: '#0F172A',

  neutral10: '#181D18',
  neutralVariant80: '#C1C9BF',
  error40: '#BA1A1A',
} as const;

/** Colours by the role they play on more than one screen. */
export const roles = {
  /** Background of every page that sets none of its own. */
  page: palette.slate100,
  /** The form card and the result card. */
  surface: palette.white,
  /** The form's heading and the card's title. */
  heading: palette.slate800,
  /** Text and icons on the brand green. */
  onBrand: palette.white,
  /** The camera area while it starts, and behind its error view. */
  camera: palette.black,
  /** Text in the type scale's styles, and the navigator's text. */
  text: palette.neutral10,
  /** The navigator's borders. */
  outline: palette.neutralVariant80,
  /** The navigator's notification colour. */
  alert: palette.error40,
} as const;

/** Translucent tints: ripples, the scanner's hint box and the cards' shadows. */
export const tints = {
  rippleOnBrand: 'rgba(255, 255, 255, 0.24)',
  rippleOnSurface: 'rgba(0, 168, 89, 0.16)',
  hintBox: 'rgba(0, 0, 0, 0.7)',
  shadowFaint: 'rgba(15, 23, 42, 0.08)',
  shadowRaised: 'rgba(15, 23, 42, 0.12)',
} as const;

/** A 32-bit ARGB value (0xAARRGGBB) as a CSS colour, #RRGGBBAA. */
export function cssColorFromArgb(argb: number): string {
  const rgba = ((argb << 8) | (argb >>> 24)) >>> 0;
  return `#${rgba.toString(16).padStart(8, '0').toUpperCase()}`;
}
