import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import type { ScreenProps } from '../src/root/navigation';
import { scanFromHome } from '../src/root/routeResult';
import QRScannerPage from '../src/screens/scanner/QRScannerPage';
import { renderAppStack } from './renderAppStack';

/**
 * The scanner screen on the app's navigator, with its app bar, above a home screen whose one
 * button, "Scan", opens it. `onResult` gets each value the scanner closes with.
 */
export function renderScannerStack() {
  const onResult = jest.fn();
  function TestHome({ navigation, route }: ScreenProps<'Home'>) {
    const scan = async () => onResult(await scanFromHome(navigation, route.key));
    // Android writes a Button's title in capitals; its accessible name stays as given.
    return <Button title="Scan" accessibilityLabel="Scan" onPress={scan} />;
  }
  const { navigation } = renderAppStack({ Home: TestHome, QRScanner: QRScannerPage });
  return { onResult, navigation };
}

/** Presses the home screen's "Scan". */
export function pressScan() {
  fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
}

/** The hint the scanner screen shows while it is open. */
export const scannerHint = 'Arahkan kamera ke QR pada kartu';

/** Lets the scanner (under fake timers) close and the home screen receive its value. */
export async function scannerClosed() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByText(scannerHint)).toBeNull();
}
