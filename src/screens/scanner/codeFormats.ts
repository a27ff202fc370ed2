import type { BarcodeType } from 'expo-camera';

/**
 * Every format expo-camera reads, and its kind. Keyed by `BarcodeType` so that the compiler flags
 * a format missing here. A linear code's check digit catches few misreads (a misread UPC-A still
 * gives a valid-looking number), while a 2D code's error correction catches them.
 */
const kinds: Record<BarcodeType, 'linear' | '2d'> = {
  aztec: '2d',
  codabar: 'linear',
  code39: 'linear',
  code93: 'linear',
  code128: 'linear',
  datamatrix: '2d',
  ean8: 'linear',
  ean13: 'linear',
  itf14: 'linear',
  pdf417: '2d',
  qr: '2d',
  upc_a: 'linear',
  upc_e: 'linear',
};

/** Every format, as expo-camera's scanner is asked for them: it reads only those listed. */
export const allBarcodeTypes = Object.keys(kinds) as BarcodeType[];

/**
 * Whether a read of this format counts only once the same text has been read again. A format
 * not known as 2D (iOS names interleaved 2 of 5 on its own, Android may say "unknown") is held to
 * the stricter rule.
 */
export function needsSecondRead(format: string): boolean {
  return !Object.hasOwn(kinds, format) || kinds[format as BarcodeType] !== '2d';
}
