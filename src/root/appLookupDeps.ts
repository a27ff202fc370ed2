import type { LookupDeps } from '../screens/home/lookupDeps';
import { appSettings } from './appSettings';
import { platformTransport } from './platformTransport';

/** The build's service settings and the platform's transport, for the home screen's lookups. */
export const appLookupDeps: LookupDeps = { settings: appSettings, transport: platformTransport };
