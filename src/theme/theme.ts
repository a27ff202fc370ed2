import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { palette, roles } from './palette';

/** The navigator's colours, so that every page without a background of its own gets ours. */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.brand,
    background: roles.page,
    card: palette.brand,
    text: roles.text,
    border: roles.outline,
    notification: roles.alert,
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
