import {
  barcodeResult,
  fakeCamera,
  fakeCameraReady,
  fakeMountError,
  fakeScan,
} from '../../../test/fakeExpoCamera';
import { fakeHaptics } from '../../../test/fakeExpoHaptics';
import { glyph } from '../../../test/renderedText';
import {
  act,
  fireEvent,
  screen,
  pressScan,
  renderScannerStack,
  scannerClosed,
  scannerHint,
} from '../../../test/render';
import { detectionTimeoutMs } from './ScannerView';

const hint = scannerHint;
// One impact: a single pulse on both phones, where a success notification is two.
const pulse = 'impact:medium';

const renderApp = renderScannerStack;

async function openScanner() {
  pressScan();
  expect(await screen.findByText(hint)).toBeOnTheScreen();
}

/** Opens the scanner and lets its camera start. */
async function openCamera() {
  await openScanner();
  await screen.findByTestId('camera-preview');
  act(() => fakeCameraReady());
}

const torchButton = () => screen.getByRole('switch', { name: 'Senter' });
const queryTorchButton = () => screen.queryByRole('switch', { name: 'Senter' });

/** The icon the torch button shows; icons are hidden from screen readers, the button is not. */
const findIcon = (name: 'flash-on' | 'flash-off') =>
  screen.findByText(glyph(name), { includeHiddenElements: true });

async function pressTorch() {
  await act(async () => fireEvent.press(torchButton()));
}

beforeEach(() => jest.useFakeTimers());

describe('the torch', () => {
  test('is off at opening, shown once the camera runs, and switches nothing but the torch', async () => {
    renderApp();
    await openScanner();
    await screen.findByTestId('camera-preview');
    expect(queryTorchButton()).toBeNull();

    act(() => fakeCameraReady());
    expect(torchButton()).not.toBeChecked();
    expect(await findIcon('flash-off')).toBeOnTheScreen();
    const { enableTorch, ...others } = fakeCamera.props ?? {};
    expect(enableTorch).toBe(false);

    await pressTorch();
    expect(torchButton()).toBeChecked();
    expect(await findIcon('flash-on')).toBeOnTheScreen();
    expect(fakeCamera.props).toEqual({ ...others, enableTorch: true });

    await pressTorch();
    expect(torchButton()).not.toBeChecked();
    expect(fakeCamera.props).toEqual({ ...others, enableTorch: false });
    expect(fakeCamera.torchProps).toEqual([false, true, false]);

    // The picture ran all along, and stops only for the code that is accepted.
    expect(fakeCamera.picture).toEqual([]);
    act(() => fakeScan('KTV-010'));
    expect(fakeCamera.picture).toEqual(['pausePreview']);
  });

  test('goes with the camera on going back, and is off again at the next opening', async () => {
    const { onResult, navigation } = renderApp();
    await openCamera();
    await pressTorch();

    act(() => navigation.goBack());
    await scannerClosed();
    expect(fakeCamera.props).toBeUndefined();
    expect(onResult.mock.calls).toEqual([[undefined]]);

    fakeCamera.torchProps = [];
    await openCamera();
    expect(torchButton()).not.toBeChecked();
    expect(fakeCamera.torchProps).toEqual([false]);
  });

  test('is not offered when the camera fails to start', async () => {
    renderApp();
    await openCamera();
    expect(torchButton()).toBeOnTheScreen();

    act(() => fakeMountError({ message: 'Camera could not be started' }));
    expect(await screen.findByText('An unexpected error occurred.')).toBeOnTheScreen();
    expect(queryTorchButton()).toBeNull();
  });
});

describe('the scan haptic', () => {
  test('comes once for an accepted code, never for reports that are ignored', async () => {
    const { onResult } = renderApp();
    await openCamera();
    const report = fakeCamera.props?.onBarcodeScanned;

    act(() => fakeScan(' \n'));
    act(() => jest.advanceTimersByTime(detectionTimeoutMs));
    expect(fakeHaptics.calls).toEqual([]);

    act(() => fakeScan('KTV-011'));
    expect(fakeHaptics.calls).toEqual([pulse]);
    act(() => jest.advanceTimersByTime(detectionTimeoutMs));
    // A detection under way at the stop still reaches the handler, and is ignored.
    act(() => report?.(barcodeResult('KTV-011')));
    await scannerClosed();
    expect(fakeHaptics.calls).toEqual([pulse]);
    expect(onResult.mock.calls).toEqual([['KTV-011']]);
  });

  test('is not given when the scanner is left without a code, nor for a report after it', async () => {
    const { onResult, navigation } = renderApp();
    await openCamera();
    const report = fakeCamera.props?.onBarcodeScanned;
    act(() => navigation.goBack());
    await scannerClosed();
    // Leaving stopped the scanner's controller: a detection that was under way reports nothing.
    act(() => report?.(barcodeResult('KTV-013')));
    expect(fakeHaptics.calls).toEqual([]);
    expect(onResult.mock.calls).toEqual([[undefined]]);
  });

  test('that fails still lets the code through', async () => {
    fakeHaptics.failure = new Error('Haptics are not available');
    const { onResult } = renderApp();
    await openCamera();
    act(() => fakeScan('KTV-012'));
    await scannerClosed();
    expect(fakeHaptics.calls).toEqual([pulse]);
    expect(onResult.mock.calls).toEqual([['KTV-012']]);
  });
});
