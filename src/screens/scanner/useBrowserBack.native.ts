import type { useBrowserBack as WebBrowserBack } from './useBrowserBack';

/** Phones close the scanner with their own back key and gesture, through the navigator. */
export const useBrowserBack: typeof WebBrowserBack = () => undefined;
