// Written by scripts/generate-theme-colors.ts from palette.brand; do not edit by hand.

/**
 * The Material Design 3 tonal-spot scheme of the brand green (light, standard contrast), as
 * @material/material-color-utilities computes it.
 */
export const brandScheme = {
  primary: '#306A42',
  onPrimary: '#FFFFFF',
  primaryContainer: '#B3F1BF',
  onPrimaryContainer: '#15512C',
  secondary: '#506352',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#D2E8D3',
  onSecondaryContainer: '#384B3C',
  tertiary: '#3A656E',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#BEEAF5',
  onTertiaryContainer: '#204D56',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  background: '#F6FBF3',
  onBackground: '#181D18',
  surface: '#F6FBF3',
  onSurface: '#181D18',
  surfaceVariant: '#DDE5DA',
  onSurfaceVariant: '#414941',
  surfaceTint: '#306A42',
  outline: '#717971',
  outlineVariant: '#C1C9BF',
  inverseSurface: '#2D322D',
  inverseOnSurface: '#EEF2EA',
  inversePrimary: '#97D5A4',
  shadow: '#000000',
  scrim: '#000000',
} as const;
