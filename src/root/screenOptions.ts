import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParamList } from './navigation';

/** The app's name, in the home screen's app bar and the browser's tab. */
export const appTitle = 'Kartu Tavirel';

/**
 * Each screen's own options, over the app bar they all share (`appBarOptions`). The screen tests
 * build their navigators from these too, so that what they show is what the app shows.
 */
export const screenOptions = {
  Splash: { headerShown: false },
  Home: { title: appTitle, headerTitleStyle: { fontWeight: '700' }, headerBackVisible: false },
  QRScanner: { title: 'Scan QR Kartu' },
} as const satisfies { [Name in keyof RootStackParamList]: NativeStackNavigationOptions };
