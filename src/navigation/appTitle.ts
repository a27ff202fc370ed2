import { Platform, type TextStyle } from 'react-native';

import { fontSizes } from '../theme/typography';

/** The app's name, in the home screen's app bar and the browser's tab. */
export const appTitle = 'Kartu Tavirel';

/**
 * Home's app bar title: bold. On the web also the navigator's own face and size for a title,
 * said here so that the bar drawn while the navigator's code is on the way has the same title.
 */
export const appBarTitleStyle = {
  fontWeight: '700',
  ...(Platform.OS === 'web' && {
    fontFamily:
      'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
    fontSize: fontSizes.barTitle,
  }),
} as const satisfies TextStyle;
