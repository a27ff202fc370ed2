/**
 * On phones the camera permission is checked and asked for before the camera view opens, and
 * every phone build has the camera API.
 */
export const permissionAskedByCameraStart = false;

export function hasCameraApi(): boolean {
  return true;
}
