import {
  barcodeResult,
  fakeCamera,
  fakeScan,
  permissionResponse,
} from '../../../test/fakeExpoCamera';
import { act, render, screen } from '../../../test/render';
import { ScannerController } from './ScannerController';
import { detectionTimeoutMs, ScannerView } from './ScannerView';

async function renderScanner(controller = new ScannerController()) {
  const onDetect = jest.fn();
  render(<ScannerView controller={controller} onDetect={onDetect} />);
  await screen.findByTestId('camera-preview');
  return { controller, onDetect };
}

describe('ScannerView', () => {
  test('opens the back camera, reading every format, torch off, no zoom', async () => {
    await renderScanner();
    expect(fakeCamera.props).toMatchObject({
      facing: 'back',
      enableTorch: false,
      zoom: 0,
      active: true,
    });
    expect([...(fakeCamera.props?.barcodeScannerSettings?.barcodeTypes ?? [])].sort()).toEqual(
      [
        'aztec',
        'codabar',
        'code128',
        'code39',
        'code93',
        'datamatrix',
        'ean13',
        'ean8',
        'itf14',
        'pdf417',
        'qr',
        'upc_a',
        'upc_e',
      ].sort(),
    );
  });

  test('asks for a permission not granted yet, then opens the camera', async () => {
    fakeCamera.permissionCheck = permissionResponse(false, true);
    fakeCamera.permissionRequest = permissionResponse(true);
    await renderScanner();
    expect(fakeCamera.permissionRequests).toBe(1);
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());

    test('reports each detection as one code, dropping those within the detection time-out', async () => {
      const { onDetect } = await renderScanner();
      act(() => fakeScan('A'));
      act(() => jest.advanceTimersByTime(detectionTimeoutMs - 1));
      act(() => fakeScan('B'));
      act(() => jest.advanceTimersByTime(1));
      act(() => fakeScan('C', 'ean13'));
      act(() => fakeScan('D'));
      expect(onDetect.mock.calls).toEqual([
        [[{ rawValue: 'A', format: 'qr' }]],
        [[{ rawValue: 'C', format: 'ean13' }]],
      ]);
    });
  });

  test('after stop: no more reports, the camera inactive and its preview paused', async () => {
    const { controller, onDetect } = await renderScanner();
    const lateReport = fakeCamera.props?.onBarcodeScanned;
    act(() => controller.stop());
    expect(fakeCamera.props).toMatchObject({ active: false, onBarcodeScanned: undefined });
    // The picture stands still at once, and the camera stops with the next drawing.
    expect(fakeCamera.picture).toEqual(['pausePreview', 'active: false']);
    act(() => lateReport?.(barcodeResult('late')));
    expect(onDetect).not.toHaveBeenCalled();
  });
});
