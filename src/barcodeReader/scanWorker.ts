/**
 * The barcode reader's Web Worker, built into public/ by `npm run web:assets`: it loads zxing's
 * reader with the .wasm beside it on the app's own site, and reads the camera frames the page
 * hands it, off the page's thread.
 */
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { readFrame, type Pixels, type ReadPixels } from './frameReading';
import type { FrameToRead, FromReaderWorker } from './workerMessages';

interface WorkerScope {
  readonly location: { readonly href: string };
  postMessage(message: FromReaderWorker): void;
  onmessage: ((event: MessageEvent<FrameToRead>) => void) | null;
}

const scope = self as unknown as WorkerScope;

/** Black and white specks: every format's detector finds candidates on it, so all its code runs. */
function speckledFrame(width: number, height: number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  let seed = 0x2545f491;
  for (let i = 0; i < data.length; i += 4) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    const value = seed & 0x80000000 ? 0 : 255;
    data[i] = data[i + 1] = data[i + 2] = value;
    data[i + 3] = 255;
  }
  return { width, height, data };
}

const read: ReadPixels = (pixels, options) =>
  readBarcodes(
    pixels instanceof ImageData ? pixels : new ImageData(pixels.data, pixels.width, pixels.height),
    options,
  );

let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;

function pixelsOf(frame: ImageBitmap): Pixels {
  const { width, height } = frame;
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) throw new Error('The worker has no 2D canvas to read frames with.');
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, width, height);
}

async function start(): Promise<void> {
  try {
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(path, scope.location.href).href : prefix + path,
      },
      fireImmediately: true,
    });
    // The first frame is then read at full speed: the reading code has run once.
    await readFrame(speckledFrame(640, 480), read);
  } catch {
    // The page starts another worker later, which fetches the reader again.
    scope.postMessage({ kind: 'failed' });
    return;
  }
  scope.postMessage({ kind: 'ready' });
}

scope.onmessage = (event) => {
  const { id, frame } = event.data;
  let pixels: Pixels;
  try {
    pixels = pixelsOf(frame);
  } finally {
    frame.close();
  }
  readFrame(pixels, read).then(
    (codes) => scope.postMessage({ kind: 'codes', id, codes }),
    () => scope.postMessage({ kind: 'codes', id, codes: [] }),
  );
};

void start();
