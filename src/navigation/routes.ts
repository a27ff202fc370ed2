import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Splash: undefined;
  /**
   * `scanned` is what the scanner closed with (scanFromHome.ts). Params are not checked when they
   * are set, so home looks up only a text.
   */
  Home: { scanned?: unknown } | undefined;
  QRScanner: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
