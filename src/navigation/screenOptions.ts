import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { BackArrow } from '../components/BackArrow';

import { appBarTitleStyle, appTitle } from './appTitle';
import type { RootStackParamList } from './routes';

/**
 * Each screen's own options, over the app bar they all share (`appBarOptions`). The screen tests
 * build their navigators from these too, so that what they show is what the app shows.
 */
export const screenOptions = {
  Splash: { headerShown: false },
  Home: { title: appTitle, headerTitleStyle: appBarTitleStyle, headerBackVisible: false },
  QRScanner: {
    title: 'Scan QR Kartu',
    // In the app bar from the first frame, before the scanner's own code has arrived.
    ...(Platform.OS === 'web' && { headerLeft: () => createElement(BackArrow) }),
  },
} as const satisfies { [Name in keyof RootStackParamList]: NativeStackNavigationOptions };
