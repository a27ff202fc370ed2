import { createFetchTransport, type HttpTransport } from '../lib/http/transport';

/**
 * The browser's fetch. The browser follows redirects itself and hides them from scripts, so
 * the transport does not try to follow them by hand.
 */
export function platformTransport(): HttpTransport {
  return createFetchTransport();
}
