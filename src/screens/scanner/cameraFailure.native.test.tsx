import { Platform } from 'react-native';

import { cameraMessages } from '../../../test/cameraMessages';
import { fakeMountError } from '../../../test/fakeExpoCamera';
import { act, render, screen, within } from '../../../test/render';
import { ScannerController } from './ScannerController';
import { ScannerView } from './ScannerView';
import { permissionDeniedTitle, unexpectedTitle, unsupportedTitle } from './scannerFailure';

const { androidCameraInUse, androidNoBackCamera, iosPermissionGone, iosSessionReset } =
  cameraMessages;

/** What this phone's camera reports, and the lines of the error view it gives, if any. */
const reports: Record<'ios' | 'android', [string, string[] | null][]> = {
  ios: [
    // A refusal leads on to the app's settings.
    [iosPermissionGone, [permissionDeniedTitle, iosPermissionGone, 'Buka Pengaturan']],
    // The session restarts by itself: the camera stays.
    [iosSessionReset, null],
  ],
  android: [
    [androidNoBackCamera, [unsupportedTitle, androidNoBackCamera]],
    [androidCameraInUse, [unexpectedTitle, androidCameraInUse]],
  ],
};

test.each(reports[Platform.OS as 'ios' | 'android'])(
  'on this phone, the report "%s"',
  async (message, lines) => {
    render(<ScannerView controller={new ScannerController()} onDetect={jest.fn()} />);
    await screen.findByTestId('camera-preview');
    act(() => fakeMountError({ message }));
    if (lines === null) {
      expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
      expect(screen.queryByTestId('scanner-error')).toBeNull();
    } else {
      const shown = within(await screen.findByTestId('scanner-error')).getAllByText(/./);
      expect(shown.map((line) => line.props.children)).toEqual(lines);
      expect(screen.queryByTestId('camera-preview')).toBeNull();
    }
  },
);
