import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
// Paper's DefaultTheme is its MD3 light theme; named so, the import keeps the rest of Paper out.
import { DefaultTheme as PaperLightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { brandScheme } from './brandScheme';
import { palette, roles } from './palette';

const brandColor = palette.brand;
const surfaceOverride = palette.slate50;

// Paper's MD3 opacity tokens for disabled containers and their content.
const disabledContainerAlpha = 0.12;
const disabledContentAlpha = 0.38;

/** The red, green and blue of a #RRGGBB colour. */
function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function rgba(hex: string, alpha: number): string {
  return `rgba(${channels(hex).join(', ')}, ${alpha})`;
}

/** `tint` laid over `base` at `alpha`, as one opaque colour. */
function overlay(base: string, tint: string, alpha: number): string {
  const tintChannels = channels(tint);
  const mixed = channels(base).map((b, i) => Math.round(b * (1 - alpha) + tintChannels[i] * alpha));
  return `rgb(${mixed.join(', ')})`;
}

function paperColors(): MD3Theme['colors'] {
  const s = brandScheme;
  // Elevated surfaces are the surface tinted with the scheme's surface tint, at the same steps
  // as Paper's stock theme; opaque, because translucent backgrounds move shadows onto children.
  const elevation = (alpha: number) => overlay(surfaceOverride, s.surfaceTint, alpha);
  return {
    primary: brandColor,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    background: s.background,
    onBackground: s.onBackground,
    surface: surfaceOverride,
    onSurface: s.onSurface,
    surfaceVariant: s.surfaceVariant,
    onSurfaceVariant: s.onSurfaceVariant,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    shadow: s.shadow,
    scrim: s.scrim,
    surfaceDisabled: rgba(s.onSurface, disabledContainerAlpha),
    onSurfaceDisabled: rgba(s.onSurface, disabledContentAlpha),
    backdrop: rgba(s.neutralVariant20, 0.4),
    elevation: {
      level0: 'transparent',
      level1: elevation(0.05),
      level2: elevation(0.08),
      level3: elevation(0.11),
      level4: elevation(0.12),
      level5: elevation(0.14),
    },
  };
}

/** The app's one theme: Material Design 3, light, coloured from the brand green. */
export const paperTheme: MD3Theme = {
  ...PaperLightTheme,
  colors: paperColors(),
};

/** The navigator's colours, so that every page without a background of its own gets ours. */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: brandColor,
    background: roles.page,
    card: brandColor,
    text: paperTheme.colors.onSurface,
    border: paperTheme.colors.outlineVariant,
    notification: paperTheme.colors.error,
  },
};

/** The app bar of every screen that has one: brand green, white title and icons, flat. */
export const appBarOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: brandColor },
  headerTintColor: roles.onBrand,
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  contentStyle: { backgroundColor: roles.page },
};
