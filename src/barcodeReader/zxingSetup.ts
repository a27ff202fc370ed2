type Reader = typeof import('barcode-detector');

/**
 * Without a native BarcodeDetector, expo-camera falls back to the barcode-detector polyfill,
 * whose zxing reader would fetch its .wasm from a CDN. The app serves its own copy instead
 * (public/zxing_reader.wasm, put there by `npm run web:assets`), so scanning works offline and
 * loads no third-party code. This must run before the first scan loads the reader.
 */
function serveOwnReaderFile(reader: Reader): void {
  reader.setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? `/${path}` : prefix + path,
  });
}

let reader: Promise<Reader> | undefined;

/**
 * Loads the reader's code, pointed at the app's own .wasm. It is imported the way expo-camera
 * imports it when a scan starts, so that both share one instance and one chunk of the web
 * build, which the first screen does not wait for.
 */
export function loadBarcodeReader(): Promise<Reader> {
  reader ??= import('barcode-detector').then(
    (loaded) => {
      serveOwnReaderFile(loaded);
      return loaded;
    },
    (error: unknown) => {
      // Offline now: the next call, at the latest the scanner's, tries again.
      reader = undefined;
      throw error;
    },
  );
  return reader;
}

/** The size of the frames a phone-class camera gives the scanner. */
const WARM_UP_FRAME = { width: 640, height: 480 };

let warmUp: Promise<void> | undefined;

/**
 * Fetches and compiles the reader and decodes one throw-away frame with every format, so that the
 * camera's first frame is decoded at full speed. It runs once; later calls share it. The reader
 * is the polyfill's one instance, the same that expo-camera's detector then uses.
 */
export function warmUpBarcodeReader(): Promise<void> {
  warmUp ??= loadBarcodeReader().then(decodeWarmUpFrame, () => {
    warmUp = undefined;
  });
  return warmUp;
}

/**
 * Black and white specks, the same each time: a frame on which every format's detector finds
 * candidates to try, so that the decoding code runs, not only the search for finder patterns.
 */
function speckledFrame(): ImageData {
  const { width, height } = WARM_UP_FRAME;
  const frame = new ImageData(width, height);
  let seed = 0x2545f491;
  for (let i = 0; i < frame.data.length; i += 4) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    const value = seed & 0x80000000 ? 0 : 255;
    frame.data[i] = frame.data[i + 1] = frame.data[i + 2] = value;
    frame.data[i + 3] = 255;
  }
  return frame;
}

async function decodeWarmUpFrame(loaded: Reader): Promise<void> {
  try {
    const formats = [...(await loaded.BarcodeDetector.getSupportedFormats())];
    const detector = new loaded.BarcodeDetector({ formats });
    // A bitmap, as the camera's frames are, so that the reader's drawing path is warmed as well.
    const frame = await createImageBitmap(speckledFrame());
    try {
      await detector.detect(frame);
    } finally {
      frame.close();
    }
  } catch {
    // A .wasm that could not load now (the network was gone) is loaded again by the first
    // scan, from the app's own file as ever.
    loaded.purgeZXingModule();
    serveOwnReaderFile(loaded);
    warmUp = undefined;
  }
}
