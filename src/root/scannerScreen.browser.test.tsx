import { dispatch } from '../../test/fakeBrowserWindow';
import { createFakeService } from '../../test/fakeTransport';
import { act, fireEvent, renderHomeStack, screen, waitFor } from '../../test/render';
import { ScannerScreen } from './scannerScreen';

// The browser's scanner screen (the default file) for the navigator and for the home screen's
// warm-up, in place of the phones' one (.native.tsx) that Jest resolves by default.
jest.mock('./scannerScreen', () => jest.requireActual('./scannerScreen.tsx'));

/** The barcode reader's chunk: a fake of the library, fetched unless the network is down. */
const mockReader = {
  offline: true,
  module: {
    setZXingModuleOverrides: () => undefined,
    purgeZXingModule: () => undefined,
    BarcodeDetector: class {
      static getSupportedFormats = async () => ['qr_code'];
      detect = async () => [];
    },
  },
};
jest.mock('barcode-detector', () => {
  if (mockReader.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return mockReader.module;
});

// The fetch's own tries again come on timers, which a failing test must not leave running.
beforeEach(() => jest.useFakeTimers());

test('"Scan QR" opens the scanner once its reader is there, and a scanner left before that lets home scan again', async () => {
  const { navigation } = renderHomeStack(createFakeService({}), ScannerScreen);
  const routes = () => navigation.getRootState()?.routes.map((route) => route.name);
  const scanQr = await screen.findByRole('button', { name: 'Scan QR' });

  // Offline: the camera's black, then the word that the app waits for the network.
  fireEvent.press(scanQr);
  expect(await screen.findByText('Menunggu jaringan')).toBeOnTheScreen();
  expect(screen.queryByTestId('camera-preview')).toBeNull();

  // Back before the page came: the home screen hears that nothing was scanned.
  act(() => navigation.goBack());
  await waitFor(() => expect(routes()).toEqual(['Home']));
  fireEvent.press(scanQr);
  await waitFor(() => expect(routes()).toEqual(['Home', 'QRScanner']));

  // The network back, as the browser says: the scanner comes.
  mockReader.offline = false;
  act(() => void dispatch('online'));
  expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
  expect(screen.getByText('Arahkan kamera ke QR pada kartu')).toBeOnTheScreen();
});
