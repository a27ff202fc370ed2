import { useEffect, useState } from 'react';

import { ScannerController } from './ScannerController';

/** A controller owned by the calling component: made with it, disposed when it unmounts. */
export function useScannerController(): ScannerController {
  const [controller] = useState(() => new ScannerController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
