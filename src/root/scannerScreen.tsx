import { View } from 'react-native';

import { loadBarcodeReader, warmUpBarcodeReader } from '../barcodeReader/zxingSetup';
import QRScannerPage from '../screens/scanner/QRScannerPage';
import { roles } from '../theme/palette';
import { lazyScreen, type PlaceholderProps } from './lazyScreen';
import type { ScreenProps } from './navigation';
import { WaitingForNetwork } from './WaitingForNetwork';

/**
 * Until the reader is there (it is fetched while the home screen is idle, so it mostly is): the
 * camera's black, and the wait for the network once a fetch has failed.
 */
function ScannerWaiting({ failed }: PlaceholderProps) {
  if (failed) return <WaitingForNetwork failed onCamera />;
  return <View style={{ flex: 1, backgroundColor: roles.camera }} />;
}

// The page comes with the home screen's code, which holds the navigator it shares (a chunk of its
// own would take the shared code out of both into one the first screen loads); the barcode
// reader, a chunk of its own, must be set up before the camera starts scanning.
const scanner = lazyScreen<ScreenProps<'QRScanner'>>(
  () => loadBarcodeReader().then(() => QRScannerPage),
  { Placeholder: ScannerWaiting },
);

/** The scanner's reader fetched and warmed, for a first frame read at full speed. */
export function warmUpScanner(): void {
  void scanner.preload().then((loaded) => {
    if (loaded) void warmUpBarcodeReader();
  });
}

/** The scanner screen as the navigator shows it. */
export const ScannerScreen = scanner.Screen;
