import { createElement } from 'react';

import { barcodeReader } from '../barcodeReader/barcodeReader';
import { useWhenIdle } from '../components/useWhenIdle';
import HomePage from '../screens/home/HomePage';
import type { ScreenProps } from './routes';

/**
 * The page comes with the home screen's code; it opens at once, and says so while its barcode
 * reader (a worker and its .wasm, fetched apart) is still on its way.
 */
export { default as ScannerScreen } from '../screens/scanner/QRScannerPage';

/** The barcode reader fetched and warmed while home is idle, for a first frame read at full speed. */
function warmUpScanner(): void {
  barcodeReader.start();
}

/** The home screen, during whose first idle moment the scanner's reader is fetched. */
export function HomeScreen(props: ScreenProps<'Home'>) {
  useWhenIdle(warmUpScanner);
  return createElement(HomePage, props);
}
