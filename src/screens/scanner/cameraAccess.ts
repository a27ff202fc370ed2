import { failureFromCameraError, type ScannerFailure } from './scannerFailure';

/**
 * In a browser, opening the camera is itself the permission request: the browser prompts, and a
 * refusal or a missing camera comes back as the start error's name. Asking ahead through
 * expo-camera would lose that name (a missing camera would read as a refusal), and its check
 * needs `navigator.permissions`, which older browsers lack.
 */
export const permissionAskedByCameraStart = true;

/** A page cannot open the browser's site settings; the browser's own address bar leads there. */
export const appSettingsReachable = false;

/** Browsers hide the camera API on pages that are not a secure context, such as plain http. */
export function hasCameraApi(): boolean {
  return (
    typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

/**
 * What a camera start failure means, or null for a report after which the camera carries on by
 * itself (some phones send such; a browser does not). The browser's error names the kind of
 * failure.
 */
export function failureFromMountError(error: unknown): ScannerFailure | null {
  return failureFromCameraError(error);
}
