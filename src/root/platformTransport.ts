import { createFetchTransport, type HttpTransport } from '../lib/http/transport';
import { WORDS } from '../lookup/failureWords';

/**
 * What browsers say for every failed request, whatever its cause (no route, a closed port, an
 * unknown host, a refused certificate, CORS, a redirect loop): Chromium's, Safari's, Firefox's.
 */
const CONTENT_FREE =
  /^(Failed to fetch|Load failed|NetworkError when attempting to fetch resource\.)$/;

/**
 * A failed fetch as the transport's wording can tell it: offline, the code that the phones'
 * "no connection" has; a content-free TypeError, an account in the app's words. Anything else,
 * an abort among it, as the browser gave it.
 */
function browserFailure(error: unknown): unknown {
  if ((error as { name?: unknown } | null)?.name === 'AbortError') return error;
  if (globalThis.navigator?.onLine === false) {
    return Object.assign(new Error('offline'), { code: 'ENETDOWN' });
  }
  if (error instanceof TypeError && CONTENT_FREE.test(error.message)) {
    return new Error(WORDS.browserGaveNoCause);
  }
  return error;
}

/**
 * The browser's fetch. The browser follows redirects itself and hides them from scripts, so
 * the transport does not try to follow them by hand.
 */
export function platformTransport(): HttpTransport {
  return createFetchTransport({
    fetch: (url, init) =>
      fetch(url, init).catch((error: unknown) => {
        throw browserFailure(error);
      }),
  });
}
