import { useCallback, useSyncExternalStore } from 'react';

import type { ScannerController, TorchState } from './ScannerController';

/** The controller's torch, drawn again whenever it changes. */
export function useTorchState(controller: ScannerController): TorchState {
  return useSyncExternalStore(
    controller.subscribe,
    useCallback(() => controller.torch, [controller]),
  );
}
