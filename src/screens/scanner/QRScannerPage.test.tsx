import type { BarcodeType, PermissionResponse } from 'expo-camera';

import {
  barcodeResult,
  fakeCamera,
  fakeMountError,
  fakeScan,
  permissionResponse,
} from '../../../test/fakeExpoCamera';
import {
  act,
  screen,
  within,
  pressScan,
  renderScannerStack,
  scannerClosed,
  scannerHint,
} from '../../../test/render';
import { detectionTimeoutMs } from './ScannerView';

const hint = scannerHint;

/** Opens the scanner from a home screen that records what the scanner closes with. */
async function openScanner() {
  const { onResult, navigation } = renderScannerStack();
  pressScan();
  expect(await screen.findByText(hint)).toBeOnTheScreen();
  return { onResult, navigation };
}

/** Lets the scanner's detection time-out pass, so that the next report is looked at. */
function waitOutTimeout() {
  act(() => jest.advanceTimersByTime(detectionTimeoutMs));
}

beforeEach(() => jest.useFakeTimers());

describe('QRScannerPage', () => {
  test.each<[BarcodeType, string, string]>([
    [
      'qr',
      '  https://cek.example/verifikasi/KTV-001\r\n',
      'https://cek.example/verifikasi/KTV-001',
    ],
    ['ean13', '\u00854006381333931\u3000', '4006381333931'],
  ])('a %s code closes the scanner once, with its trimmed text', async (type, data, text) => {
    const { onResult } = await openScanner();
    await screen.findByTestId('camera-preview');
    // Held back: expo-camera may deliver a detection that was under way before the stop.
    const report = fakeCamera.props?.onBarcodeScanned;

    if (type === 'ean13') {
      // A linear code is read twice before it counts.
      act(() => report?.(barcodeResult(data, type)));
      waitOutTimeout();
    }
    act(() => report?.(barcodeResult(data, type)));
    // The screen is on its way out and draws nothing more: the pause is what stops the picture.
    expect(fakeCamera.picture).toEqual(['pausePreview']);
    waitOutTimeout();
    act(() => report?.(barcodeResult(data, type)));
    act(() => report?.(barcodeResult('KTV-999')));
    await scannerClosed();

    expect(onResult.mock.calls).toEqual([[text]]);
  });

  describe('a linear barcode counts once read twice among the latest reports, a 2D code at once', () => {
    const ean13 = '4006381333931';
    test.each<[string, [BarcodeType, string][], string | undefined]>([
      ['a QR code once', [['qr', 'KTV-010']], 'KTV-010'],
      ['a Data Matrix code once', [['datamatrix', 'KTV-011']], 'KTV-011'],
      ['a PDF417 code once', [['pdf417', 'KTV-012']], 'KTV-012'],
      ['an EAN-13 once', [['ean13', ean13]], undefined],
      [
        'an EAN-13 twice',
        [
          ['ean13', ean13],
          ['ean13', ean13],
        ],
        ean13,
      ],
      [
        'the same Code 39 text twice, trimmed',
        [
          ['code39', ' KTV-013'],
          ['code39', 'KTV-013\n'],
        ],
        'KTV-013',
      ],
      [
        'a UPC-A read as two numbers',
        [
          ['upc_a', '036000291452'],
          ['upc_a', '036000291455'],
        ],
        undefined,
      ],
      [
        'a UPC-A read as two numbers, then the second again',
        [
          ['upc_a', '036000291452'],
          ['upc_a', '036000291455'],
          ['upc_a', '036000291455'],
        ],
        '036000291455',
      ],
      [
        'a Code 128 with an empty read between',
        [
          ['code128', 'KTV-014'],
          ['code128', ' '],
          ['code128', 'KTV-014'],
        ],
        'KTV-014',
      ],
      [
        'an EAN-8 with a code of no text between',
        [
          ['ean8', '96385074'],
          ['qr', ''],
          ['ean8', '96385074'],
        ],
        '96385074',
      ],
      [
        'an EAN-13 in turn with a misread of it, read more often than the misread',
        [
          ['ean13', ean13],
          ['ean13', '4006381333948'],
          ['ean13', ean13],
        ],
        ean13,
      ],
      [
        'a Codabar read, then a QR code',
        [
          ['codabar', 'A40156B'],
          ['qr', 'KTV-015'],
        ],
        'KTV-015',
      ],
      [
        'ITF, UPC-E and Code 93 once each',
        [
          ['itf14', '00012345600012'],
          ['upc_e', '01234565'],
          ['code93', 'KTV-016'],
        ],
        undefined,
      ],
      [
        'a format expo-camera does not name, twice',
        [
          ['interleaved2of5' as BarcodeType, '1234'],
          ['interleaved2of5' as BarcodeType, '1234'],
        ],
        '1234',
      ],
    ])('%s', async (_, reads, result) => {
      const { onResult } = await openScanner();
      await screen.findByTestId('camera-preview');
      for (const [type, data] of reads) {
        act(() => fakeScan(data, type));
        waitOutTimeout();
      }
      if (result === undefined) {
        expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
        expect(fakeCamera.picture).toEqual([]);
        expect(onResult).not.toHaveBeenCalled();
      } else {
        await scannerClosed();
        expect(onResult.mock.calls).toEqual([[result]]);
      }
    });
  });

  test.each([
    ['empty', ''],
    ['blank', ' \t\n\u0085\u2028\ufeff'],
    ['missing', undefined],
  ])('a code with %s text is ignored and scanning goes on', async (_, data) => {
    const { onResult } = await openScanner();
    await screen.findByTestId('camera-preview');

    act(() => fakeScan(data as string));
    waitOutTimeout();
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    expect(fakeCamera.picture).toEqual([]);

    act(() => fakeScan('KTV-002'));
    await scannerClosed();
    expect(onResult.mock.calls).toEqual([['KTV-002']]);
  });

  test('of the codes in one frame only the first counts', async () => {
    const { onResult } = await openScanner();
    await screen.findByTestId('camera-preview');

    act(() => {
      fakeScan('   ');
      fakeScan('KTV-003');
    });
    waitOutTimeout();
    expect(onResult).not.toHaveBeenCalled();

    act(() => {
      fakeScan('KTV-004');
      fakeScan('KTV-005');
    });
    await scannerClosed();
    expect(onResult.mock.calls).toEqual([['KTV-004']]);
  });

  test('a text counts once: the next scanner, left with back, closes with nothing', async () => {
    const { onResult, navigation } = await openScanner();
    await screen.findByTestId('camera-preview');
    act(() => fakeScan('KTV-007'));
    await scannerClosed();

    pressScan();
    expect(await screen.findByText(hint)).toBeOnTheScreen();
    act(() => navigation.goBack());
    await scannerClosed();
    expect(onResult.mock.calls).toEqual([['KTV-007'], [undefined]]);
  });

  test('going back closes the scanner with nothing, and a late report changes nothing', async () => {
    const { onResult, navigation } = await openScanner();
    await screen.findByTestId('camera-preview');
    const report = fakeCamera.props?.onBarcodeScanned;

    act(() => navigation.goBack());
    await scannerClosed();
    act(() => report?.(barcodeResult('KTV-006')));

    expect(onResult.mock.calls).toEqual([[undefined]]);
  });

  test.each<{
    failure: string;
    check?: PermissionResponse | Error;
    request?: PermissionResponse;
    mountError?: unknown;
    title: string;
    detail?: string;
  }>([
    {
      failure: 'permission refused for good',
      check: permissionResponse(false, false),
      title: 'Camera permission denied.',
    },
    {
      failure: 'permission refused at the request',
      check: permissionResponse(false, true),
      request: permissionResponse(false, true),
      title: 'Camera permission denied.',
    },
    {
      failure: 'permission check that throws',
      check: new Error('Camera module is unavailable'),
      title: 'An unexpected error occurred.',
      detail: 'Camera module is unavailable',
    },
    {
      failure: 'camera refused by the browser',
      mountError: new DOMException('Permission denied', 'NotAllowedError'),
      title: 'Camera permission denied.',
      detail: 'Permission denied',
    },
    {
      failure: 'no camera',
      mountError: new DOMException('Requested device not found', 'NotFoundError'),
      title: 'Scanning is not supported on this device.',
      detail: 'Requested device not found',
    },
    {
      failure: 'no camera that fits',
      mountError: new DOMException('', 'OverconstrainedError'),
      title: 'Scanning is not supported on this device.',
    },
    {
      failure: 'camera that fails to start',
      mountError: { message: 'Camera could not be started' },
      title: 'An unexpected error occurred.',
      detail: 'Camera could not be started',
    },
  ])('$failure: the error view under the hint, and back returns nothing', async (c) => {
    if (c.check) fakeCamera.permissionCheck = c.check;
    if (c.request) fakeCamera.permissionRequest = c.request;
    const { onResult, navigation } = await openScanner();
    if (c.mountError) {
      await screen.findByTestId('camera-preview');
      act(() => fakeMountError(c.mountError));
    }

    expect(await screen.findByText(c.title)).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    // The detail, when there is one, is a line of its own.
    // On a phone a refusal leads on to the app's settings, under the text.
    const refused = c.title === 'Camera permission denied.';
    const lines = within(screen.getByTestId('scanner-error')).getAllByText(/./);
    expect(lines.map((line) => line.props.children)).toEqual([
      c.title,
      ...(c.detail ? [c.detail] : []),
      ...(refused ? ['Buka Pengaturan'] : []),
    ]);
    expect(fakeCamera.permissionRequests).toBe(c.request ? 1 : 0);

    act(() => navigation.goBack());
    await scannerClosed();
    expect(onResult.mock.calls).toEqual([[undefined]]);
  });
});
