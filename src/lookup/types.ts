import type { JsonRecord } from '../lib/json';

/** The home screen's current outcome: the service's object, or `{ error: message }`. */
export type LookupResult = JsonRecord;
