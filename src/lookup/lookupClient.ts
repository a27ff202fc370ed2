import { failureMessage, oneLine, withoutSecret } from '../lib/failureText';
import { replyText } from '../lib/http/replyText';
import type { HttpReply, HttpTransport } from '../lib/http/transport';
import { isRecord, readJson } from '../lib/json';
import { jsonWithoutSecret } from '../lib/jsonWithoutSecret';
import { trimWhitespace } from '../lib/whitespace';
import { extractCardNumber } from './extractCardNumber';
import type { LookupSettings } from './settings';
import type { LookupResult } from './types';

export type { LookupSettings } from './settings';

/** One change to the home screen's lookup state, applied in one update. */
export type LookupStatePatch = { isLoading?: boolean; result?: LookupResult | null };

export interface FetchCardDeps {
  settings: LookupSettings;
  transport: HttpTransport;
  setState: (patch: LookupStatePatch) => void;
}

const EMPTY_NUMBER = 'Nomor kartu tidak boleh kosong';
const INVALID_FORMAT = 'Format respons tidak valid';
const BACKEND_FAILURE = 'Gagal terhubung ke backend: ';
const FORM_TYPE = 'application/x-www-form-urlencoded';
const KEY_SHOWN_AS = '[API key]';

const FORM_UNCHANGED = /[A-Za-z0-9\-._~]/;

/**
 * Form-encodes a value: its UTF-8 bytes, with letters, digits and "-._~" unchanged, a space as
 * "+" and every other byte as "%XX". Throws on an unpaired surrogate, which has no UTF-8 form.
 */
export function encodeFormValue(value: string): string {
  for (const char of value) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0xd800 && code <= 0xdfff) {
      throw new Error('the card number holds an unpaired surrogate, which has no UTF-8 form');
    }
  }
  let encoded = '';
  for (const byte of new TextEncoder().encode(value)) {
    const char = String.fromCharCode(byte);
    if (FORM_UNCHANGED.test(char)) encoded += char;
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

function errorRecord(message: string): LookupResult {
  return { error: message };
}

/** A failure's own description, made fit for the error panel: on one line, and without the key. */
function errorPanelText(failure: unknown, apiKey: string): string {
  const description = failureMessage(failure) ?? 'a failure without a message';
  return withoutSecret(oneLine(description), apiKey, KEY_SHOWN_AS);
}

/**
 * Makes the home screen's lookup procedure. Each call works out the card number, asks the
 * service (a form POST, and one GET when the POST is answered with a 5xx), and leaves one
 * result through `setState`, with `isLoading` set while the service is asked.
 *
 * Overlapping calls: the latest wins. A call that is superseded while it waits has its request
 * aborted, drops its outcome and leaves `isLoading` to the latest call, so the flag is true
 * exactly while the latest lookup runs; a call with an empty number supersedes a running lookup
 * as well. Nothing else aborts a request: it runs as long as the platform lets it.
 *
 * The returned promise rejects only with the card number's decoding error (before any state
 * change) or with a failure of `setState` itself.
 */
export function createFetchCard({
  settings,
  transport,
  setState,
}: FetchCardDeps): (input: string) => Promise<void> {
  let latestCall = 0;
  let loadingCall = 0;
  /** Aborts the request of the lookup now running, if any. */
  let abortRunning: AbortController | null = null;

  const failureResult = (failure: unknown): LookupResult =>
    errorRecord(BACKEND_FAILURE + errorPanelText(failure, settings.apiKey));

  async function askService(
    base: string,
    number: string,
    signal: AbortSignal,
  ): Promise<LookupResult> {
    const key = { 'X-API-KEY': settings.apiKey };
    // The status alone decides every other reply, so only a 200's body is read.
    const readsBody = (status: number) => status === 200;
    let reply: HttpReply = await transport({
      method: 'POST',
      url: `${base}/verifikasi`,
      headers: { ...key, 'Content-Type': FORM_TYPE },
      body: new TextEncoder().encode(`nomor_kartu=${encodeFormValue(number)}`),
      signal,
      readsBody,
    });
    if (reply.status > 499) {
      // The number goes into the path as it is: a "/" in it makes further segments.
      const url = `${base}/verifikasi/${number}`;
      reply = await transport({ method: 'GET', url, headers: key, signal, readsBody });
    }
    if (reply.status !== 200) return errorRecord(`HTTP ${reply.status}`);
    const value = readJson(replyText(reply.contentType, reply.body));
    if (!isRecord(value)) return errorRecord(INVALID_FORMAT);
    // Whatever the panel shows of the object, its error above all, must not show the key.
    return jsonWithoutSecret(value, settings.apiKey, KEY_SHOWN_AS);
  }

  return async function fetchCard(input: string): Promise<void> {
    const number = trimWhitespace(extractCardNumber(input));
    const call = ++latestCall;
    const base = settings.apiBaseUrl.replace(/\/+$/, '');
    // Superseded: the running lookup's outcome would be dropped, so its request lets go now.
    abortRunning?.abort();
    abortRunning = null;

    if (number === '') {
      // No lookup runs after this call, so a flag that a superseded lookup set is cleared too.
      const patch: LookupStatePatch = { result: errorRecord(EMPTY_NUMBER) };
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
    try {
      outcome = await askService(base, number, abort.signal);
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
          failure = caught;
        }
      }
      if (outcome === null) setState({ result: failureResult(failure) });
    } finally {
      setState({ isLoading: false });
    }
  };
}
