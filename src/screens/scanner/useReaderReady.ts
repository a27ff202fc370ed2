import { useSyncExternalStore } from 'react';

import { barcodeReader } from '../../barcodeReader/barcodeReader';

/** Whether the page's barcode reader is there, drawn again when that changes. */
export function useReaderReady(): boolean {
  return useSyncExternalStore(barcodeReader.subscribe, () => barcodeReader.isReady);
}
