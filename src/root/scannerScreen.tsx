import { useEffect } from 'react';
import { View } from 'react-native';

import { loadBarcodeReader, warmUpBarcodeReader } from '../barcodeReader/zxingSetup';
import { roles } from '../theme/palette';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './navigation';
import { settleRouteResult } from './routeResult';

/** Until the code is there (it is fetched while the home screen is idle, so it mostly is). */
function CameraBlack() {
  return <View style={{ flex: 1, backgroundColor: roles.camera }} />;
}

// The barcode reader comes with the screen's code: it must be set up before the camera starts
// scanning.
const scanner = lazyScreen<ScreenProps<'QRScanner'>>(
  () =>
    Promise.all([import('../screens/scanner/QRScannerPage'), loadBarcodeReader()]).then(
      ([loaded]) => loaded.default,
    ),
  CameraBlack,
);

/** The scanner's code fetched and its reader warmed, for a first frame read at full speed. */
export function warmUpScanner(): void {
  void scanner.preload().then(warmUpBarcodeReader);
}

/** The scanner screen as the navigator shows it. */
export function ScannerScreen(props: ScreenProps<'QRScanner'>) {
  const { resultKey } = props.route.params;
  // Left before the page came: the home screen hears that nothing was scanned.
  useEffect(() => () => settleRouteResult(resultKey, undefined), [resultKey]);
  return <scanner.Screen {...props} />;
}
