import { dispatch, fakeHistory } from '../../../test/fakeBrowserWindow';
import { act, renderHook } from '@testing-library/react-native';

// The browser's file, in place of the phones' one (.native.ts) that Jest resolves by default.
const { useBrowserBack } =
  jest.requireActual<typeof import('./useBrowserBack')>('./useBrowserBack.ts');

beforeEach(() => jest.useFakeTimers());

/** The browser's next task: a history move and its `popstate`, and what they set off. */
const nextTask = () => act(() => jest.advanceTimersByTimeAsync(0));

function openScanner() {
  const close = jest.fn();
  const scanner = renderHook(() => useBrowserBack(close));
  return { close, scanner };
}

const scannerEntry = () =>
  (fakeHistory.state as { scannerEntry?: number } | null)?.scannerEntry ?? null;

test('the scanner has an entry of its own, which Back leaves: that closes it, once', async () => {
  const before = fakeHistory.length;
  const { close, scanner } = openScanner();
  await nextTask();
  expect(fakeHistory.length).toBe(before + 1);
  expect(scannerEntry()).not.toBeNull();

  fakeHistory.back();
  await nextTask();
  expect(close).toHaveBeenCalledTimes(1);
  expect(scannerEntry()).toBeNull();

  // Closed by Back, its entry is already left: the browser is not sent back a second time.
  const length = fakeHistory.length;
  scanner.unmount();
  await nextTask();
  expect(fakeHistory.length).toBe(length);
  expect(close).toHaveBeenCalledTimes(1);
});

test('Escape closes it, unless something on the page has taken that key', async () => {
  // A handler that the key reaches first, as a field's would.
  const takeEscape = (event: Event) => event.preventDefault();
  window.addEventListener('keydown', takeEscape);
  const { close, scanner } = openScanner();
  await nextTask();
  dispatch('keydown', { key: 'Escape' }, { cancelable: true });
  window.removeEventListener('keydown', takeEscape);
  dispatch('keydown', { key: 'Enter' }, { cancelable: true });
  expect(close).not.toHaveBeenCalled();

  dispatch('keydown', { key: 'Escape' }, { cancelable: true });
  expect(close).toHaveBeenCalledTimes(1);
  scanner.unmount();
  await nextTask();
});

test('closed another way, it takes the browser back from its entry; a scanner opened meanwhile waits for that', async () => {
  const first = openScanner();
  await nextTask();
  const firstEntry = scannerEntry();
  first.scanner.unmount();
  const second = openScanner();
  await nextTask();

  // The step back left the first entry, not the second's: the second scanner stays open.
  const secondEntry = scannerEntry();
  expect(secondEntry).not.toBeNull();
  expect(secondEntry).not.toBe(firstEntry);
  await nextTask();
  expect(second.close).not.toHaveBeenCalled();
  expect(first.close).not.toHaveBeenCalled();

  second.scanner.unmount();
  await nextTask();
  expect(scannerEntry()).toBeNull();
});
