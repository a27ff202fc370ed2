import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

/**
 * Without a native BarcodeDetector, expo-camera falls back to the barcode-detector polyfill,
 * whose zxing reader would fetch its .wasm from a CDN. The app serves its own copy instead
 * (public/zxing_reader.wasm, put there by `npm run web:assets`), so scanning works offline and
 * loads no third-party code. This must run before the first scan loads the reader.
 */
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? `/${path}` : prefix + path,
});
