import type { ScreenProps } from './routes';

/**
 * Opens the scanner above the home screen and resolves once home has the focus again, with what
 * the scanner closed with: the value it put in home's params as it popped back to it, or
 * undefined when the user went back. The value is taken out of the params as it is read, so it
 * counts once.
 */
export function scanFromHome(
  navigation: ScreenProps<'Home'>['navigation'],
  homeKey: string,
): Promise<unknown> {
  return new Promise((resolve) => {
    const stopListening = navigation.addListener('focus', () => {
      stopListening();
      const home = navigation.getState().routes.find((route) => route.key === homeKey);
      const scanned = home?.params?.scanned;
      if (scanned !== undefined) navigation.setParams({ scanned: undefined });
      resolve(scanned);
    });
    navigation.push('QRScanner');
  });
}
