import { DescribedFailure } from '../src/lib/failureText';
import type { LookupSettings } from '../src/lookup/lookupClient';
import type { HttpReply, HttpRequest, HttpTransport } from '../src/lib/http/transport';

export const testSettings: LookupSettings = {
  apiBaseUrl: 'https://kartu.example/api',
  apiKey: 'test-key-0123456789abcdefghijklmnopqrs',
};

/**
 * What the service does when asked about one card number: a reply, or a failure of the exchange
 * described as the real transport describes it.
 */
export type Answer = { status: number; json?: unknown } | { failure: string };

export interface FakeService {
  transport: HttpTransport;
  /** Card numbers the service was asked about, in order. */
  readonly asked: string[];
  /** Keeps every reply back until the returned function is called. */
  hold(): () => void;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function jsonReply(status: number, json: unknown): HttpReply {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: encoder.encode(JSON.stringify(json)),
  };
}

function header(request: HttpRequest, name: string): string | undefined {
  const key = Object.keys(request.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : request.headers[key];
}

function formField(body: Uint8Array | undefined, name: string): string | null {
  for (const pair of decoder.decode(body ?? new Uint8Array()).split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key === name) {
      return decodeURIComponent(value.replace(/\+/g, ' '));
    }
  }
  return null;
}

/** Waits for `gate`, or rejects as a real transport does when the request is aborted first. */
function untilOpenOrAborted(gate: Promise<void>, signal: AbortSignal | undefined): Promise<void> {
  if (signal === undefined) return gate;
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(new Error('This operation was aborted'));
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    void gate.then(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    });
  });
}

/**
 * The verification service as the transport meets it: form POST to /verifikasi (and the GET
 * fallback), the API key checked, JSON replies. Numbers without an answer are not found.
 */
export function createFakeService(answers: Record<string, Answer>): FakeService {
  const asked: string[] = [];
  let gate: Promise<void> = Promise.resolve();

  const answer = (number: string): HttpReply => {
    const planned = answers[number] ?? { status: 200, json: { data_valid: false, kartu: null } };
    if ('failure' in planned) {
      throw new DescribedFailure(planned.failure);
    }
    return jsonReply(planned.status, planned.json ?? { message: `status ${planned.status}` });
  };

  /** The reply as the real transport hands it on: a body the request does not read is dropped. */
  const asRead = (request: HttpRequest, reply: HttpReply): HttpReply =>
    request.readsBody?.(reply.status) === false ? { ...reply, body: new Uint8Array(0) } : reply;

  const transport: HttpTransport = async (request: HttpRequest) => {
    const base = testSettings.apiBaseUrl;
    let number: string | null = null;
    if (request.method === 'POST' && request.url === `${base}/verifikasi`) {
      number = formField(request.body, 'nomor_kartu');
    } else if (request.method === 'GET' && request.url.startsWith(`${base}/verifikasi/`)) {
      number = request.url.slice(`${base}/verifikasi/`.length);
    }
    await untilOpenOrAborted(gate, request.signal);
    if (number === null) {
      return asRead(request, jsonReply(404, { message: 'no such route' }));
    }
    if (header(request, 'X-API-KEY') !== testSettings.apiKey) {
      return asRead(request, jsonReply(401, { message: 'bad key' }));
    }
    asked.push(number);
    return asRead(request, answer(number));
  };

  return {
    transport,
    asked,
    hold() {
      let release = () => {};
      gate = new Promise((resolve) => {
        release = resolve;
      });
      return release;
    },
  };
}
