import { createContext } from 'react';

import type { HttpTransport } from '../../lib/http/transport';
import type { LookupSettings } from '../../lookup/lookupClient';

/** Where the home screen's lookups get their settings and their HTTP transport from. */
export interface LookupDeps {
  settings: () => LookupSettings;
  transport: () => HttpTransport;
}

/**
 * Given by the app's root (the build's settings and the platform's transport), or by a test
 * around it or around the screen alone, which the root then leaves as they are.
 */
export const LookupDepsContext = createContext<LookupDeps | undefined>(undefined);
