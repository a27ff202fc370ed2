import { Platform } from 'react-native';

import type { failureFromMountError as webFailureFromMountError } from './cameraAccess';
import { failureFromCameraError, nativeMountFailure } from './scannerFailure';

/**
 * On phones the camera permission is checked and asked for before the camera view opens, and
 * every phone build has the camera API.
 */
export const permissionAskedByCameraStart = false;

/** The system's page of this app's settings, where a refused camera can be allowed again. */
export const appSettingsReachable = true;

export function hasCameraApi(): boolean {
  return true;
}

/** What a camera start failure means, from what expo-camera's native side reports. */
export const failureFromMountError: typeof webFailureFromMountError = (error) =>
  failureFromCameraError(error, (unnamed) => nativeMountFailure(Platform.OS, unnamed));
