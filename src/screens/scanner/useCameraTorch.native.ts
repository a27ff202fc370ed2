import { useCallback, useEffect } from 'react';

import type { TorchSwitch } from './ScannerController';
import { useTorchState } from './useTorchState';
import type { useCameraTorch as useWebCameraTorch } from './useCameraTorch';

/**
 * expo-camera switches the torch through its `enableTorch` prop, which here follows the
 * controller, and tells of no failure: a phone without a torch stays dark.
 */
const followsProp: TorchSwitch = async () => undefined;

/** Phones: a camera is offered a torch once it is ready, and keeps it while it is shown. */
export const useCameraTorch: typeof useWebCameraTorch = (controller, cameraShown) => {
  const torch = useTorchState(controller);
  const onCameraReady = useCallback(() => controller.attachTorch(followsProp), [controller]);
  useEffect(() => {
    if (cameraShown) return () => controller.attachTorch(undefined);
  }, [controller, cameraShown]);
  return { enableTorch: torch.on, onCameraReady };
};
