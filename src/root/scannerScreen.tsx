import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

import { loadBarcodeReader, warmUpBarcodeReader } from '../barcodeReader/zxingSetup';
import { roles } from '../theme/palette';
import type { ScreenProps } from './navigation';
import { settleRouteResult } from './routeResult';

type ScannerPage = ComponentType<ScreenProps<'QRScanner'>>;

let page: ScannerPage | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/**
 * Fetches the scanner screen's code, a chunk of its own in the web build, together with the
 * barcode reader's, which must be set up before the camera starts scanning. Once; a failed
 * fetch (offline) is tried again by the next call.
 */
export function preloadScannerScreen(): Promise<void> {
  loading ??= Promise.all([import('../screens/scanner/QRScannerPage'), loadBarcodeReader()]).then(
    ([loaded]) => {
      page = loaded.default;
      for (const listener of listeners) listener();
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/** The scanner's code fetched and its reader warmed, for a first frame read at full speed. */
export function warmUpScanner(): void {
  void preloadScannerScreen().then(warmUpBarcodeReader);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The scanner screen as the navigator shows it. Without Suspense, whose reveal waits out a
 * throttle: until the code is there (it is fetched while the home screen is idle, so it mostly
 * is), the app bar stands over the camera's black.
 */
export function ScannerScreen(props: ScreenProps<'QRScanner'>) {
  const loaded = useSyncExternalStore(subscribe, () => page);
  const { resultKey } = props.route.params;
  useEffect(() => {
    void preloadScannerScreen();
    // Left before the page came: the home screen hears that nothing was scanned.
    return () => settleRouteResult(resultKey, undefined);
  }, [resultKey]);
  return loaded ? (
    createElement(loaded, props)
  ) : (
    <View style={{ flex: 1, backgroundColor: roles.camera }} />
  );
}
