import { cameraMessages } from '../../../test/cameraMessages';
import {
  failureFromCameraError,
  nativeMountFailure,
  permissionDeniedTitle,
  unexpectedTitle,
  unsupportedTitle,
} from './scannerFailure';

const {
  androidCameraInUse,
  androidNoBackCamera,
  iosPermissionGone,
  iosSessionReset,
  iosStartFailure,
} = cameraMessages;

describe('a camera start failure reported by the phone', () => {
  test.each([
    ['android', androidNoBackCamera, unsupportedTitle],
    ['android', androidCameraInUse, unexpectedTitle],
    ['android', iosStartFailure, unexpectedTitle],
    ['android', iosSessionReset, unexpectedTitle],
    ['ios', iosPermissionGone, permissionDeniedTitle],
    ['ios', iosStartFailure, unexpectedTitle],
    ['ios', androidNoBackCamera, unexpectedTitle],
    ['ios', `${iosSessionReset} twice`, unexpectedTitle],
  ])('on %s, "%s" reads as "%s", with the message as its detail', (platform, message, title) => {
    const read = (error: unknown) => nativeMountFailure(platform, error);
    expect(failureFromCameraError({ message }, read)).toEqual({ title, detail: message });
  });

  test('on iOS, a reset of the camera session is no failure: the camera restarts it', () => {
    expect(nativeMountFailure('ios', { message: iosSessionReset })).toBeNull();
  });
});
