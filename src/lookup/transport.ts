/** One HTTP request as the lookup client hands it to the transport. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Header names as the client writes them; HTTP compares them without regard to case. */
  headers: Record<string, string>;
  /** Sent whole with its length declared; absent for a GET. */
  body?: Uint8Array;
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
 * describes the failure (cause and URL, never the API key).
 */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

/** What the transport hands to `fetch`: the platform's `RequestInit`, narrowed to what it sets. */
export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
  redirect: 'manual' | 'follow';
  credentials: 'omit';
}

/** What the transport reads of a `fetch` reply. */
export interface FetchReply {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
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

const API_KEY_HEADER = 'x-api-key';
const MAX_REDIRECTS = 5;

class TransportFailure extends Error {
  constructor(description: string, url: string) {
    super(`${description} (${url})`);
    this.name = 'TransportFailure';
  }
}

interface ErrorLike {
  message?: unknown;
  name?: unknown;
  code?: unknown;
  cause?: unknown;
  errors?: unknown;
}

// Read by shape, not by `instanceof`: errors may come from another realm than this module's.
function asErrorLike(error: unknown): ErrorLike | null {
  return typeof error === 'object' && error !== null ? (error as ErrorLike) : null;
}

function describeOne(error: unknown): string {
  const like = asErrorLike(error);
  if (like === null) return String(error);
  if (Array.isArray(like.errors) && like.errors.length > 0) {
    return like.errors.map(describeFailure).join('; ');
  }
  const message = typeof like.message === 'string' && like.message ? like.message : like.name;
  const text = typeof message === 'string' && message ? message : String(error);
  return typeof like.code === 'string' && !text.includes(like.code)
    ? `${like.code}: ${text}`
    : text;
}

/** The platform's own account of a failure: fetch wraps the real cause in `cause` chains. */
function describeFailure(error: unknown): string {
  let current = error;
  for (let like = asErrorLike(current); like?.cause != null; like = asErrorLike(current)) {
    current = like.cause;
  }
  return describeOne(current);
}

function parseUrl(url: string, base?: string): URL {
  try {
    return new URL(url, base);
  } catch {
    throw new TransportFailure(`invalid URL ${JSON.stringify(url)}`, base ?? url);
  }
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

/**
 * An HttpTransport over `fetch`. Each request asks for its connection to be closed after it
 * (`Connection: close`), so that no connection is shared between requests; undici honours it,
 * while browsers drop the header and pool connections as they see fit. No time limit is set.
 */
export function createFetchTransport(options: FetchTransportOptions = {}): HttpTransport {
  const fetchFunction: FetchFunction = options.fetch ?? ((url, init) => fetch(url, init));
  const manualRedirects = options.manualRedirects ?? false;

  async function send(url: string, request: HttpRequest, headers: Record<string, string>) {
    const init: FetchInit = {
      ...options.init,
      method: request.method,
      headers: { ...headers, Connection: 'close' },
      redirect: manualRedirects ? 'manual' : 'follow',
      // Phones' fetch keeps cookies in the platform's jar, on disk, and sends them with later
      // requests: a lookup must carry nothing over from an earlier one.
      credentials: 'omit',
    };
    // A copy on a plain ArrayBuffer, which every fetch takes as a body of known length.
    if (request.body !== undefined) init.body = new Uint8Array(request.body);
    let reply: FetchReply;
    try {
      reply = await fetchFunction(url, init);
    } catch (error) {
      throw new TransportFailure(describeFailure(error), url);
    }
    let body: ArrayBuffer;
    try {
      body = await reply.arrayBuffer();
    } catch (error) {
      throw new TransportFailure(`reply body cut off: ${describeFailure(error)}`, url);
    }
    return {
      location: reply.headers.get('location'),
      reply: {
        status: reply.status,
        contentType: reply.headers.get('content-type'),
        body: new Uint8Array(body),
      },
    };
  }

  return async (request) => {
    let url = parseUrl(request.url);
    const origin = url.origin;
    const visited = new Set([url.href.replace(/#.*$/, '')]);
    for (let redirects = 0; ; redirects += 1) {
      const headers = url.origin === origin ? request.headers : withoutApiKey(request.headers);
      const { location, reply } = await send(url.href, request, headers);
      if (!manualRedirects || location === null || !isFollowed(reply.status, request.method)) {
        return reply;
      }
      const next = parseUrl(location, url.href);
      if (next.protocol !== 'https:' && next.protocol !== 'http:') {
        throw new TransportFailure(`redirect to an unsupported scheme ${next.protocol}`, url.href);
      }
      if (url.protocol === 'https:' && next.protocol === 'http:') {
        throw new TransportFailure(`refused redirect from https to ${next.href}`, url.href);
      }
      if (redirects === MAX_REDIRECTS) {
        throw new TransportFailure(`more than ${MAX_REDIRECTS} redirects`, request.url);
      }
      const target = next.href.replace(/#.*$/, '');
      if (visited.has(target)) {
        throw new TransportFailure(`redirect loop back to ${target}`, request.url);
      }
      visited.add(target);
      url = next;
    }
  };
}
