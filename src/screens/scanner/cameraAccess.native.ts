import { Platform } from 'react-native';

import { failureFromCameraError, nativeMountFailure, type ScannerFailure } from './scannerFailure';

/**
 * On phones the camera permission is checked and asked for before the camera view opens, and
 * every phone build has the camera API.
 */
export const permissionAskedByCameraStart = false;

export function hasCameraApi(): boolean {
  return true;
}

/** What a failed camera start means, from what expo-camera's native side reports. */
export function failureFromMountError(error: unknown): ScannerFailure {
  return failureFromCameraError(error, (unnamed) => nativeMountFailure(Platform.OS, unnamed));
}
