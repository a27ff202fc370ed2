import { failureMessage } from '../failureText';

/** One HTTP request as the lookup client hands it to the transport. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Header names as the client writes them; HTTP compares them without regard to case. */
  headers: Record<string, string>;
  /** Sent whole with its length declared; absent for a GET. */
  body?: Uint8Array;
  /** Aborts the request, whichever hop of its redirects it is on, and the reading of its reply. */
  signal?: AbortSignal;
  /**
   * Whether the body of a final reply with this status is read. Any other body is cancelled
   * unread, whatever its size or however long it goes on, and the reply comes back with an empty
   * body. Absent: every final reply's body is read.
   */
  readsBody?: (status: number) => boolean;
}

/** The final reply of one request, read in full. */
export interface HttpReply {
  status: number;
  /** The `Content-Type` header of the reply, or null when it has none. */
  contentType: string | null;
  body: Uint8Array;
}

/**
 * Does one request and resolves with its final reply, or rejects with an Error whose message
 * describes the failure in the transport's own words and names the URL of the request. Only a
 * failure to reach that URL itself keeps the platform's account of it; nothing that the server
 * chose (a redirect's address, a header, a status reason, a body) is ever quoted.
 */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

/** What the transport hands to `fetch`: the platform's `RequestInit`, narrowed to what it sets. */
export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
  redirect: 'manual' | 'follow';
  credentials: 'omit';
  signal: AbortSignal;
}

/** What the transport reads of a `fetch` reply. */
export interface FetchReply {
  status: number;
  headers: { get(name: string): string | null };
  /** The body after content decoding, as the platform streams it; null when there is none. */
  body: ReadableStream<Uint8Array> | null;
}

/** A `fetch` of the platform: the global one, `expo/fetch`, or undici's. */
export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchReply>;

export interface FetchTransportOptions {
  /** Defaults to the global `fetch`. */
  fetch?: FetchFunction;
  /**
   * Follow redirects here rather than in the platform (`redirect: 'manual'`), which keeps the API
   * key from other origins and https from falling back to http. Needs a fetch that exposes
   * redirect replies (expo/fetch, Node); browsers hide them, so the web leaves this off.
   */
  manualRedirects?: boolean;
  /** Extra fields for every fetch call, e.g. an undici `dispatcher` in Node. */
  init?: Record<string, unknown>;
}

/**
 * The most that a reply body may hold after content decoding (a card's reply is about 1 kB).
 * Past it the body is not read further, so a huge or endlessly inflating reply cannot exhaust
 * a phone's memory.
 */
export const MAX_REPLY_BYTES = 1024 * 1024;

const API_KEY_HEADER = 'x-api-key';
const MAX_REDIRECTS = 5;

class TransportFailure extends Error {
  constructor(description: string, url: string) {
    super(`${description} (${url})`);
    this.name = 'TransportFailure';
  }
}

interface ErrorLike {
  name?: unknown;
  code?: unknown;
  cause?: unknown;
  errors?: unknown;
}

function asErrorLike(error: unknown): ErrorLike | null {
  return typeof error === 'object' && error !== null ? (error as ErrorLike) : null;
}

function describeOne(error: unknown): string {
  const like = asErrorLike(error);
  if (like === null) return String(error);
  if (Array.isArray(like.errors) && like.errors.length > 0) {
    return like.errors.map(describeRootCause).join('; ');
  }
  // Node's fetch meets some malformed replies (a status below 100) with a failed assertion of
  // its own, whose text says nothing about the reply.
  if (like.code === 'ERR_ASSERTION') return 'the HTTP client could not read the reply';
  const name =
    typeof like.name === 'string' && like.name ? like.name : 'a failure without a message';
  const text = failureMessage(error) ?? name;
  return typeof like.code === 'string' && !text.includes(like.code)
    ? `${like.code}: ${text}`
    : text;
}

/** How many causes the transport reads into a failure: real ones nest a few deep, some loop. */
const MAX_CAUSES = 32;

/** The platform's own account of a failure: fetch wraps the real cause in `cause` chains. */
function describeRootCause(error: unknown): string {
  let current = error;
  for (
    let like = asErrorLike(current), seen = 0;
    like?.cause != null && seen < MAX_CAUSES;
    like = asErrorLike(current), seen += 1
  ) {
    current = like.cause;
  }
  return describeOne(current);
}

/** The codes of a failure and of its causes, outermost first. */
function failureCodes(error: unknown): string[] {
  const codes: string[] = [];
  const pending = [error];
  for (let seen = 0; pending.length > 0 && seen < MAX_CAUSES; seen += 1) {
    const like = asErrorLike(pending.shift());
    if (like === null) continue;
    if (typeof like.code === 'string') codes.push(like.code);
    if (like.cause != null) pending.push(like.cause);
    if (Array.isArray(like.errors)) pending.push(...(like.errors as unknown[]));
  }
  return codes;
}

const CAUSES_IN_WORDS: [RegExp, string][] = [
  [/^(ENOTFOUND|EAI_AGAIN|EAI_NONAME)$/, 'its host name could not be resolved'],
  [/^ECONNREFUSED$/, 'it refused the connection'],
  [/CERT|SIGNATURE|^ERR_TLS_|^ERR_SSL_/, 'its certificate could not be verified'],
  [/^(ECONNRESET|EPIPE|UND_ERR_SOCKET|UND_ERR_CLOSED)$/, 'it closed the connection'],
  [/^(ETIMEDOUT|UND_ERR_CONNECT_TIMEOUT)$/, 'the connection timed out'],
];

/**
 * A failure at an address that a redirect led to, in the transport's own words: the platform's
 * message would quote that address, which is the server's text.
 */
function redirectTargetFailure(error: unknown, redirects: number, reading: boolean): Error {
  const codes = failureCodes(error);
  const words = CAUSES_IN_WORDS.find(([pattern]) => codes.some((code) => pattern.test(code)));
  const what = reading
    ? 'the reply body from the address that a redirect led to was cut off'
    : 'the address that a redirect led to could not be reached';
  return new Error(`${what}${words ? `: ${words[1]}` : ''}, after ${redirects} redirect(s)`);
}

function isFollowed(status: number, method: string): boolean {
  // A POST keeps its method and body only through 307 and 308; after 301, 302 and 303 a browser
  // would turn it into a GET without the form, so those replies stand as the final reply.
  return method === 'GET'
    ? [301, 302, 303, 307, 308].includes(status)
    : status === 307 || status === 308;
}

function withoutApiKey(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== API_KEY_HEADER),
  );
}

const withoutFragment = (url: URL): string => url.href.replace(/#.*$/, '');

/** An AbortController that also aborts when `outer` does; `release` stops listening to it. */
function linkedAbort(outer: AbortSignal | undefined) {
  const controller = new AbortController();
  const follow = () => controller.abort(outer?.reason);
  if (outer?.aborted) follow();
  else outer?.addEventListener('abort', follow);
  return { controller, release: () => outer?.removeEventListener('abort', follow) };
}

/**
 * Reads a reply body whole, up to MAX_REPLY_BYTES. At a chunk that goes past it, reading stops:
 * the rest is cancelled and `stop` aborts the request (some platforms keep downloading a
 * cancelled body), so no more than the limit and one chunk are ever held.
 */
async function readBody(
  body: ReadableStream<Uint8Array> | null,
  stop: () => void,
  redirects: number,
): Promise<Uint8Array> {
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      if (redirects > 0) throw redirectTargetFailure(error, redirects, true);
      throw new Error(`reply body cut off: ${describeRootCause(error)}`);
    }
    const { done, value } = chunk;
    if (done) break;
    length += value.byteLength;
    if (length > MAX_REPLY_BYTES) {
      reader.cancel().catch(() => {});
      stop();
      throw new Error(`the reply is larger than ${MAX_REPLY_BYTES / 1024 / 1024} MiB`);
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}

/**
 * An HttpTransport over `fetch`. Each request asks for its connection to be closed after it
 * (`Connection: close`), so that no connection is shared between requests; undici honours it,
 * while browsers drop the header and pool connections as they see fit. No time limit is set.
 *
 * Failures name the URL that the client asked for. A redirect's target is the server's text,
 * which could hold anything, the API key included, so no failure quotes it, nor the platform's
 * message about it. Where the platform follows redirects, it alone knows which hop failed, and
 * its message stands; browsers' messages name no address.
 */
export function createFetchTransport(options: FetchTransportOptions = {}): HttpTransport {
  const fetchFunction: FetchFunction = options.fetch ?? ((url, init) => fetch(url, init));
  const manualRedirects = options.manualRedirects ?? false;

  /** One hop: the reply's status and headers, and a reader of its body or a canceller. */
  async function send(url: URL, request: HttpRequest, headers: Record<string, string>) {
    const { controller, release } = linkedAbort(request.signal);
    const init: FetchInit = {
      ...options.init,
      method: request.method,
      headers: { ...headers, Connection: 'close' },
      redirect: manualRedirects ? 'manual' : 'follow',
      // Phones' fetch keeps cookies in the platform's jar, on disk, and sends them with later
      // requests: a lookup must carry nothing over from an earlier one.
      credentials: 'omit',
      signal: controller.signal,
    };
    // A copy on a plain ArrayBuffer, which every fetch takes as a body of known length.
    if (request.body !== undefined) init.body = new Uint8Array(request.body);
    let reply: FetchReply;
    try {
      reply = await fetchFunction(url.href, init);
    } catch (error) {
      release();
      throw error;
    }
    return {
      status: reply.status,
      contentType: reply.headers.get('content-type'),
      location: reply.headers.get('location'),
      async read(redirects: number): Promise<Uint8Array> {
        try {
          return await readBody(reply.body, () => controller.abort(), redirects);
        } finally {
          release();
        }
      },
      discard(): void {
        reply.body?.cancel().catch(() => {});
        controller.abort();
        release();
      },
    };
  }

  async function follow(request: HttpRequest): Promise<HttpReply> {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      throw new Error(`invalid URL ${JSON.stringify(request.url)}`);
    }
    const origin = url.origin;
    const visited = new Set([withoutFragment(url)]);
    for (let redirects = 0; ; redirects += 1) {
      const headers = url.origin === origin ? request.headers : withoutApiKey(request.headers);
      let hop: Awaited<ReturnType<typeof send>>;
      try {
        hop = await send(url, request, headers);
      } catch (error) {
        if (redirects > 0) throw redirectTargetFailure(error, redirects, false);
        throw new Error(describeRootCause(error));
      }
      const { status, contentType, location } = hop;
      if (!manualRedirects || location === null || !isFollowed(status, request.method)) {
        if (request.readsBody?.(status) === false) {
          // Released at once, so a body that is huge or never ends holds nothing up.
          hop.discard();
          return { status, contentType, body: new Uint8Array(0) };
        }
        return { status, contentType, body: await hop.read(redirects) };
      }
      hop.discard();
      let next: URL;
      try {
        next = new URL(location, url.href);
      } catch {
        throw new Error('a redirect to an address that does not parse');
      }
      if (next.protocol !== 'https:' && next.protocol !== 'http:') {
        throw new Error('a redirect to a scheme other than https and http');
      }
      if (url.protocol === 'https:' && next.protocol === 'http:') {
        throw new Error('refused a redirect from https to http');
      }
      if (redirects === MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects`);
      const target = withoutFragment(next);
      if (visited.has(target)) throw new Error('a redirect loop');
      visited.add(target);
      url = next;
    }
  }

  return async (request) => {
    try {
      return await follow(request);
    } catch (error) {
      throw new TransportFailure(failureMessage(error) ?? String(error), request.url);
    }
  };
}
