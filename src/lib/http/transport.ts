import { DescribedFailure } from '../failureText';
import { causeInWords, platformFailureText, WORDS } from './failureWords';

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
 * Does one request and resolves with its final reply, or rejects with a DescribedFailure whose
 * message describes the failure in the app's words (Indonesian), cause first, and names the URL
 * of the request. Only a failure to reach that URL itself that no rule words keeps the platform's
 * account of it, last; nothing that the server chose (a redirect's address, a header, a status
 * reason, a certificate's names, a body) is ever quoted.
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

/** A failure of the exchange, in the transport's words, naming the URL that was asked for. */
class TransportFailure extends DescribedFailure {
  constructor(description: string) {
    super(description);
    this.name = 'TransportFailure';
  }
}

/** A failure of one stage, already in words; the URL is added once, at the end. */
class StageFailure extends Error {}

/**
 * A failure at an address that a redirect led to, in the transport's own words: the platform's
 * message would quote that address, which is the server's text.
 */
function redirectTargetFailure(error: unknown, redirects: number, reading: boolean): StageFailure {
  const after = WORDS.afterRedirects(redirects);
  if (error instanceof StageFailure) return new StageFailure(`${error.message}, ${after}`);
  const words = causeInWords(error);
  const what = reading ? WORDS.redirectTargetCutOff : WORDS.redirectTargetUnreachable;
  return new StageFailure(`${what}${words ? `: ${words}` : ''}, ${after}`);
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
        return new StageFailure(WORDS.bodyStalled(idleMs ?? 0));
      });
    } catch (error) {
      if (redirects > 0) throw redirectTargetFailure(error, redirects, true);
      if (error instanceof StageFailure) throw error;
      const words = causeInWords(error);
      throw new StageFailure(`${WORDS.bodyCutOff}${words ? `: ${words}` : ''}`);
    }
    const { done, value } = chunk;
    if (done) break;
    length += value.byteLength;
    if (length > MAX_REPLY_BYTES) {
      letGo();
      throw new StageFailure(WORDS.tooLarge(MAX_REPLY_BYTES / 1024 / 1024));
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
 * Failures are in the app's words and name the URL that the client asked for. A redirect's
 * target is the server's text, which could hold anything, the API key included, so no failure
 * quotes it, nor the platform's message about it. A platform message is quoted only about the
 * URL asked for, and only where no rule words its cause (certificate failures always are: their
 * messages list the names that whoever answers chose). Where the platform follows redirects, it
 * alone knows which hop failed; browsers' messages name no address.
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
    const { replyMs, bodyIdleMs } = request.limits ?? {};
    let reply: FetchReply;
    try {
      reply = await withinLimit(fetchFunction(url.href, init), replyMs, () => {
        controller.abort();
        return new StageFailure(WORDS.noAnswer(replyMs ?? 0));
      });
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
      throw new StageFailure(WORDS.invalidUrl);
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
        throw error;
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
        throw new StageFailure(WORDS.redirectUnparsable);
      }
      if (next.protocol !== 'https:' && next.protocol !== 'http:') {
        throw new StageFailure(WORDS.redirectScheme);
      }
      if (url.protocol === 'https:' && next.protocol === 'http:') {
        throw new StageFailure(WORDS.redirectToHttp);
      }
      if (redirects === MAX_REDIRECTS)
        throw new StageFailure(WORDS.tooManyRedirects(MAX_REDIRECTS));
      const target = withoutFragment(next);
      if (visited.has(target)) throw new StageFailure(WORDS.redirectLoop);
      visited.add(target);
      url = next;
    }
  }

  return async (request) => {
    try {
      return await follow(request);
    } catch (error) {
      throw new TransportFailure(
        error instanceof StageFailure
          ? `${error.message} (${request.url})`
          : platformFailureText(error, request.url),
      );
    }
  };
}
