import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';

/** A frame's pixels, RGBA, row by row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray<ArrayBuffer>;
}

/** One code of a frame: its text and its format, named as expo-camera names it where it can. */
export interface FrameCode {
  readonly rawValue: string;
  readonly format: string;
  /** A linear code that only one of the frame's two readings found (the other found nothing). */
  readonly singleReading?: true;
}

export type ReadPixels = (pixels: Pixels, options: ReaderOptions) => Promise<ReadResult[]>;

/**
 * Every format, one code a frame (only a report's first code counts). zxing's own defaults
 * otherwise: two equal scan lines for a linear code, which read more than three or four and
 * stopped no misread that they did not.
 */
const everyFormat: ReaderOptions = { formats: [], maxNumberOfSymbols: 1 };

/**
 * zxing thresholds a linear code's scan line by the histogram of the whole line. Beside it, a
 * fixed threshold: it reads small codes on a white surround, whose white outweighs the code in
 * the histogram, and it misreads differently, so that the two check each other.
 */
const lineHistogram: ReaderOptions = { ...everyFormat, binarizer: 'LocalAverage' };
const fixedThreshold: ReaderOptions = { ...everyFormat, binarizer: 'FixedThreshold' };

const expoNames: Readonly<Record<string, string>> = {
  Aztec: 'aztec',
  AztecCode: 'aztec',
  AztecRune: 'aztec',
  Codabar: 'codabar',
  Code39: 'code39',
  Code39Std: 'code39',
  Code39Ext: 'code39',
  Code93: 'code93',
  Code128: 'code128',
  DataMatrix: 'datamatrix',
  EAN8: 'ean8',
  EAN13: 'ean13',
  ISBN: 'ean13',
  ITF: 'itf14',
  ITF14: 'itf14',
  PDF417: 'pdf417',
  CompactPDF417: 'pdf417',
  MicroPDF417: 'pdf417',
  QRCode: 'qr',
  QRCodeModel1: 'qr',
  QRCodeModel2: 'qr',
  MicroQRCode: 'qr',
  RMQRCode: 'qr',
  UPCA: 'upc_a',
  UPCE: 'upc_e',
};

function frameCode(result: ReadResult, singleReading = false): FrameCode {
  const code = { rawValue: result.text, format: expoNames[result.format] ?? result.format };
  return singleReading ? { ...code, singleReading } : code;
}

/** Linear symbologies carry a check digit at most; these correct their own errors. */
const matrixSymbologies = new Set(['Aztec', 'DataMatrix', 'MaxiCode', 'PDF417', 'QRCode']);

function isMatrix(result: ReadResult): boolean {
  return matrixSymbologies.has(result.symbology);
}

/** The middle of the frame, half its width and half its height, pixel for pixel. */
export function centreOf(frame: Pixels): Pixels {
  const width = Math.floor(frame.width / 2);
  const height = Math.floor(frame.height / 2);
  const left = Math.floor((frame.width - width) / 2);
  const top = Math.floor((frame.height - height) / 2);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++) {
    const start = ((top + row) * frame.width + left) * 4;
    data.set(frame.data.subarray(start, start + width * 4), row * width * 4);
  }
  return { width, height, data };
}

/**
 * The code a frame shows, read twice over: with zxing's line histogram and with a fixed
 * threshold. A 2D code counts from either. A linear code counts only when the two readings do
 * not contradict each other: on a still frame a misread comes back the same on every frame, but
 * not the same from both readings. A linear code that only one reading found is marked so: the
 * confirmation asks more of it, since a misread under noise comes from one reading alone. When neither reads anything, the centre of the frame is read
 * on its own at full resolution, so that a small code is not lost in a plain surround.
 */
export async function readFrame(frame: Pixels, read: ReadPixels): Promise<FrameCode[]> {
  const [byHistogram] = await read(frame, lineHistogram);
  if (byHistogram && isMatrix(byHistogram)) return [frameCode(byHistogram)];
  const [byThreshold] = await read(frame, fixedThreshold);
  if (byThreshold && isMatrix(byThreshold)) return [frameCode(byThreshold)];
  if (byHistogram && byThreshold && byHistogram.text !== byThreshold.text) return [];
  const found = byHistogram ?? byThreshold;
  if (found) return [frameCode(found, !(byHistogram && byThreshold))];
  const [inCentre] = await read(centreOf(frame), { ...fixedThreshold, tryDownscale: false });
  return inCentre ? [frameCode(inCentre, !isMatrix(inCentre))] : [];
}
