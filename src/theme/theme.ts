import {
  blueFromArgb,
  greenFromArgb,
  Hct,
  redFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette, roles } from './palette';

const brandColor = palette.brand;
const surfaceOverride = palette.slate50;

const brandArgb = 0xff00a859;
// Paper's MD3 opacity tokens for disabled containers and their content.
const disabledContainerAlpha = 0.12;
const disabledContentAlpha = 0.38;

/** The tonal-spot scheme (light, standard contrast) that every colour role below comes from. */
export const brandScheme = new SchemeTonalSpot(Hct.fromInt(brandArgb), false, 0);

function hex(argb: number): string {
  const rgb = [redFromArgb(argb), greenFromArgb(argb), blueFromArgb(argb)];
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function rgba(argb: number, alpha: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${alpha})`;
}

/** `tint` laid over `base` at `alpha`, as one opaque colour. */
function overlay(base: string, tint: number, alpha: number): string {
  const baseArgb = Number.parseInt(base.slice(1), 16);
  const mix = (b: number, t: number) => Math.round(b * (1 - alpha) + t * alpha);
  const r = mix(redFromArgb(baseArgb), redFromArgb(tint));
  const g = mix(greenFromArgb(baseArgb), greenFromArgb(tint));
  const b = mix(blueFromArgb(baseArgb), blueFromArgb(tint));
  return `rgb(${r}, ${g}, ${b})`;
}

function paperColors(): MD3Theme['colors'] {
  const s = brandScheme;
  // Elevated surfaces are the surface tinted with the scheme's surface tint, at the same steps
  // as Paper's stock theme; opaque, because translucent backgrounds move shadows onto children.
  const elevation = (alpha: number) => overlay(surfaceOverride, s.surfaceTint, alpha);
  return {
    primary: brandColor,
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: hex(s.background),
    onBackground: hex(s.onBackground),
    surface: surfaceOverride,
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    surfaceDisabled: rgba(s.onSurface, disabledContainerAlpha),
    onSurfaceDisabled: rgba(s.onSurface, disabledContentAlpha),
    backdrop: rgba(s.neutralVariantPalette.tone(20), 0.4),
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
  ...MD3LightTheme,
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
