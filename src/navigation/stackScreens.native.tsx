/** Phones load one bundle: the scanner screen and its reader are part of it from the start. */
export { default as HomeScreen } from '../screens/home/HomePage';
export { default as ScannerScreen } from '../screens/scanner/QRScannerPage';
