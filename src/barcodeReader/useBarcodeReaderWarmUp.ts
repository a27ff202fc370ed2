import { useEffect } from 'react';

import { warmUpBarcodeReader } from './zxingSetup';

/** Longest wait for an idle moment before the warm-up runs anyway. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Warms the barcode reader up once the screen that uses it is idle, after its first paint, so
 * that neither the start nor the screen's first frames wait for it. Where the browser has no
 * idle callback (Safari), it runs after the next frame has been drawn.
 */
export function useBarcodeReaderWarmUp(): void {
  useEffect(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => void warmUpBarcodeReader(), {
        timeout: IDLE_TIMEOUT_MS,
      });
      return () => cancelIdleCallback(handle);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void warmUpBarcodeReader(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
