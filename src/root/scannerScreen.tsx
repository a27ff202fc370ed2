import { barcodeReader } from '../barcodeReader/barcodeReader';

/**
 * The page comes with the home screen's code; it opens at once, and says so while its barcode
 * reader (a worker and its .wasm, fetched apart) is still on its way.
 */
export { default as ScannerScreen } from '../screens/scanner/QRScannerPage';

/** The barcode reader fetched and warmed while home is idle, for a first frame read at full speed. */
export function warmUpScanner(): void {
  barcodeReader.start();
}
