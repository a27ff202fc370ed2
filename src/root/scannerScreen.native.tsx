/** Phones load one bundle: the scanner screen is part of it from the start. */
export { default as ScannerScreen } from '../screens/scanner/QRScannerPage';

export function warmUpScanner(): void {}
