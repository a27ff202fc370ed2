import {
  BarcodeDetector,
  purgeZXingModule,
  setZXingModuleOverrides,
} from 'barcode-detector/ponyfill';

/**
 * Without a native BarcodeDetector, expo-camera falls back to the barcode-detector polyfill,
 * whose zxing reader would fetch its .wasm from a CDN. The app serves its own copy instead
 * (public/zxing_reader.wasm, put there by `npm run web:assets`), so scanning works offline and
 * loads no third-party code. This must run before the first scan loads the reader.
 */
function serveOwnReaderFile(): void {
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? `/${path}` : prefix + path,
  });
}

serveOwnReaderFile();

/** The size of the frames a phone-class camera gives the scanner. */
const WARM_UP_FRAME = { width: 640, height: 480 };

let warmUp: Promise<void> | undefined;

/**
 * Fetches and compiles the reader and decodes one blank frame with every format, so that the
 * camera's first frame is decoded at full speed. It runs once; later calls share it. The reader
 * is the polyfill's one instance, the same that expo-camera's detector then uses.
 */
export function warmUpBarcodeReader(): Promise<void> {
  warmUp ??= decodeBlankFrame().catch(() => {
    // A reader that could not load now (the network was gone) is loaded again by the first
    // scan, from the app's own file as ever.
    purgeZXingModule();
    serveOwnReaderFile();
    warmUp = undefined;
  });
  return warmUp;
}

async function decodeBlankFrame(): Promise<void> {
  const formats = [...(await BarcodeDetector.getSupportedFormats())];
  const detector = new BarcodeDetector({ formats });
  // A bitmap, as the camera's frames are, so that the reader's drawing path is warmed as well.
  const frame = await createImageBitmap(new ImageData(WARM_UP_FRAME.width, WARM_UP_FRAME.height));
  try {
    await detector.detect(frame);
  } finally {
    frame.close();
  }
}
