import { fetch as expoFetch } from 'expo/fetch';

import { createFetchTransport, type HttpTransport } from '../lib/http/transport';

/**
 * Expo's fetch, which hands redirect replies back (`redirect: 'manual'`), so that the transport
 * follows them itself: it caps the chain, refuses loops and keeps the API key on its origin.
 */
export function platformTransport(): HttpTransport {
  return createFetchTransport({ fetch: expoFetch, manualRedirects: true });
}
