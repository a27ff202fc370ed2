/** The messages expo-camera's native code sends with onMountError. */
export const cameraMessages = {
  androidNoBackCamera:
    'Camera could not be started, it may be unavailable or in use by another app: No available camera can be found.',
  androidCameraInUse:
    'Camera could not be started, it may be unavailable or in use by another app: ERROR_CAMERA_IN_USE',
  iosPermissionGone: 'Camera permissions not granted - component could not be rendered.',
  iosStartFailure: 'Camera could not be started - The operation could not be completed',
  /** After the system restarted its media services; expo-camera restarts the session itself. */
  iosSessionReset: 'Camera session was reset',
} as const;
