import { failureFromCameraError, type ScannerFailure } from './scannerFailure';

/**
 * In a browser, opening the camera is itself the permission request: the browser prompts, and a
 * refusal or a missing camera comes back as the start error's name. Asking ahead through
 * expo-camera would lose that name (a missing camera would read as a refusal), and its check
 * needs `navigator.permissions`, which older browsers lack.
 */
export const permissionAskedByCameraStart = true;

/** Browsers hide the camera API on pages that are not a secure context, such as plain http. */
export function hasCameraApi(): boolean {
  return (
    typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

/** What a failed camera start means: the browser's error names the kind of failure. */
export function failureFromMountError(error: unknown): ScannerFailure {
  return failureFromCameraError(error);
}
