import { act, render, screen, within } from '@testing-library/react-native';

import { fakeMountError, resetFakeCamera } from '../../../test/fakeExpoCamera';
import { ScannerController } from './ScannerController';
import { ScannerView } from './ScannerView';
import {
  failureFromCameraError,
  nativeMountFailure,
  permissionDeniedTitle,
  unexpectedTitle,
  unsupportedTitle,
} from './scannerFailure';

jest.mock('expo-camera', () => jest.requireActual('../../../test/fakeExpoCamera'));

beforeEach(resetFakeCamera);

// The messages expo-camera's native code sends with onMountError.
const androidNoBackCamera =
  'Camera could not be started, it may be unavailable or in use by another app: No available camera can be found.';
const androidCameraInUse =
  'Camera could not be started, it may be unavailable or in use by another app: ERROR_CAMERA_IN_USE';
const iosPermissionGone = 'Camera permissions not granted - component could not be rendered.';
const iosStartFailure = 'Camera could not be started - The operation could not be completed';

describe('a camera start failure reported by the phone', () => {
  test.each([
    ['android', androidNoBackCamera, unsupportedTitle],
    ['android', androidCameraInUse, unexpectedTitle],
    ['android', iosStartFailure, unexpectedTitle],
    ['ios', iosPermissionGone, permissionDeniedTitle],
    ['ios', iosStartFailure, unexpectedTitle],
    ['ios', androidNoBackCamera, unexpectedTitle],
  ])('on %s, "%s" reads as "%s", with the message as its detail', (platform, message, title) => {
    const read = (error: unknown) => nativeMountFailure(platform, error);
    expect(failureFromCameraError({ message }, read)).toEqual({ title, detail: message });
  });

  test('on this phone (iOS under Jest) the error view says so', async () => {
    render(<ScannerView controller={new ScannerController()} onDetect={jest.fn()} />);
    await screen.findByTestId('camera-preview');
    act(() => fakeMountError({ message: iosPermissionGone }));
    const lines = within(await screen.findByTestId('scanner-error')).getAllByText(/./);
    expect(lines.map((line) => line.props.children)).toEqual([
      permissionDeniedTitle,
      iosPermissionGone,
    ]);
  });
});
