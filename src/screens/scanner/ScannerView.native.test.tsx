import { Linking, Platform, StyleSheet } from 'react-native';

import { appStateListenerCount, installFakeAppState, moveAppTo } from '../../../test/fakeAppState';
import {
  allowCameraInSettings,
  fakeCamera,
  fakeScan,
  permissionResponse,
} from '../../../test/fakeExpoCamera';
import { act, fireEvent, render, screen, within } from '../../../test/render';
import { ScannerController } from './ScannerController';
import { ScannerView } from './ScannerView';

const number = '04100123456789';

/** What this phone's camera sends for a code (`data`, and `raw` on Android), and the text read. */
const events: Record<'ios' | 'android', [string, string, string | undefined, string | null][]> = {
  android: [
    // expo-camera writes a missing raw value (and display value) out as "null".
    ['a code without raw text', 'null', 'null', null],
    [
      'a raw text beside a display value',
      'cek@tavirel.example',
      `Kartu ${number}`,
      `Kartu ${number}`,
    ],
    ['a raw text without a display value', 'null', number, number],
  ],
  ios: [['a code with its text', number, undefined, number]],
};

test.each(events[Platform.OS as 'ios' | 'android'])(
  'on this phone, %s',
  async (_, data, raw, rawValue) => {
    const onDetect = jest.fn();
    render(<ScannerView controller={new ScannerController()} onDetect={onDetect} />);
    await screen.findByTestId('camera-preview');
    act(() => fakeScan(data, 'qr', raw));
    expect(onDetect.mock.calls).toEqual([[[{ rawValue, format: 'qr' }]]]);
  },
);

test('a refused camera leads to the app settings, with a button under the text', async () => {
  fakeCamera.permissionCheck = permissionResponse(false, false);
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  render(<ScannerView controller={new ScannerController()} onDetect={jest.fn()} />);
  const errorView = await screen.findByTestId('scanner-error');

  const lines = within(errorView).getAllByText(/./);
  expect(lines.map((line) => line.props.children)).toEqual([
    'Camera permission denied.',
    'Buka Pengaturan',
  ]);
  const button = within(errorView).getByRole('button', { name: 'Buka Pengaturan' });
  const style = StyleSheet.flatten(button.props.style);
  expect(style.minWidth).toBeGreaterThanOrEqual(48);
  expect(style.minHeight).toBeGreaterThanOrEqual(48);

  fireEvent.press(button);
  expect(openSettings).toHaveBeenCalledTimes(1);
  expect(fakeCamera.permissionRequests).toBe(0);
});

test('a failure other than a refusal offers no settings', async () => {
  fakeCamera.permissionCheck = new Error('Camera module is unavailable');
  render(<ScannerView controller={new ScannerController()} onDetect={jest.fn()} />);
  const errorView = await screen.findByTestId('scanner-error');
  expect(within(errorView).queryByRole('button')).toBeNull();
});

describe('back from the settings with the refusal on screen', () => {
  beforeEach(() => installFakeAppState());

  test('a camera allowed there opens the scanner in place; one still refused keeps the refusal', async () => {
    fakeCamera.permissionCheck = permissionResponse(false, false);
    const onDetect = jest.fn();
    render(<ScannerView controller={new ScannerController()} onDetect={onDetect} />);
    await screen.findByTestId('scanner-error');

    // Away and back with nothing changed: asked again, and still refused.
    act(() => moveAppTo('background'));
    await act(async () => moveAppTo('active'));
    expect(screen.getByTestId('scanner-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();

    act(() => moveAppTo('background'));
    allowCameraInSettings();
    await act(async () => moveAppTo('active'));
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    expect(screen.queryByTestId('scanner-error')).toBeNull();
    // The camera now open scans, and the foreground is no longer watched.
    act(() => fakeScan(number, 'qr', number));
    expect(onDetect.mock.calls).toEqual([[[{ rawValue: number, format: 'qr' }]]]);
    expect(appStateListenerCount()).toBe(0);
  });

  test('a refusal that may still be asked about is asked about again on return', async () => {
    fakeCamera.permissionCheck = permissionResponse(false, true);
    fakeCamera.permissionRequest = permissionResponse(false, true);
    render(<ScannerView controller={new ScannerController()} onDetect={jest.fn()} />);
    await screen.findByTestId('scanner-error');
    expect(fakeCamera.permissionRequests).toBe(1);

    fakeCamera.permissionRequest = permissionResponse(true);
    await act(async () => moveAppTo('active'));
    expect(fakeCamera.permissionRequests).toBe(2);
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
  });
});
