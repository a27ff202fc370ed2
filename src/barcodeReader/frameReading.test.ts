import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';

import { centreOf, readFrame, type FrameCode, type Pixels } from './frameReading';

/** What one reading of zxing finds: nothing, or one code of a symbology. */
type Found = null | { text: string; format: string; symbology: string };

const ean = (text: string): Found => ({ text, format: 'EAN13', symbology: 'EANUPC' });
const qr = (text: string): Found => ({ text, format: 'QRCode', symbology: 'QRCode' });

function frame(width: number, height: number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  // Each pixel's red value is its column, its green value its row: a crop is seen by its values.
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      data.set([col, row, 0, 255], (row * width + col) * 4);
    }
  }
  return { width, height, data };
}

/**
 * A reader that answers by the binarizer it is asked for and by whether it is given the whole
 * frame or its centre, as zxing would for a frame that reads so; it notes each reading asked.
 */
function readerFinding(byHistogram: Found, byThreshold: Found, inCentre: Found) {
  const asked: string[] = [];
  const read = async (pixels: Pixels, options: ReaderOptions): Promise<ReadResult[]> => {
    const centre = pixels.width < 16;
    asked.push(
      `${centre ? 'centre' : 'frame'} ${options.binarizer} downscale ${options.tryDownscale ?? true}`,
    );
    expect(options).toMatchObject({ formats: [], maxNumberOfSymbols: 1 });
    const found = centre
      ? inCentre
      : options.binarizer === 'FixedThreshold'
        ? byThreshold
        : byHistogram;
    return found ? [found as unknown as ReadResult] : [];
  };
  return { read, asked };
}

describe('readFrame', () => {
  test.each<[string, Found, Found, Found, FrameCode[], number]>([
    [
      'both readings agree on a linear code',
      ean('4006381333931'),
      ean('4006381333931'),
      null,
      [{ rawValue: '4006381333931', format: 'ean13' }],
      2,
    ],
    [
      'the two readings read different numbers: neither counts',
      ean('8184840013993'),
      ean('9780140013993'),
      null,
      [],
      2,
    ],
    [
      'only the fixed threshold reads it (a small code on white)',
      null,
      ean('9780140013993'),
      null,
      [{ rawValue: '9780140013993', format: 'ean13', singleReading: true }],
      2,
    ],
    [
      'only the line histogram reads it',
      ean('4006381333931'),
      null,
      null,
      [{ rawValue: '4006381333931', format: 'ean13', singleReading: true }],
      2,
    ],
    [
      'a linear code in the centre alone: marked as one reading alone found it',
      null,
      null,
      ean('4006381333931'),
      [{ rawValue: '4006381333931', format: 'ean13', singleReading: true }],
      3,
    ],
    [
      'a QR code counts from the first reading, with no second',
      qr('KTV-1'),
      ean('1'),
      null,
      [{ rawValue: 'KTV-1', format: 'qr' }],
      1,
    ],
    [
      'a QR code from the second reading beats a linear read of the first',
      ean('1'),
      qr('KTV-2'),
      null,
      [{ rawValue: 'KTV-2', format: 'qr' }],
      2,
    ],
    [
      'nothing in the frame: its centre is read at full resolution',
      null,
      null,
      qr('KTV-3'),
      [{ rawValue: 'KTV-3', format: 'qr' }],
      3,
    ],
    ['nothing anywhere', null, null, null, [], 3],
  ])('%s', async (_, byHistogram, byThreshold, inCentre, expected, readings) => {
    const { read, asked } = readerFinding(byHistogram, byThreshold, inCentre);
    await expect(readFrame(frame(20, 10), read)).resolves.toEqual(expected);
    expect(asked).toEqual(
      [
        'frame LocalAverage downscale true',
        'frame FixedThreshold downscale true',
        'centre FixedThreshold downscale false',
      ].slice(0, readings),
    );
  });

  test('the centre is the middle half of each side, pixel for pixel', () => {
    const centre = centreOf(frame(20, 10));
    expect([centre.width, centre.height]).toEqual([10, 5]);
    // Its first pixel is column 5, row 2 of the frame; its last column 14, row 6.
    expect([...centre.data.subarray(0, 2)]).toEqual([5, 2]);
    expect([...centre.data.subarray(centre.data.length - 4, centre.data.length - 2)]).toEqual([
      14, 6,
    ]);
  });

  test('formats zxing names apart are named as expo-camera names them, others kept', async () => {
    const cases: [Found, string][] = [
      [{ text: 'A', format: 'UPCA', symbology: 'EANUPC' }, 'upc_a'],
      [{ text: 'A', format: 'ITF', symbology: 'ITF' }, 'itf14'],
      [{ text: 'A', format: 'DataBarExp', symbology: 'DataBar' }, 'DataBarExp'],
    ];
    for (const [found, format] of cases) {
      const { read } = readerFinding(found, found, null);
      await expect(readFrame(frame(20, 10), read)).resolves.toEqual([{ rawValue: 'A', format }]);
    }
  });
});
