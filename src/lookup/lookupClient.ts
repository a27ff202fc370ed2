import { DescribedFailure, oneLine, shortened } from '../lib/failureText';
import { withoutSecret } from '../lib/keyRedaction';
import { encodeFormValue } from '../lib/formEncoding';
import { replyText } from '../lib/http/replyText';
import {
  TransportFailure,
  withinLimit,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
} from '../lib/http/transport';
import { isRecord, readJson, type JsonValue } from '../lib/json';
import { jsonWithoutSecret } from '../lib/jsonWithoutSecret';
import { trimWhitespace } from '../lib/whitespace';
import { extractCardNumber } from './extractCardNumber';
import {
  failureDescription,
  LOOKUP_WORDS,
  platformFailureText,
  replyFailure,
  withAccount,
  WORDS,
} from './failureWords';
import { LOOKUP_LIMITS, type LookupLimits, type LookupSettings } from './settings';
import type { LookupResult } from './types';

export type { LookupLimits, LookupSettings } from './settings';

/** One change to the home screen's lookup state, applied in one update. */
export type LookupStatePatch = { isLoading?: boolean; result?: LookupResult | null };

export interface FetchCardDeps {
  settings: LookupSettings;
  transport: HttpTransport;
  setState: (patch: LookupStatePatch) => void;
  /** The app's limits unless given; tests give short ones. */
  limits?: Partial<LookupLimits>;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const KEY_SHOWN_AS = '[API key]';
/** Longer failure texts are cut: a platform's account can run to any length. */
const MAX_FAILURE_TEXT = 500;

function errorRecord(message: string): LookupResult {
  return { error: message };
}

/** A failure's description made fit for the error panel: on one line, without the key, short. */
function errorPanelText(failure: unknown, apiKey: string): string {
  const text = withoutSecret(
    oneLine(LOOKUP_WORDS.prefix + failureDescription(failure)),
    apiKey,
    KEY_SHOWN_AS,
  );
  return shortened(text, MAX_FAILURE_TEXT);
}

/**
 * Settles as `work` does, unless `abort` is aborted first (a newer lookup) or `ms` pass first:
 * then it fails at once, whatever the platform makes of the abort, and the deadline's failure
 * names `asking()`, the URL waited for.
 */
function untilDeadline<T>(
  work: Promise<T>,
  abort: AbortController,
  ms: number,
  asking: () => string,
): Promise<T> {
  const superseded = new Promise<never>((_, reject) => {
    abort.signal.addEventListener('abort', () => reject(new Error('superseded')), { once: true });
  });
  return withinLimit(Promise.race([work, superseded]), ms, () => {
    // The deadline's failure is made first, while `asking()` still names the URL waited for,
    // and withinLimit rejects with it as soon as this returns. Only then the abort: the
    // rejections it sets off (the race's "superseded", the transport's abort error) settle
    // later, in microtasks, after the lookup has already failed with this one, and are dropped.
    const late = new DescribedFailure(`${WORDS.noAnswer(ms)} (${asking()})`);
    abort.abort();
    return late;
  });
}

/** What one exchange with the service works with. */
interface Exchange {
  settings: LookupSettings;
  transport: HttpTransport;
  limits: LookupLimits;
  signal: AbortSignal;
  /** The URL being asked now: the POST's, then the GET's. */
  asking: { url: string };
}

/**
 * One request. The transport's own failures are worded later, with every other; a transport
 * that throws anything else (a platform's raw failure) failed to reach the URL.
 */
async function ask(transport: HttpTransport, request: HttpRequest): Promise<HttpReply> {
  try {
    return await transport(request);
  } catch (failure) {
    if (failure instanceof DescribedFailure || failure instanceof TransportFailure) throw failure;
    throw new DescribedFailure(platformFailureText(failure, request.url));
  }
}

/** The form POST, the GET after a 5xx, and the reply of the one that answered, read. */
async function askService(
  { settings, transport, limits, signal, asking }: Exchange,
  base: string,
  number: string,
): Promise<LookupResult> {
  const key = { 'X-API-KEY': settings.apiKey };
  // The status alone decides every other reply, so only a 200's body is read.
  const readsBody = (status: number) => status === 200;
  const body = new TextEncoder().encode(`nomor_kartu=${encodeFormValue(number)}`);
  let reply: HttpReply = await ask(transport, {
    method: 'POST',
    url: asking.url,
    headers: { ...key, 'Content-Type': FORM_TYPE },
    body,
    signal,
    readsBody,
    limits,
  });
  if (reply.status > 499) {
    // The number goes into the path as it is: a "/" in it makes further segments.
    asking.url = `${base}/verifikasi/${number}`;
    reply = await ask(transport, {
      method: 'GET',
      url: asking.url,
      headers: key,
      signal,
      readsBody,
      limits,
    });
  }
  if (reply.status !== 200) return errorRecord(LOOKUP_WORDS.httpStatus(reply.status));
  let value: JsonValue;
  try {
    value = readJson(replyText(reply.contentType, reply.body));
  } catch (failure) {
    throw replyFailure(failure, asking.url);
  }
  if (!isRecord(value)) return errorRecord(LOOKUP_WORDS.invalidFormat);
  // Whatever the panel shows of the object, its error above all, must not show the key.
  return jsonWithoutSecret(value, settings.apiKey, KEY_SHOWN_AS);
}

/**
 * Makes the home screen's lookup procedure. Each call works out the card number, asks the
 * service (a form POST, and one GET when the POST is answered with a 5xx), and leaves one
 * result through `setState`, with `isLoading` set while the service is asked.
 *
 * Overlapping calls: the latest wins. A call that is superseded while it waits has its request
 * aborted, drops its outcome and leaves `isLoading` to the latest call, so the flag is true
 * exactly while the latest lookup runs; a call with an empty number supersedes a running lookup
 * as well. Every lookup ends: a request without a reply, a body that stops and a lookup past its
 * overall limit are aborted the same way, and end as a failure that says how long was waited.
 *
 * The returned promise rejects only with the card number's decoding error (before any state
 * change) or with a failure of `setState` itself.
 */
export function createFetchCard({
  settings,
  transport,
  setState,
  limits: given = {},
}: FetchCardDeps): (input: string) => Promise<void> {
  const limits: LookupLimits = { ...LOOKUP_LIMITS, ...given };
  let latestCall = 0;
  let loadingCall = 0;
  /** Aborts the request of the lookup now running, if any. */
  let abortRunning: AbortController | null = null;

  const failureResult = (failure: unknown): LookupResult =>
    errorRecord(errorPanelText(failure, settings.apiKey));

  return async function fetchCard(input: string): Promise<void> {
    const number = trimWhitespace(extractCardNumber(input));
    const call = ++latestCall;
    const base = settings.apiBaseUrl.replace(/\/+$/, '');
    // Superseded: the running lookup's outcome would be dropped, so its request lets go now.
    abortRunning?.abort();
    abortRunning = null;

    if (number === '') {
      // No lookup runs after this call, so a flag that a superseded lookup set is cleared too.
      const patch: LookupStatePatch = { result: errorRecord(LOOKUP_WORDS.emptyNumber) };
      if (loadingCall !== 0) patch.isLoading = false;
      loadingCall = 0;
      setState(patch);
      return;
    }

    const abort = new AbortController();
    abortRunning = abort;
    loadingCall = call;
    setState({ isLoading: true, result: null });
    let outcome: LookupResult | null = null;
    let failure: unknown;
    const asking = { url: `${base}/verifikasi` };
    try {
      const exchange = { settings, transport, limits, signal: abort.signal, asking };
      outcome = await untilDeadline(
        askService(exchange, base, number),
        abort,
        limits.lookupMs,
        () => asking.url,
      );
    } catch (caught) {
      failure = caught;
    }
    if (call !== latestCall) return;

    abortRunning = null;
    loadingCall = 0;
    try {
      if (outcome !== null) {
        try {
          setState({ result: outcome });
        } catch (caught) {
          // Applying the outcome is part of the exchange: its failure is reported like one.
          outcome = null;
          failure = new DescribedFailure(withAccount(LOOKUP_WORDS.notShown, caught));
        }
      }
      if (outcome === null) setState({ result: failureResult(failure) });
    } finally {
      setState({ isLoading: false });
    }
  };
}
