import { failureMessage } from '../../lib/failureText';

/** Why the scanner could not start: a first line naming the failure, and the platform's own message. */
export interface ScannerFailure {
  readonly title: string;
  readonly detail?: string;
}

export const permissionDeniedTitle = 'Camera permission denied.';
export const unsupportedTitle = 'Scanning is not supported on this device.';
export const unexpectedTitle = 'An unexpected error occurred.';

/** The `name` a failure carries, such as a DOMException's, read by shape as its message is. */
function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { name?: unknown }).name
    : undefined;
}

export const permissionDenied: ScannerFailure = { title: permissionDeniedTitle };
export const noCameraApi: ScannerFailure = { title: unsupportedTitle };

export function unexpectedFailure(error: unknown): ScannerFailure {
  return { title: unexpectedTitle, detail: failureMessage(error) };
}

/**
 * Reads a camera start failure, or null for a report that is no failure (the camera carries on
 * by itself). Browsers report a `DOMException` whose name tells a refusal from a missing camera;
 * a failure without such a name is read by `unnamed`.
 */
export function failureFromCameraError(
  error: unknown,
  unnamed: (error: unknown) => ScannerFailure | null = unexpectedFailure,
): ScannerFailure | null {
  const detail = failureMessage(error);
  switch (errorName(error)) {
    case 'NotAllowedError':
      return { title: permissionDeniedTitle, detail };
    case 'NotFoundError':
    case 'OverconstrainedError':
      return { title: unsupportedTitle, detail };
    default:
      return unnamed(error);
  }
}

/**
 * expo-camera's native side reports a start failure as a bare message. On Android its one
 * message wraps whatever kept CameraX from binding the camera; CameraX's own "No available
 * camera can be found" means the device has no back camera it can use, while a camera in use by
 * another app is a passing failure, not a missing feature. On iOS a permission taken back since
 * the check has a message of its own, and "Camera session was reset" is no failure: it comes
 * after the system restarted its media services, and expo-camera has restarted the session
 * already (null). Anything else there is unexpected. (An iPhone without a camera, such as the
 * simulator, reports nothing: the picture stays black.)
 */
export function nativeMountFailure(platform: string, error: unknown): ScannerFailure | null {
  const detail = failureMessage(error) ?? '';
  if (
    platform === 'android' &&
    detail.startsWith('Camera could not be started') &&
    detail.includes('No available camera can be found')
  ) {
    return { title: unsupportedTitle, detail };
  }
  if (platform === 'ios' && detail.startsWith('Camera permissions not granted')) {
    return { title: permissionDeniedTitle, detail };
  }
  if (platform === 'ios' && detail === 'Camera session was reset') return null;
  return unexpectedFailure(error);
}
