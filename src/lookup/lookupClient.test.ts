import type { ServerResponse } from 'node:http';

import { CardNumberDecodingError } from './extractCardNumber';
import { createFetchCard, type LookupLimits, type LookupStatePatch } from './lookupClient';
import { createFakeService } from '../../test/fakeTransport';
import { encodeFormValue } from '../lib/formEncoding';
import type { JsonValue } from '../lib/json';
import type { LookupResult } from './types';
import {
  closedPort,
  reply,
  startRawTlsServer,
  startTestServer,
  streamReply,
  trustingTransport,
  type ReceivedRequest,
  type TestServer,
} from '../../test/testServer';
import { createFetchTransport, type HttpRequest, type HttpTransport } from '../lib/http/transport';

const KEY = 'Kt7-secret!"#$%&\'()*+,./:;<=>?@[\\]^_{}';
const FAILED = /^Gagal terhubung ke backend: .+/;

let server: TestServer;
let trusted: { transport: HttpTransport; close: () => Promise<void> };

beforeAll(async () => {
  server = await startTestServer();
  trusted = await trustingTransport({ manualRedirects: true });
});

afterAll(async () => {
  await server.close();
  await trusted.close();
});

beforeEach(() => {
  server.received.length = 0;
});

/** One lookup procedure with the state it keeps and the requests it hands the transport. */
function lookup(options: {
  apiBaseUrl?: string;
  apiKey?: string;
  transport?: HttpTransport;
  setState?: (patch: LookupStatePatch) => void;
  limits?: Partial<LookupLimits>;
}) {
  const state: { isLoading: boolean; result: LookupResult | null } = {
    isLoading: false,
    result: null,
  };
  const patches: LookupStatePatch[] = [];
  const sent: HttpRequest[] = [];
  const transport = options.transport ?? trusted.transport;
  const fetchCard = createFetchCard({
    settings: {
      apiBaseUrl: options.apiBaseUrl ?? `${server.origin}/api`,
      apiKey: options.apiKey ?? KEY,
    },
    transport: (request) => {
      sent.push(request);
      return transport(request);
    },
    setState: (patch) => {
      options.setState?.(patch);
      patches.push(patch);
      Object.assign(state, patch);
    },
    limits: options.limits,
  });
  return { fetchCard, state, patches, sent };
}

type Answer = { status: number; body?: string | number[]; type?: string } | 'hang up';

/** Answers the requests that follow in turn, one answer each. */
function answer(...answers: Answer[]): void {
  server.handle((_, response: ServerResponse) => {
    const next = answers.shift() ?? { status: 404 };
    if (next === 'hang up') return response.socket?.destroy();
    const headers: Record<string, string> = next.type ? { 'Content-Type': next.type } : {};
    const body = Array.isArray(next.body) ? Uint8Array.from(next.body) : next.body;
    reply(response, next.status, body, headers);
  });
}

// The bytes of {"n":"é"}, with the é in UTF-8 and in ISO-8859-1.
const E_ACUTE_UTF8 = [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d];
const E_ACUTE_LATIN1 = [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d];
const json = (body: string): Answer => ({ status: 200, body, type: 'application/json' });
const CARD = '{"data_valid":true,"nomor_kartu":"04100123456789","x":{"__proto__":1},"n":12}';
const cardResult = (): LookupResult =>
  Object.assign(Object.create(null) as LookupResult, {
    data_valid: true,
    nomor_kartu: '04100123456789',
    x: Object.assign(Object.create(null) as LookupResult, { ['__proto__']: 1n }),
    n: 12n,
  });

describe('outcomes', () => {
  test.each<[string, Answer[], LookupResult | string | RegExp, string[]]>([
    ['200 object', [json(CARD)], cardResult(), ['POST']],
    ['200 array', [json('[{"a":1}]')], 'Format respons tidak valid', ['POST']],
    ['200 null', [json('null')], 'Format respons tidak valid', ['POST']],
    ['200 text', [json('"ok"')], 'Format respons tidak valid', ['POST']],
    ['200 number', [json('1.5')], 'Format respons tidak valid', ['POST']],
    [
      '200 HTML: the JSON reader says why',
      [{ status: 200, body: '<html></html>', type: 'text/html' }],
      'Gagal terhubung ke backend: balasan layanan bukan JSON yang sah: kesalahan pada posisi 0 (URL)',
      ['POST'],
    ],
    [
      '200 empty body: the JSON reader says why',
      [json('')],
      'Gagal terhubung ke backend: balasan layanan bukan JSON yang sah: kesalahan pada posisi 0 (URL)',
      ['POST'],
    ],
    [
      '200 nested deeper than the reader allows',
      [json('['.repeat(1001))],
      'Gagal terhubung ke backend: JSON balasan bersarang lebih dari 1000 tingkat pada posisi 1000 (URL)',
      ['POST'],
    ],
    ['201', [{ status: 201, body: CARD, type: 'application/json' }], 'HTTP 201', ['POST']],
    ['204', [{ status: 204 }], 'HTTP 204', ['POST']],
    [
      '404',
      [{ status: 404, body: '{"error":"x"}', type: 'application/json' }],
      'HTTP 404',
      ['POST'],
    ],
    ['POST 303 stands as the final reply', [{ status: 303 }], 'HTTP 303', ['POST']],
    ['499, no GET', [{ status: 499 }], 'HTTP 499', ['POST']],
    ['500, GET 200', [{ status: 500 }, json(CARD)], cardResult(), ['POST', 'GET']],
    ['503, GET 200', [{ status: 503 }, json(CARD)], cardResult(), ['POST', 'GET']],
    ['500, GET 502, no third', [{ status: 500 }, { status: 502 }], 'HTTP 502', ['POST', 'GET']],
    ['500, GET 404', [{ status: 599 }, { status: 404 }], 'HTTP 404', ['POST', 'GET']],
    ['POST hangs up, no GET', ['hang up'], FAILED, ['POST']],
    ['500, GET hangs up', [{ status: 500 }, 'hang up'], FAILED, ['POST', 'GET']],
    [
      'JSON as UTF-8 by default',
      [{ status: 200, body: E_ACUTE_UTF8, type: 'application/json' }],
      Object.assign(Object.create(null) as LookupResult, { n: 'é' }),
      ['POST'],
    ],
    [
      'plain text as ISO-8859-1, byte by byte',
      [{ status: 200, body: E_ACUTE_UTF8, type: 'text/plain' }],
      Object.assign(Object.create(null) as LookupResult, { n: '\u00c3\u00a9' }),
      ['POST'],
    ],
    [
      'no Content-Type as ISO-8859-1',
      [{ status: 200, body: E_ACUTE_LATIN1 }],
      Object.assign(Object.create(null) as LookupResult, { n: 'é' }),
      ['POST'],
    ],
    [
      'charset=utf-8 with bytes that are not UTF-8',
      [{ status: 200, body: E_ACUTE_LATIN1, type: 'application/json; charset=UTF-8' }],
      'Gagal terhubung ke backend: isi balasan bukan UTF-8 yang sah pada posisi 6 (URL)',
      ['POST'],
    ],
    [
      'a Content-Type that does not parse',
      [{ status: 200, body: '{}', type: 'application/json; charset' }],
      'Gagal terhubung ke backend: Content-Type balasan bukan tipe media: diharapkan "=" setelah nama parameter pada posisi 25 (URL)',
      ['POST'],
    ],
  ])('%s', async (_, answers, expected, methods) => {
    answer(...answers);
    const { fetchCard, state, patches } = lookup({});
    await fetchCard('04100123456789');

    const url = `(${server.origin}/api/verifikasi)`;
    if (typeof expected === 'string') {
      expect(state.result).toEqual({ error: expected.replace('(URL)', url) });
    } else if (expected instanceof RegExp) expect(state.result?.error).toMatch(expected);
    else expect(state.result).toStrictEqual(expected);
    expect(patches).toEqual([
      { isLoading: true, result: null },
      { result: state.result },
      { isLoading: false },
    ]);
    expect(server.received.map((received) => received.method)).toEqual(methods);
  });

  test('a body the engine cannot decode at all: the engine’s message, after ours', async () => {
    answer(json('{}'));
    // Stands for an engine that refuses a text longer than it can hold.
    class RefusingDecoder {
      decode(): string {
        throw new RangeError('Invalid string length');
      }
    }
    const original = globalThis.TextDecoder;
    globalThis.TextDecoder = RefusingDecoder as unknown as typeof TextDecoder;
    const { fetchCard, state } = lookup({});
    try {
      await fetchCard('1');
    } finally {
      globalThis.TextDecoder = original;
    }
    expect(state.result).toEqual({
      error:
        `Gagal terhubung ke backend: isi balasan tidak dapat dibaca (${server.origin}/api/` +
        'verifikasi): Invalid string length',
    });
  });

  test('the service object is the reply exactly, including keys nothing reads', async () => {
    answer(json('{"__proto__":{"a":[1,2.0,"3",null,false]},"constructor":"c","e":1e400}'));
    const { fetchCard, state } = lookup({});
    await fetchCard('1');
    const result = state.result as LookupResult;
    expect(Object.getPrototypeOf(result)).toBeNull();
    expect(Object.keys(result)).toEqual(['__proto__', 'constructor', 'e']);
    expect(result['__proto__']).toEqual({ a: [1n, 2, '3', null, false] });
    expect(result.e).toBe(Infinity);
  });
});

describe('the requests on the wire', () => {
  const expectWire = (
    [postRequest, getRequest]: ReceivedRequest[],
    postBody: string,
    getTarget: string,
  ): void => {
    expect(postRequest).toMatchObject({ method: 'POST', target: '/api/verifikasi' });
    expect(postRequest.headers).toMatchObject({
      'x-api-key': KEY,
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': String(Buffer.byteLength(postBody)),
    });
    expect(postRequest.headers['transfer-encoding']).toBeUndefined();
    expect(postRequest.body.toString('latin1')).toBe(postBody);

    expect(getRequest).toMatchObject({ method: 'GET', target: getTarget });
    expect(getRequest.headers['x-api-key']).toBe(KEY);
    expect(getRequest.headers['content-type']).toBeUndefined();
    expect(getRequest.headers['transfer-encoding']).toBeUndefined();
    expect(getRequest.headers['content-length'] ?? '0').toBe('0');
    expect(getRequest.body).toHaveLength(0);
    // Each request on a connection of its own.
    expect(getRequest.clientPort).not.toBe(postRequest.clientPort);
  };

  test.each([
    [
      'a trimmed number',
      '/api',
      ' \u3000 04100123456789\u0085',
      'nomor_kartu=04100123456789',
      '/api/verifikasi/04100123456789',
    ],
    [
      'a base ending in slashes',
      '/api///',
      'nomor: 123-AB',
      'nomor_kartu=123-AB',
      '/api/verifikasi/123-AB',
    ],
    [
      'a number with "/"',
      '/api',
      'https://x.id/verifikasi/a%2Fb',
      'nomor_kartu=a%2Fb',
      '/api/verifikasi/a/b',
    ],
    [
      'a number with a space',
      '/api',
      'https://x.id/?nomor=12%2034',
      'nomor_kartu=12+34',
      '/api/verifikasi/12%2034',
    ],
    [
      'a non-ASCII number',
      '/api',
      'https://x.id/?id=%C3%A9~',
      'nomor_kartu=%C3%A9~',
      '/api/verifikasi/%C3%A9~',
    ],
  ])('%s', async (_, basePath, input, postBody, getTarget) => {
    answer({ status: 500 }, { status: 500 });
    const { fetchCard, state } = lookup({ apiBaseUrl: server.origin + basePath });
    await fetchCard(input);
    expect(state.result).toEqual({ error: 'HTTP 500' });
    expectWire(server.received, postBody, getTarget);
  });
});

describe('failures to reach the service', () => {
  test('a port on which nothing listens: the cause and the URL, and no GET', async () => {
    const url = `https://127.0.0.1:${await closedPort()}/api`;
    const { fetchCard, state, sent } = lookup({ apiBaseUrl: url });
    await fetchCard('1');
    expect(state.result?.error).toBe(
      `Gagal terhubung ke backend: server menolak koneksi (${url}/verifikasi)`,
    );
    expect(sent.map((request) => request.method)).toEqual(['POST']);
    expect(state.isLoading).toBe(false);
  });

  test('a GET after a 500 that finds the service gone', async () => {
    const leaving = await startTestServer();
    leaving.handle((_, response) => {
      reply(response, 500);
      void leaving.close();
    });
    const { fetchCard, state, sent } = lookup({ apiBaseUrl: `${leaving.origin}/api` });
    await fetchCard('7');
    expect(state.result?.error).toBe(
      `Gagal terhubung ke backend: server menolak koneksi (${leaving.origin}/api/verifikasi/7)`,
    );
    expect(sent.map((request) => request.method)).toEqual(['POST', 'GET']);
    expect(state.isLoading).toBe(false);
  });

  test('a certificate that no trusted root vouches for', async () => {
    answer(json(CARD));
    const { fetchCard, state } = lookup({
      transport: createFetchTransport({ manualRedirects: true }),
    });
    await fetchCard('1');
    expect(state.result?.error).toBe(
      'Gagal terhubung ke backend: sertifikat server tidak tepercaya, atau koneksi aman gagal ' +
        `dibuat (${server.origin}/api/verifikasi)`,
    );
    expect(server.received).toHaveLength(0);
  });

  test.each(['not a url', 'https://exa mple.id/api'])(
    'a base URL %j that does not parse',
    async (apiBaseUrl) => {
      const { fetchCard, state, patches } = lookup({ apiBaseUrl });
      await fetchCard('1');
      expect(state.result?.error).toBe(
        `Gagal terhubung ke backend: alamat layanan bukan URL yang sah (${apiBaseUrl}/verifikasi)`,
      );
      expect(patches.at(-1)).toEqual({ isLoading: false });
    },
  );
});

describe('every lookup ends', () => {
  // Short limits, each case built so that only the limit it is about can end it: the server
  // never sends what is waited for, and the other limits are a minute.
  const LONG = 60_000;
  const SHORT = 200;
  const POST_URL = () => `${server.origin}/api/verifikasi`;
  const GET_URL = () => `${server.origin}/api/verifikasi/1`;
  const never = (): void => {};
  const headersThen =
    (...pieces: string[]) =>
    (response: ServerResponse): void => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      response.flushHeaders();
      for (const piece of pieces) response.write(piece);
    };
  /** A byte every 20 ms, for ever: no pause is long, the body never ends. */
  const dripping = (response: ServerResponse): void => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"a":"');
    const drip = setInterval(() => response.write('x'), 20);
    response.once('close', () => clearInterval(drip));
  };
  const post500 =
    (answerGet: (response: ServerResponse) => void) =>
    (response: ServerResponse, request: ReceivedRequest) =>
      request.method === 'POST' ? reply(response, 500) : answerGet(response);

  test.each<
    [
      string,
      (response: ServerResponse, request: ReceivedRequest) => void,
      Partial<LookupLimits>,
      () => string,
      string[],
    ]
  >([
    [
      'a POST never answered: no GET',
      never,
      { replyMs: SHORT, bodyIdleMs: LONG, lookupMs: LONG },
      () => `layanan tidak menjawab dalam 200 milidetik (${POST_URL()})`,
      ['POST'],
    ],
    [
      'headers, then a body that never comes',
      headersThen(),
      { replyMs: LONG, bodyIdleMs: SHORT, lookupMs: LONG },
      () => `balasan layanan terhenti: tidak ada data selama 200 milidetik (${POST_URL()})`,
      ['POST'],
    ],
    [
      'part of a body, then nothing',
      headersThen('{"nomor_kartu":'),
      { replyMs: LONG, bodyIdleMs: SHORT, lookupMs: LONG },
      () => `balasan layanan terhenti: tidak ada data selama 200 milidetik (${POST_URL()})`,
      ['POST'],
    ],
    [
      'a body that drips for ever',
      dripping,
      { replyMs: LONG, bodyIdleMs: LONG, lookupMs: 300 },
      () => `layanan tidak menjawab dalam 300 milidetik (${POST_URL()})`,
      ['POST'],
    ],
    [
      'a POST answered 500 whose GET is never answered',
      post500(never),
      { replyMs: SHORT, bodyIdleMs: LONG, lookupMs: LONG },
      () => `layanan tidak menjawab dalam 200 milidetik (${GET_URL()})`,
      ['POST', 'GET'],
    ],
    [
      'the whole lookup, POST and GET together',
      post500(never),
      { replyMs: LONG, bodyIdleMs: LONG, lookupMs: 300 },
      () => `layanan tidak menjawab dalam 300 milidetik (${GET_URL()})`,
      ['POST', 'GET'],
    ],
  ])(
    '%s: the lookup ends in the timeout text and lets go of the connection',
    async (_, answer, limits, text, methods) => {
      server.handle((request, response) => answer(response, request));
      const { fetchCard, state, patches } = lookup({ limits });
      await fetchCard('1');
      expect(state).toEqual({
        isLoading: false,
        result: { error: `Gagal terhubung ke backend: ${text()}` },
      });
      expect(patches).toHaveLength(3);
      expect(server.received.map((received) => received.method)).toEqual(methods);
      await server.received.at(-1)?.closed;
    },
  );

  describe('with the clock stopped', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('the app’s own limit is 30 s, told in seconds', async () => {
      const service = createFakeService({});
      service.hold();
      const { fetchCard, state } = lookup({ transport: service.transport });
      const running = fetchCard('1');
      await jest.advanceTimersByTimeAsync(29_999);
      expect(state.isLoading).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await running;
      expect(state).toEqual({
        isLoading: false,
        result: {
          error: `Gagal terhubung ke backend: layanan tidak menjawab dalam 30 detik (${server.origin}/api/verifikasi)`,
        },
      });
    });

    test('a superseded lookup leaves no timer behind; the latest one ends at its own', async () => {
      const service = createFakeService({});
      service.hold();
      const { fetchCard, state, patches } = lookup({
        transport: service.transport,
        limits: { lookupMs: 1000 },
      });
      const first = fetchCard('A');
      await jest.advanceTimersByTimeAsync(600);
      const second = fetchCard('B');
      await first;
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(600);
      expect(state.isLoading).toBe(true);
      await jest.advanceTimersByTimeAsync(400);
      await second;
      expect(jest.getTimerCount()).toBe(0);
      expect(patches).toEqual([
        { isLoading: true, result: null },
        { isLoading: true, result: null },
        {
          result: {
            error: expect.stringMatching(
              /^Gagal terhubung ke backend: layanan tidak menjawab dalam 1 detik /,
            ),
          },
        },
        { isLoading: false },
      ]);
    });
  });
});

describe('long failure texts', () => {
  test('are cut near 500 characters with an ellipsis, the key replaced before the cut', async () => {
    const message = `${KEY.split('').join('\u200b')} ${'x'.repeat(100_000)}`;
    const { fetchCard, state } = lookup({ transport: () => Promise.reject(new Error(message)) });
    await fetchCard('1');
    const error = String(state.result?.error);
    expect(error).toHaveLength(500);
    expect(error).toMatch(
      /^Gagal terhubung ke backend: tidak dapat terhubung ke layanan \(.+\): \[API key\] x+…$/,
    );
  });
});

/** Every byte as %XX, in the given case of hex digits. */
const percentEncoded = (text: string, hexCase: 'upper' | 'lower'): string =>
  [...Buffer.from(text)]
    .map((byte) => `%${byte.toString(16).padStart(2, '0')}`)
    .map((escape) => (hexCase === 'upper' ? escape.toUpperCase() : escape))
    .join('');

/** The forms in which a text could carry the key, each of which must be absent. */
function expectNoKey(text: unknown, key: string): void {
  const forms = [
    key,
    key.toLowerCase(),
    JSON.stringify(key).slice(1, -1),
    percentEncoded(key, 'upper'),
    percentEncoded(key, 'lower'),
    encodeURIComponent(key),
    encodeFormValue(key),
  ];
  for (const form of forms) expect(text).not.toContain(form);
}

const ONE_LINE = /^[^\u0000-\u001f\u007f-\u009f\u2028\u2029]+$/;

describe('failure texts: one line, and the key in no form', () => {
  const redirectTo = (location: string): void =>
    server.handle((_, response) => reply(response, 307, '', { Location: location }));

  test.each<[string, (closed: number) => string]>([
    ['raw, in an address that does not parse', () => `https://[${KEY}/`],
    ['JSON-escaped, in an address that does not parse', () => `https://[${JSON.stringify(KEY)}/`],
    [
      'percent-encoded with uppercase hex, to a closed port',
      (closed) => `https://127.0.0.1:${closed}/${percentEncoded(KEY, 'upper')}`,
    ],
    [
      'percent-encoded with lowercase hex, to a closed port',
      (closed) => `https://127.0.0.1:${closed}/${percentEncoded(KEY, 'lower')}`,
    ],
    [
      'form-encoded, in the query of an http: address',
      (closed) => `http://127.0.0.1:${closed}/?k=${encodeFormValue(KEY)}`,
    ],
    [
      'half raw and half encoded, to a scheme that is not followed',
      () => `ftp://x/${KEY.slice(0, 19)}${percentEncoded(KEY.slice(19), 'lower')}`,
    ],
  ])('the key in a Location: %s', async (_, location) => {
    redirectTo(location(await closedPort()));
    const { fetchCard, state } = lookup({});
    await fetchCard('1');
    expect(state.result?.error).toMatch(FAILED);
    expect(state.result?.error).toMatch(ONE_LINE);
    expectNoKey(state.result?.error, KEY);
    expect(state.isLoading).toBe(false);
  });

  test("the key as a redirect's host name: the failure is told in words, naming the URL asked for", async () => {
    const key = 'KartuTavirelKey0123456789ABCDEFGHIJKLM';
    redirectTo(`https://${key}.invalid/`);
    const { fetchCard, state } = lookup({ apiKey: key });
    await fetchCard('1');
    expect(state.result?.error).toBe(
      'Gagal terhubung ke backend: alamat tujuan pengalihan tidak dapat dihubungi: tidak ada ' +
        `koneksi, atau nama server tidak ditemukan, setelah 1 pengalihan (${server.origin}/api/verifikasi)`,
    );
  });

  test('a status line below 100: one line that says the reply could not be read', async () => {
    const odd = await startRawTlsServer('HTTP/1.1 099 Odd\r\nContent-Length: 2\r\n\r\n{}');
    try {
      const { fetchCard, state, patches } = lookup({ apiBaseUrl: `${odd.origin}/api` });
      await fetchCard('1');
      expect(state.result?.error).toMatch(FAILED);
      expect(state.result?.error).toMatch(ONE_LINE);
      expect(state.result?.error).not.toMatch(/assert|==/i);
      expect(patches.at(-1)).toEqual({ isLoading: false });
    } finally {
      await odd.close();
    }
  });

  test('line breaks and control characters in a description become spaces', async () => {
    const { fetchCard, state } = lookup({
      transport: () => Promise.reject(new Error('first\nsecond\r\n\tthird\u0000\u0085\u2028end')),
    });
    await fetchCard('1');
    expect(state.result).toEqual({
      error: `Gagal terhubung ke backend: tidak dapat terhubung ke layanan (${server.origin}/api/verifikasi): first second   third   end`,
    });
  });

  test.each([
    ['an object without prototype', Object.create(null) as unknown],
    ['undefined', undefined],
    ['a blank text', ' '],
  ])('a failure with no message of its own still gets a description: %s', async (_, failure) => {
    const { fetchCard, state } = lookup({ transport: () => Promise.reject(failure) });
    await fetchCard('1');
    expect(state.result).toEqual({
      error: `Gagal terhubung ke backend: tidak dapat terhubung ke layanan (${server.origin}/api/verifikasi)`,
    });
  });
});

/** Text the service chooses; no failure text may hold it, in any letter case. */
const MARKER = 'QzMarkQz';
/** A quoted-string of HTTP that holds `text`. */
const quoted = (text: string): string => `"${text.replace(/["\\]/g, '\\$&')}"`;
/** Each character of `text` percent-encoded twice: "%" itself as %25. */
const encodedTwice = (text: string): string =>
  [...text].map((char) => `%25${char.charCodeAt(0).toString(16).toUpperCase()}`).join('');

/**
 * Checks that a text holds neither the marker nor 8 characters of the key in a row, also once
 * invisible characters are dropped and percent-escapes decoded, however often they were applied.
 */
function expectNothingChosen(text: string, key: string): void {
  expect(text.toLowerCase()).not.toContain(MARKER.toLowerCase());
  let unveiled = text.replace(/[\u00ad\u200b-\u200d\u2060\ufeff]/g, '');
  for (let round = 0; round < 4; round += 1) {
    unveiled = unveiled.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
  for (const shown of [text, unveiled]) {
    for (let start = 0; start + 8 <= key.length; start += 1) {
      expect(shown.toLowerCase()).not.toContain(key.slice(start, start + 8).toLowerCase());
    }
  }
  expectNoKey(text, key);
}

describe('hostile replies: no failure text holds what the service chose, nor the key', () => {
  type Hostile = (response: ServerResponse, request: ReceivedRequest, closed: number) => void;
  const withType =
    (contentType: string, body: string | Uint8Array = '{}'): Hostile =>
    (response) =>
      reply(response, 200, body, { 'Content-Type': contentType });
  const withReason =
    (status: number, body = ''): Hostile =>
    (response) =>
      response.writeHead(status, `${MARKER} ${KEY}`, { 'Content-Length': body.length }).end(body);
  const redirect =
    (location: (closed: number) => string): Hostile =>
    (response, _, closed) =>
      reply(response, 307, MARKER, { Location: location(closed) });
  const TWO_CHARSETS = 'Content-Type balasan menyebut lebih dari satu charset';
  const REDIRECT_REFUSED =
    'alamat tujuan pengalihan tidak dapat dihubungi: server menolak koneksi, setelah 1 pengalihan';
  const NOT_JSON = 'balasan layanan bukan JSON yang sah: kesalahan pada posisi';
  const CARD_ONE = '{"nomor_kartu":"1"}';

  test.each<[string, Hostile, string | LookupResult]>([
    [
      'a Content-Type parameter',
      withType(`application/json; charset=utf-8; charset=latin1; m=${MARKER}`),
      TWO_CHARSETS,
    ],
    [
      '37 of the key’s 38 characters in a Content-Type parameter',
      withType(`application/json; charset=utf-8; charset=latin1; k=${quoted(KEY.slice(0, 37))}`),
      TWO_CHARSETS,
    ],
    [
      'the key with a soft hyphen between its characters',
      withType(
        `application/json; charset=latin1; k=${quoted([...KEY].join('\u00ad'))}; charset=utf-8`,
      ),
      TWO_CHARSETS,
    ],
    [
      'a Content-Type that does not parse at a parameter',
      withType(`application/json; ${MARKER}${KEY}`),
      'Content-Type balasan bukan tipe media: diharapkan "=" setelah nama parameter pada posisi 37',
    ],
    [
      'a Content-Type whose quoted value never ends',
      withType(`${MARKER}/json; charset=${quoted(KEY).slice(0, -1)}`),
      'Content-Type balasan bukan tipe media: teks bertanda petik tidak ditutup pada posisi 64',
    ],
    ['a reason phrase on a 404', withReason(404, MARKER), 'HTTP 404'],
    ['a reason phrase on a 200 that is not JSON', withReason(200, 'x'), `${NOT_JSON} 0`],
    [
      'a redirect to a host that does not resolve',
      redirect(() => `https://${MARKER}.invalid/${MARKER}?${MARKER}=${KEY}`),
      'alamat tujuan pengalihan tidak dapat dihubungi: tidak ada koneksi, atau nama server tidak ' +
        'ditemukan, setelah 1 pengalihan',
    ],
    [
      'a redirect to a closed port, the marker in path and query',
      redirect((closed) => `https://127.0.0.1:${closed}/${MARKER}?${MARKER}`),
      REDIRECT_REFUSED,
    ],
    [
      'a redirect to a closed port, the key encoded twice (%25XX)',
      redirect((closed) => `https://127.0.0.1:${closed}/${encodedTwice(KEY)}`),
      REDIRECT_REFUSED,
    ],
    [
      'a redirect to a closed port, the key with zero-width spaces between its characters',
      redirect(
        (closed) =>
          `https://127.0.0.1:${closed}/?k=${[...KEY].map(encodeURIComponent).join('%E2%80%8B')}`,
      ),
      REDIRECT_REFUSED,
    ],
    [
      'a redirect that does not parse',
      redirect(() => `https://[${MARKER}/${KEY}`),
      'pengalihan ke alamat yang tidak dapat dibaca',
    ],
    [
      'a redirect to another scheme',
      redirect(() => `ftp://${MARKER}/${KEY}`),
      'pengalihan ke skema selain https dan http',
    ],
    [
      'a redirect to http',
      redirect((closed) => `http://127.0.0.1:${closed}/${MARKER}`),
      'pengalihan dari https ke http ditolak',
    ],
    [
      'a redirect loop through the marker',
      (response, request) =>
        reply(response, 307, '', {
          Location: request.target.includes(MARKER) ? '/api/verifikasi' : `/${MARKER}?${KEY}`,
        }),
      'pengalihan berputar kembali ke alamat yang sudah dikunjungi',
    ],
    [
      'a redirect to a reply whose body is cut off',
      (response, request) => {
        if (!request.target.includes(MARKER)) {
          return reply(response, 307, '', { Location: `/${MARKER}?${encodeURIComponent(KEY)}` });
        }
        response.writeHead(200, { 'Content-Length': '100' });
        response.write(`{"${MARKER}":`, () => response.socket?.destroy());
      },
      'balasan dari alamat tujuan pengalihan terputus, setelah 1 pengalihan',
    ],
    ['a body that is not JSON', withType('text/plain', `${MARKER} ${KEY}`), `${NOT_JSON} 0`],
    [
      'a body with text after the JSON value',
      withType('application/json', `{}${MARKER}`),
      `${NOT_JSON} 2`,
    ],
    [
      'a string with a control character in it',
      withType('application/json', `{"a":"${MARKER}\u0001${KEY}"}`),
      `${NOT_JSON} 14`,
    ],
    [
      'a body that is not valid UTF-8',
      withType(
        'application/json',
        Buffer.concat([Buffer.from(`{"a":"${MARKER}`), Buffer.from([0xff, 0x22, 0x7d])]),
      ),
      'isi balasan bukan UTF-8 yang sah pada posisi 14',
    ],
    [
      'a body that is not valid US-ASCII',
      withType('application/json; charset=us-ascii', `{"a":"${MARKER}é"}`),
      'isi balasan bukan US-ASCII yang sah pada posisi 14',
    ],
    [
      'a 500 with a reason phrase: the fallback decides',
      (response, request) =>
        request.method === 'POST'
          ? withReason(500, MARKER)(response, request, 0)
          : reply(response, 200, CARD_ONE, { 'Content-Type': 'application/json' }),
      { nomor_kartu: '1' },
    ],
  ])('%s', async (_, hostile, expected) => {
    const closed = await closedPort();
    server.handle((request, response) => hostile(response, request, closed));
    const { fetchCard, state } = lookup({});
    await fetchCard('1');
    if (typeof expected !== 'string') return expect(state.result).toEqual(expected);
    const error = String(state.result?.error);
    if (expected.startsWith('HTTP ')) expect(error).toBe(expected);
    else {
      expect(error).toBe(
        `Gagal terhubung ke backend: ${expected} (${server.origin}/api/verifikasi)`,
      );
    }
    expectNothingChosen(error, KEY);
  });
});

describe('replies whose body is not read: the status alone decides', () => {
  const BIG = 2 * 1024 * 1024;
  const CARD_ONE = '{"nomor_kartu":"1"}';
  type Sized = (response: ServerResponse) => unknown;
  const declared =
    (status: number): Sized =>
    (response) =>
      reply(response, status, new Uint8Array(BIG).fill(0x7b));
  const chunked =
    (status: number, total = BIG): Sized =>
    (response) =>
      streamReply(response, total, { status, fill: 0x7b });

  test.each<[string, Sized, string | LookupResult, string[]]>([
    ['a 404 with 2 MiB, its length declared', declared(404), 'HTTP 404', ['POST']],
    ['a 404 with 2 MiB, chunked', chunked(404), 'HTTP 404', ['POST']],
    ['a 404 whose body never ends', chunked(404, Infinity), 'HTTP 404', ['POST']],
    ['a 500 with 2 MiB: the GET is sent', declared(500), { nomor_kartu: '1' }, ['POST', 'GET']],
    [
      'a 503 whose body never ends: the GET is sent',
      chunked(503, Infinity),
      { nomor_kartu: '1' },
      ['POST', 'GET'],
    ],
  ])('%s', async (_, answerPost, expected, methods) => {
    server.handle((request, response) => {
      if (request.method === 'POST') return void answerPost(response);
      reply(response, 200, CARD_ONE, { 'Content-Type': 'application/json' });
    });
    const { fetchCard, state } = lookup({});
    await fetchCard('1');
    expect(state.result).toEqual(typeof expected === 'string' ? { error: expected } : expected);
    expect(server.received.map((received) => received.method)).toEqual(methods);
    // Nothing but the client's letting go would end a body that never ends.
    await server.received[0].closed;
  });

  test('a GET answered 404 with a body that never ends', async () => {
    server.handle((request, response) => {
      if (request.method === 'POST') return reply(response, 500);
      void streamReply(response, Infinity, { status: 404 });
    });
    const { fetchCard, state } = lookup({});
    await fetchCard('1');
    expect(state.result).toEqual({ error: 'HTTP 404' });
    await server.received[1].closed;
  });
});

describe('the key in a 200 reply: replaced wherever the panel could show it', () => {
  const record = (entries: [string, JsonValue][]): LookupResult =>
    Object.assign(Object.create(null) as LookupResult, Object.fromEntries(entries));

  test('in its spellings, in error, in nested fields and in a key; all else as it stands', async () => {
    answer(
      json(
        JSON.stringify({
          error: `invalid key ${KEY.replace('/', '\\/')}`,
          kartu: { nama_penerima: encodeURIComponent(KEY), nomor_kartu: KEY.toLowerCase() },
          [KEY]: 2.5,
          alamat_lengkap: KEY.slice(1),
          data_valid: true,
        }),
      ),
    );
    const { fetchCard, state } = lookup({});
    await fetchCard('1');
    expect(state.result).toStrictEqual(
      record([
        ['error', 'invalid key [API key]'],
        [
          'kartu',
          record([
            ['nama_penerima', '[API key]'],
            ['nomor_kartu', '[API key]'],
          ]),
        ],
        ['[API key]', 2.5],
        // Not the key: 37 of its characters stand, as in any text.
        ['alamat_lengkap', KEY.slice(1)],
        ['data_valid', true],
      ]),
    );
  });

  test('disguised by invisible characters or fullwidth forms: the whole run is replaced', async () => {
    const fullwidth = (text: string): string =>
      [...text].map((char) => String.fromCharCode(char.charCodeAt(0) + 0xfee0)).join('');
    answer(
      json(
        JSON.stringify({
          error: `kunci ${[...KEY].join('\u00ad')} ditolak`,
          kartu: { nama_penerima: `${fullwidth(KEY)}!`, alamat_lengkap: [...KEY].join('\u2060') },
          [[...KEY].join('\u200d')]: [`${KEY.slice(0, 20)}\u200e\u034f${KEY.slice(20)}`],
          // Not the key: one character short, its invisible characters kept.
          jenis_kartu: [...KEY.slice(1)].join('\u200b'),
        }),
      ),
    );
    const { fetchCard, state } = lookup({});
    await fetchCard('1');
    expect(state.result).toStrictEqual(
      record([
        ['error', 'kunci [API key] ditolak'],
        [
          'kartu',
          record([
            ['nama_penerima', '[API key]!'],
            ['alamat_lengkap', '[API key]'],
          ]),
        ],
        ['[API key]', ['[API key]']],
        ['jenis_kartu', [...KEY.slice(1)].join('\u200b')],
      ]),
    );
  });

  test('a key of digits, in integers at any depth, which are shown by their digits', async () => {
    const key = '12345678901234567890123456789012345678';
    answer(json(`{"error":${key},"n":[[9${key}]],"x":1.5,"y":${key.slice(1)}}`));
    const { fetchCard, state } = lookup({ apiKey: key });
    await fetchCard('1');
    expect(state.result).toStrictEqual(
      record([
        ['error', '[API key]'],
        ['n', [['9[API key]']]],
        ['x', 1.5],
        ['y', BigInt(key.slice(1))],
      ]),
    );
  });
});

describe('before any request', () => {
  test.each(['', ' \t\u00a0\u2028 ', '\ufeff'])(
    'an empty number %j: one change, no request',
    async (input) => {
      const { fetchCard, patches, sent } = lookup({});
      await fetchCard(input);
      expect(patches).toEqual([{ result: { error: 'Nomor kartu tidak boleh kosong' } }]);
      expect(sent).toHaveLength(0);
    },
  );

  test('a number with an unpaired surrogate: the panel says so, no request', async () => {
    const { fetchCard, patches, sent } = lookup({});
    await fetchCard('https://x.id/verifikasi/0410\ud800');
    expect(patches.at(-2)).toEqual({
      result: {
        error:
          'Gagal terhubung ke backend: nomor kartu memuat surrogate tanpa pasangan, yang tidak ' +
          'punya bentuk UTF-8',
      },
    });
    expect(sent).toHaveLength(0);
  });

  test('a percent-escape that is not UTF-8: the decoding error, no change, no request', async () => {
    const { fetchCard, patches, sent } = lookup({});
    await expect(fetchCard('https://x.id/verifikasi/%FF')).rejects.toBeInstanceOf(
      CardNumberDecodingError,
    );
    expect(patches).toHaveLength(0);
    expect(sent).toHaveLength(0);
  });
});

describe('a failing state change', () => {
  const failOn = (count: number) => {
    let left = count;
    return (patch: LookupStatePatch): void => {
      if (patch.result && left-- > 0) throw new Error(`render failed ${count - left}`);
    };
  };

  test('applying the outcome fails: the failure is the result, and loading ends', async () => {
    answer(json(CARD));
    const { fetchCard, state, patches } = lookup({ setState: failOn(1) });
    await fetchCard('1');
    expect(state).toEqual({
      isLoading: false,
      result: {
        error: 'Gagal terhubung ke backend: hasil tidak dapat ditampilkan: render failed 1',
      },
    });
    expect(patches.at(-1)).toEqual({ isLoading: false });
  });

  test('recording that failure fails too: loading still ends, and the caller gets the error', async () => {
    answer(json(CARD));
    const { fetchCard, state } = lookup({ setState: failOn(2) });
    await expect(fetchCard('1')).rejects.toThrow('render failed 2');
    expect(state).toEqual({ isLoading: false, result: null });
  });
});

describe('overlapping lookups: the latest wins', () => {
  /** Holds the reply to each POST for a number until that number is released. */
  function holdReplies() {
    const gates = new Map<string, () => void>();
    const waiting = new Map<string, Promise<void>>();
    const release = (number: string): void => gates.get(number)?.();
    server.handle((request, response) => {
      const number = request.body.toString().replace('nomor_kartu=', '');
      void (waiting.get(number) ?? Promise.resolve()).then(() =>
        reply(response, 200, `{"nomor_kartu":"${number}"}`, { 'Content-Type': 'application/json' }),
      );
    });
    for (const number of ['A', 'B']) {
      waiting.set(number, new Promise((resolve) => gates.set(number, resolve)));
    }
    return release;
  }
  const untilReceived = async (count: number): Promise<void> => {
    while (server.received.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  /** The changes when a second lookup B starts while A runs: only B's outcome is applied. */
  const SECOND_WINS: LookupStatePatch[] = [
    { isLoading: true, result: null },
    { isLoading: true, result: null },
    { result: { nomor_kartu: 'B' } },
    { isLoading: false },
  ];
  // A request may be answered before its abort takes hold: its outcome must still be dropped.
  // This transport stands for that race by not passing the signal on.
  const unabortable: HttpTransport = (request) =>
    trusted.transport({ ...request, signal: undefined });

  test('an earlier lookup that ends first changes nothing; loading stays on', async () => {
    const release = holdReplies();
    const { fetchCard, state, patches } = lookup({ transport: unabortable });
    const first = fetchCard('A');
    const second = fetchCard('B');
    await untilReceived(2);
    release('A');
    await first;
    expect(state).toEqual({ isLoading: true, result: null });
    release('B');
    await second;
    expect(state.result).toEqual({ nomor_kartu: 'B' });
    expect(patches).toEqual(SECOND_WINS);
  });

  test('an earlier lookup that ends last is dropped', async () => {
    const release = holdReplies();
    const { fetchCard, state } = lookup({ transport: unabortable });
    const first = fetchCard('A');
    const second = fetchCard('B');
    await untilReceived(2);
    release('B');
    await second;
    release('A');
    await first;
    expect(state).toEqual({ isLoading: false, result: { nomor_kartu: 'B' } });
  });

  const hangBeforeReply = (): void => {};
  const hangInBody = (response: ServerResponse): void => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '50' });
    response.write('{"nomor_kartu":');
  };
  const EMPTY: LookupResult = { error: 'Nomor kartu tidak boleh kosong' };

  test.each<[string, (response: ServerResponse) => void, string, LookupResult, LookupStatePatch[]]>(
    [
      ['B while A hangs before its reply', hangBeforeReply, 'B', { nomor_kartu: 'B' }, SECOND_WINS],
      ['B while A hangs in its reply body', hangInBody, 'B', { nomor_kartu: 'B' }, SECOND_WINS],
      [
        'an empty number while A hangs',
        hangBeforeReply,
        ' ',
        EMPTY,
        [
          { isLoading: true, result: null },
          { result: EMPTY, isLoading: false },
        ],
      ],
    ],
  )(
    '%s: A is aborted, its connection closed and its outcome dropped',
    async (_, hang, next, result, expected) => {
      server.handle((request, response) => {
        if (request.body.toString() === 'nomor_kartu=A') hang(response);
        else reply(response, 200, '{"nomor_kartu":"B"}', { 'Content-Type': 'application/json' });
      });
      const { fetchCard, state, patches, sent } = lookup({});
      const first = fetchCard('A');
      await untilReceived(1);
      await fetchCard(next);
      // The server sees the hung request's connection closed: nothing else would close it.
      await server.received[0].closed;
      await first;
      expect(sent[0].signal?.aborted).toBe(true);
      expect(sent.slice(1).map((request) => request.signal?.aborted)).not.toContain(true);
      expect(state).toEqual({ isLoading: false, result });
      expect(patches).toEqual(expected);
    },
  );

  test('a decoding error supersedes nothing and aborts nothing', async () => {
    const release = holdReplies();
    const { fetchCard, state, sent } = lookup({});
    const first = fetchCard('A');
    await expect(fetchCard('https://x.id/verifikasi/%C3')).rejects.toThrow(CardNumberDecodingError);
    await untilReceived(1);
    release('A');
    await first;
    expect(sent[0].signal?.aborted).toBe(false);
    expect(state).toEqual({ isLoading: false, result: { nomor_kartu: 'A' } });
  });
});
