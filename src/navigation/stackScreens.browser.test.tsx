import { FakeWorker } from '../../test/fakeWorker';
import { dispatch } from '../../test/fakeBrowserWindow';
import { createFakeService } from '../../test/fakeTransport';
import { act, fireEvent, renderAppStack, screen, waitFor } from '../../test/render';
import { readerWaitingText } from '../screens/scanner/QRScannerPage';
import { HomeScreen, ScannerScreen } from './stackScreens';

// The browser's screens and the scanner's reader's readiness (the default files), in place of the
// phones' ones (.native) that Jest resolves by default.
jest.mock('./stackScreens', () => jest.requireActual('./stackScreens.tsx'));
jest.mock('../screens/scanner/useReaderReady', () =>
  jest.requireActual('../screens/scanner/useReaderReady.ts'),
);

// The reader's tries again come on timers, which a failing test must not leave running.
beforeEach(() => jest.useFakeTimers());

const hint = 'Arahkan kamera ke QR pada kartu';

test('the scanner opens at once; while its reader does not arrive it says it is getting ready, and it is ready as soon as the reader is', async () => {
  renderAppStack(
    { Home: HomeScreen, QRScanner: ScannerScreen },
    { service: createFakeService({}) },
  );
  const scanQr = await screen.findByRole('button', { name: 'Scan QR' });

  // Home fetched the reader while idle, from the app's own site; it is still on its way.
  await waitFor(() => expect(FakeWorker.started).toHaveLength(1));
  expect(FakeWorker.started[0].url).toBe('/scanWorker.js');
  fireEvent.press(scanQr);
  expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
  expect(screen.getByText(readerWaitingText)).toBeOnTheScreen();
  expect(screen.getByText(hint)).toBeOnTheScreen();

  // Its worker did not arrive.
  act(() => FakeWorker.started[0].failToLoad());
  expect(FakeWorker.started[0].terminated).toBe(true);
  expect(screen.getByText(readerWaitingText)).toBeOnTheScreen();

  // Tried again after the screens' first wait; this time the worker came, but not its .wasm.
  act(() => jest.advanceTimersByTime(499));
  expect(FakeWorker.started).toHaveLength(1);
  act(() => jest.advanceTimersByTime(1));
  expect(FakeWorker.started).toHaveLength(2);
  act(() => FakeWorker.started[1].answer({ kind: 'failed' }));
  expect(FakeWorker.started[1].terminated).toBe(true);
  expect(screen.getByText(readerWaitingText)).toBeOnTheScreen();

  // The network back, as the browser says: tried at once, without waiting out the next delay.
  act(() => void dispatch('online'));
  expect(FakeWorker.started).toHaveLength(3);
  act(() => FakeWorker.started[2].answer({ kind: 'ready' }));
  expect(screen.queryByText(readerWaitingText)).toBeNull();
  expect(screen.getByText(hint)).toBeOnTheScreen();
  expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();

  // Ready for good: no further try comes.
  act(() => jest.advanceTimersByTime(60_000));
  expect(FakeWorker.started).toHaveLength(3);
});
