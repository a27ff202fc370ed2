import { act, screen, within } from '@testing-library/react-native';
import type { PermissionResponse } from 'expo-camera';

import {
  barcodeResult,
  fakeCamera,
  fakeMountError,
  fakeScan,
  permissionResponse,
  resetFakeCamera,
} from '../../../test/fakeExpoCamera';
import {
  pressScan,
  renderScannerStack,
  scannerClosed,
  scannerHint,
} from '../../../test/renderScannerStack';
import { detectionTimeoutMs } from './ScannerView';

jest.mock('expo-camera', () => jest.requireActual('../../../test/fakeExpoCamera'));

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

beforeEach(() => {
  resetFakeCamera();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('QRScannerPage', () => {
  test.each([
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

    act(() => report?.(barcodeResult(data, type as 'qr' | 'ean13')));
    // The screen is on its way out and draws nothing more: the pause is what stops the picture.
    expect(fakeCamera.picture).toEqual(['pausePreview']);
    waitOutTimeout();
    act(() => report?.(barcodeResult(data, type as 'qr' | 'ean13')));
    act(() => report?.(barcodeResult('KTV-999')));
    await scannerClosed();

    expect(onResult.mock.calls).toEqual([[text]]);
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
    const lines = within(screen.getByTestId('scanner-error')).getAllByText(/./);
    expect(lines.map((line) => line.props.children)).toEqual(
      c.detail ? [c.title, c.detail] : [c.title],
    );
    expect(fakeCamera.permissionRequests).toBe(c.request ? 1 : 0);

    act(() => navigation.goBack());
    await scannerClosed();
    expect(onResult.mock.calls).toEqual([[undefined]]);
  });
});
