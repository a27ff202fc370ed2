import { fakeCamera, fakeMountError } from '../../../test/fakeExpoCamera';
import { act, render, screen } from '../../../test/render';
import { ScannerController } from './ScannerController';
import { ScannerView } from './ScannerView';

// The browser's camera access (the default file), in place of the phones' one (.native.ts) that
// Jest resolves by default.
jest.mock('./cameraAccess', () => jest.requireActual('./cameraAccess.ts'));

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setMediaDevices(mediaDevices: Partial<MediaDevices> | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices }, configurable: true });
}

beforeEach(() => {
  // Browsers answer the camera permission through the camera start; a check is never needed.
  fakeCamera.permissionCheck = new Error('navigator.permissions API is not available');
});

afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

function renderScanner() {
  render(<ScannerView controller={new ScannerController()} onDetect={jest.fn()} />);
}

describe('ScannerView in a browser', () => {
  test('a page without the camera API (plain http) is told scanning is unsupported', async () => {
    setMediaDevices(undefined);
    renderScanner();
    expect(await screen.findByText('Scanning is not supported on this device.')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });

  test.each([
    ['NotAllowedError', 'Permission denied', 'Camera permission denied.'],
    ['NotFoundError', 'Requested device not found', 'Scanning is not supported on this device.'],
  ])(
    'opens the camera at once; a start failing with %s shows its own line, and no button',
    async (name, message, title) => {
      setMediaDevices({ getUserMedia: jest.fn() });
      renderScanner();
      await screen.findByTestId('camera-preview');
      expect(fakeCamera.permissionRequests).toBe(0);

      act(() => fakeMountError(new DOMException(message, name)));
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      // A page cannot open the browser's settings: no button leads there.
      expect(screen.queryByRole('button')).toBeNull();
    },
  );
});
