import { createContext } from 'react';

import type { LookupSettings } from '../lookup/lookupClient';
import type { HttpTransport } from '../lib/http/transport';
import { appSettings } from './appSettings';
import { platformTransport } from './platformTransport';

/** Where the home screen's lookups get their settings and their HTTP transport from. */
export interface LookupDeps {
  settings: () => LookupSettings;
  transport: () => HttpTransport;
}

/** The build's settings and the platform's transport, unless a provider says otherwise. */
export const LookupDepsContext = createContext<LookupDeps>({
  settings: appSettings,
  transport: platformTransport,
});
