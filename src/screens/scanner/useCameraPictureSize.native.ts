import type { useCameraPictureSize as useWebCameraPictureSize } from './useCameraPictureSize';

/**
 * Phones: expo-camera already analyses the biggest picture the camera gives beside its preview
 * (CameraX's highest analysis size on Android, the photo preset on iOS), and offers no setting
 * to raise it.
 */
export const useCameraPictureSize: typeof useWebCameraPictureSize = () => undefined;
