import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { brandScheme } from './brandScheme';
import { palette, roles } from './palette';

/**
 * The app's one theme's colours: the Material Design 3 scheme generated from the brand green
 * (light, standard contrast), with the brand green itself as primary and the page's light slate
 * as surface.
 */
export const colorScheme = {
  ...brandScheme,
  primary: palette.brand,
  surface: palette.slate50,
} as const;

/** The navigator's colours, so that every page without a background of its own gets ours. */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colorScheme.primary,
    background: roles.page,
    card: palette.brand,
    text: colorScheme.onSurface,
    border: colorScheme.outlineVariant,
    notification: colorScheme.error,
  },
};

/** The app bar of every screen that has one: brand green, white title and icons, flat. */
export const appBarOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: palette.brand },
  headerTintColor: roles.onBrand,
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  contentStyle: { backgroundColor: roles.page },
};
