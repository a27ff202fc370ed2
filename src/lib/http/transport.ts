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
  /** Time limits of this request; absent ones leave the wait to the platform. */
  limits?: RequestLimits;
}

/** How long a request may wait, in milliseconds. */
export interface RequestLimits {
  /** For the reply's status and headers, on each hop of a redirect chain. */
  replyMs?: number;
  /** For each next piece of the body read, the first included. */
  bodyIdleMs?: number;
}

/** The final reply of one request, read in full. */
export interface HttpReply {
  status: number;
  /** The `Content-Type` header of the reply, or null when it has none. */
  contentType: string | null;
  body: Uint8Array;
}

/**
 * Does one request and resolves with its final reply, or rejects with a TransportFailure that
 * says which stage failed and keeps the platform's own failure, if any, as its `cause`. Its
 * message names the stage and the URL of the request only: whoever shows the failure words it
 * (nothing that the server chose, such as a redirect's address, is in it).
 */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

/** What the transport hands to `fetch`: the platform's `RequestInit`, narrowed to what it sets. */
interface FetchInit {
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

/** What went wrong in a request, by the stage at which it went wrong. */
export type TransportProblem =
  /** The request's URL does not parse. */
  | { kind: 'invalidUrl' }
  /** The platform could not send the request or get a reply; `cause` holds its failure. */
  | { kind: 'unreachable' }
  /** No status and headers within the request's `replyMs`. */
  | { kind: 'noAnswer'; ms: number }
  /** No next piece of the body within the request's `bodyIdleMs`. */
  | { kind: 'bodyStalled'; ms: number }
  /** The platform failed while the body was read; `cause` holds its failure. */
  | { kind: 'bodyCutOff' }
  /** The body grew past MAX_REPLY_BYTES. */
  | { kind: 'tooLarge'; maxBytes: number }
  /** A redirect's Location does not parse, names a scheme other than http(s), or leaves https. */
  | { kind: 'redirectUnparsable' }
  | { kind: 'redirectScheme' }
  | { kind: 'redirectToHttp' }
  /** More than `max` redirects in a row. */
  | { kind: 'tooManyRedirects'; max: number }
  /** A redirect back to an address already visited in this request. */
  | { kind: 'redirectLoop' };

/** A failed request: the problem, at which hop of its redirects, and the URL asked for. */
export class TransportFailure extends Error {
  constructor(
    readonly problem: TransportProblem,
    /** The URL of the request, as the client gave it. */
    readonly url: string,
    /** How many redirects had been followed when the hop that failed was sent. */
    readonly redirects: number,
    /** The platform's own failure, for `unreachable` and `bodyCutOff`. */
    cause?: unknown,
  ) {
    super(`${problem.kind}${redirects > 0 ? ` after ${redirects} redirects` : ''} (${url})`);
    this.name = 'TransportFailure';
    // Set by hand rather than through Error's options, which not every engine honours.
    if (cause !== undefined) this.cause = cause;
  }
}

/** A failure of one stage of a hop; made into a TransportFailure once, at the end. */
class StageFailure extends Error {
  constructor(
    readonly problem: TransportProblem,
    readonly redirects = 0,
    readonly platformFailure?: unknown,
  ) {
    super(problem.kind);
  }
}

/**
 * `work`, or a failure when it has not settled within `ms` (none when `ms` is undefined); `late`
 * lets go of the work and gives the failure.
 */
export function withinLimit<T>(
  work: Promise<T>,
  ms: number | undefined,
  late: () => Error,
): Promise<T> {
  if (ms === undefined) return work;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(late()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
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
 * Reads a reply body whole, up to MAX_REPLY_BYTES. At a chunk that goes past it, or when no
 * chunk has come for `idleMs`, reading stops: the rest is cancelled and `stop` aborts the request
 * (some platforms keep downloading a cancelled body), so no more than the limit and one chunk
 * are ever held, and a body that drips or stalls holds nothing up.
 */
async function readBody(
  body: ReadableStream<Uint8Array> | null,
  stop: () => void,
  redirects: number,
  idleMs: number | undefined,
): Promise<Uint8Array> {
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const letGo = () => {
    reader.cancel().catch(() => {});
    stop();
  };
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await withinLimit(reader.read(), idleMs, () => {
        letGo();
        return new StageFailure({ kind: 'bodyStalled', ms: idleMs ?? 0 }, redirects);
      });
    } catch (error) {
      if (error instanceof StageFailure) throw error;
      throw new StageFailure({ kind: 'bodyCutOff' }, redirects, error);
    }
    const { done, value } = chunk;
    if (done) break;
    length += value.byteLength;
    if (length > MAX_REPLY_BYTES) {
      letGo();
      throw new StageFailure({ kind: 'tooLarge', maxBytes: MAX_REPLY_BYTES }, redirects);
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
 * while browsers drop the header and pool connections as they see fit. The request's limits, if
 * any, bound the wait for each reply and each pause in a body; the platform's own are minutes.
 *
 * Failures are TransportFailures that name the URL that the client asked for. A redirect's
 * target is the server's text, which could hold anything, the API key included, so no failure
 * names it; the platform's failure about it is kept as the `cause`, with the hop's count, for
 * the one who words it to leave unquoted. Where the platform follows redirects, it alone knows
 * which hop failed; browsers' messages name no address.
 */
export function createFetchTransport(options: FetchTransportOptions = {}): HttpTransport {
  const fetchFunction: FetchFunction = options.fetch ?? ((url, init) => fetch(url, init));
  const manualRedirects = options.manualRedirects ?? false;

  /** One hop: the reply's status and headers, and a reader of its body or a canceller. */
  async function send(
    url: URL,
    request: HttpRequest,
    headers: Record<string, string>,
    redirects: number,
  ) {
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
    const { replyMs, bodyIdleMs } = request.limits ?? {};
    let reply: FetchReply;
    try {
      reply = await withinLimit(fetchFunction(url.href, init), replyMs, () => {
        controller.abort();
        return new StageFailure({ kind: 'noAnswer', ms: replyMs ?? 0 }, redirects);
      });
    } catch (error) {
      release();
      if (error instanceof StageFailure) throw error;
      throw new StageFailure({ kind: 'unreachable' }, redirects, error);
    }
    return {
      status: reply.status,
      contentType: reply.headers.get('content-type'),
      location: reply.headers.get('location'),
      async read(redirects: number): Promise<Uint8Array> {
        try {
          return await readBody(reply.body, () => controller.abort(), redirects, bodyIdleMs);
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
      throw new StageFailure({ kind: 'invalidUrl' });
    }
    const origin = url.origin;
    const visited = new Set([withoutFragment(url)]);
    for (let redirects = 0; ; redirects += 1) {
      const headers = url.origin === origin ? request.headers : withoutApiKey(request.headers);
      const hop = await send(url, request, headers, redirects);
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
        throw new StageFailure({ kind: 'redirectUnparsable' }, redirects);
      }
      if (next.protocol !== 'https:' && next.protocol !== 'http:') {
        throw new StageFailure({ kind: 'redirectScheme' }, redirects);
      }
      if (url.protocol === 'https:' && next.protocol === 'http:') {
        throw new StageFailure({ kind: 'redirectToHttp' }, redirects);
      }
      if (redirects === MAX_REDIRECTS)
        throw new StageFailure({ kind: 'tooManyRedirects', max: MAX_REDIRECTS }, redirects);
      const target = withoutFragment(next);
      if (visited.has(target)) throw new StageFailure({ kind: 'redirectLoop' }, redirects);
      visited.add(target);
      url = next;
    }
  }

  return async (request) => {
    try {
      return await follow(request);
    } catch (error) {
      // Anything else that fails on the way is the platform's, as a failure to reach the URL.
      if (!(error instanceof StageFailure)) {
        throw new TransportFailure({ kind: 'unreachable' }, request.url, 0, error);
      }
      throw new TransportFailure(
        error.problem,
        request.url,
        error.redirects,
        error.platformFailure,
      );
    }
  };
}
