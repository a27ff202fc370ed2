import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  /** `resultKey` names the slot (routeResult.ts) that the scanner settles with its text. */
  QRScanner: { resultKey: string };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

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
