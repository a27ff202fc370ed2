import { subscribe, unsubscribe } from 'node:diagnostics_channel';

import { generate } from 'selfsigned';
import { Agent, fetch as undiciFetch } from 'undici';

import devSettings from './dev-settings.json';
import sampleCards from './sample-cards.json';
import { startSampleService, type SampleService } from './server';

const KEY = devSettings.apiKey;
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json; charset=utf-8';
const SLOW_MS = 300;
const NOT_FOUND = { data_valid: false, kartu: null };
const storedCard = (number: string) => new Map(Object.entries(sampleCards)).get(number);

let service: SampleService;
let origin: string;

beforeAll(async () => {
  service = await startSampleService({ port: 0, slowReplyMs: SLOW_MS });
  origin = new URL(service.baseUrl).origin;
});
afterAll(() => service.close());

function post(body: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${service.baseUrl}/verifikasi`, {
    method: 'POST',
    headers: { 'X-API-KEY': KEY, 'Content-Type': FORM, ...headers },
    body,
  });
}

function get(rest: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${service.baseUrl}/verifikasi/${rest}`, {
    headers: { 'X-API-KEY': KEY, ...headers },
  });
}

/** Status, media type and parsed JSON body of a reply that must be JSON. */
async function jsonReply(reply: Response): Promise<{ status: number; body: unknown }> {
  expect(reply.headers.get('content-type')).toBe(JSON_TYPE);
  return { status: reply.status, body: JSON.parse(await reply.text()) };
}

describe('sample cards', () => {
  test.each([
    ['active', '04100123456789', { data_valid: true, flag_status: 1 }],
    ['inactive, flag as text', '04100123456790', { data_valid: true, flag_status: '2' }],
    ['deceased', '04100123456791', { data_valid: true, flag_status: 3 }],
    ['unknown flag', '04100123456792', { data_valid: true, flag_status: 9 }],
    [
      'fields only inside kartu',
      '04100123456793',
      { data_valid: true, kartu: { nomor_kartu: '04100123456793', flag_status: 1 } },
    ],
    ['empty fields', '04100123456794', { data_valid: true, nama_penerima: '', nomor_kartu: '' }],
    ['not valid', '04100123456795', NOT_FOUND],
  ])('%s card %s is served whole by POST and by GET', async (_kind, number, expected) => {
    for (const reply of [await post(`nomor_kartu=${number}`), await get(number)]) {
      const { status, body } = await jsonReply(reply);
      expect(status).toBe(200);
      expect(body).toEqual(storedCard(number));
      expect(body).toMatchObject(expected);
    }
  });

  test('the nested-only card has no card field at the top level', async () => {
    const { body } = await jsonReply(await get('04100123456793'));
    expect(Object.keys(body as object)).toEqual(['data_valid', 'kartu']);
  });

  test.each([
    ['an unlisted number', 'nomor_kartu=12345678901234', '12345678901234'],
    ['a prototype key', 'nomor_kartu=__proto__', '__proto__'],
    ['another prototype key', 'nomor_kartu=constructor', 'constructor'],
    ['a number with "/"', 'nomor_kartu=a%2Fb', 'a/b'],
    ['a non-ASCII number', 'nomor_kartu=%E2%9C%93', '%E2%9C%93'],
  ])('%s is answered as not found', async (_case, form, path) => {
    for (const reply of [await post(form), await get(path)]) {
      expect(await jsonReply(reply)).toEqual({ status: 200, body: NOT_FOUND });
    }
  });

  test.each([
    ['POST, "+" as space and trimmed', () => post('nomor_kartu=+04100123456789+')],
    [
      'POST, escaped digits among other fields',
      () => post('a=1&nomor_kartu=%30%341%30%30123456789&b'),
    ],
    [
      'POST, raw UTF-8 in another field',
      () => post('catatan=caf\u00e9&nomor_kartu=04100123456789'),
    ],
    ['GET, escaped digits', () => get('%30%34100123456789')],
  ])('the number is decoded: %s', async (_case, send) => {
    const { status, body } = await jsonReply(await send());
    expect(status).toBe(200);
    expect(body).toMatchObject({ nomor_kartu: '04100123456789', flag_status: 1 });
  });
});

describe('scenario numbers', () => {
  test('9990000000500: the POST fails with 500 and the GET serves the card', async () => {
    const failed = await jsonReply(await post('nomor_kartu=9990000000500'));
    expect(failed).toEqual({ status: 500, body: { error: expect.any(String) } });
    expect(await jsonReply(await get('9990000000500'))).toEqual({
      status: 200,
      body: storedCard('9990000000500'),
    });
  });

  test.each([
    ['9990000000404', 404],
    ['9990000000503', 503],
  ])('%s answers HTTP %d to POST and GET', async (number, expected) => {
    for (const reply of [await post(`nomor_kartu=${number}`), await get(number)]) {
      expect(await jsonReply(reply)).toEqual({
        status: expected,
        body: { error: expect.any(String) },
      });
    }
  });

  test('9990000000101 answers an HTML page with status 200', async () => {
    for (const reply of [await post('nomor_kartu=9990000000101'), await get('9990000000101')]) {
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await reply.text()).toMatch(/^<!DOCTYPE html>/);
    }
  });

  test.each([
    ['9990000000102', (body: unknown) => expect(Array.isArray(body)).toBe(true)],
    ['9990000000103', (body: unknown) => expect(body).toEqual({ error: expect.any(String) })],
  ])('%s answers 200 with JSON that is not a card', async (number, check) => {
    for (const reply of [await post(`nomor_kartu=${number}`), await get(number)]) {
      const { status, body } = await jsonReply(reply);
      expect(status).toBe(200);
      check(body);
    }
  });

  test('9990000003000 answers the card only after the configured delay', async () => {
    const started = performance.now();
    const { status, body } = await jsonReply(await post('nomor_kartu=9990000003000'));
    expect(performance.now() - started).toBeGreaterThanOrEqual(SLOW_MS - 5);
    expect(status).toBe(200);
    expect(body).toEqual(storedCard('9990000003000'));
  });
});

describe('API key', () => {
  test.each([
    ['missing', {}],
    ['empty', { 'X-API-KEY': '' }],
    ['wrong', { 'X-API-KEY': KEY.replace(/.$/, '0') }],
    ['a prefix of the key', { 'X-API-KEY': KEY.slice(0, -1) }],
    ['the key with more after it', { 'X-API-KEY': `${KEY}x` }],
    ['in another letter case', { 'X-API-KEY': KEY.toUpperCase() }],
  ])('%s: 401 to POST and GET', async (_case, headers: Record<string, string>) => {
    const replies = [
      await fetch(`${service.baseUrl}/verifikasi`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': FORM },
        body: 'nomor_kartu=04100123456789',
      }),
      await fetch(`${service.baseUrl}/verifikasi/04100123456789`, { headers }),
    ];
    for (const reply of replies) {
      expect(await jsonReply(reply)).toEqual({ status: 401, body: { error: expect.any(String) } });
    }
  });

  test('another key can be configured, and then the development key is refused', async () => {
    const other = await startSampleService({
      port: 0,
      apiKey: 'another-key-0123456789abcdefghijklmnop',
    });
    try {
      const url = `${other.baseUrl}/verifikasi/04100123456789`;
      expect((await fetch(url, { headers: { 'X-API-KEY': KEY } })).status).toBe(401);
      const accepted = await fetch(url, {
        headers: { 'X-API-KEY': 'another-key-0123456789abcdefghijklmnop' },
      });
      expect(accepted.status).toBe(200);
    } finally {
      await other.close();
    }
  });

  test.each(['', 'has space', 'kunci-\u00e9'])('the key %j is refused at start', async (apiKey) => {
    await expect(startSampleService({ port: 0, apiKey })).rejects.toThrow(/API key/);
  });
});

describe('CORS', () => {
  test.each([
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'https://localhost',
    'http://[::1]:8081',
  ])('a preflight from %s is answered 204 without a key', async (pageOrigin) => {
    const reply = await fetch(`${service.baseUrl}/verifikasi`, {
      method: 'OPTIONS',
      headers: {
        Origin: pageOrigin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-api-key, content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(Object.fromEntries(reply.headers)).toMatchObject({
      'access-control-allow-origin': pageOrigin,
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'X-API-KEY, Content-Type',
      vary: 'Origin',
    });
  });

  test.each([
    'http://example.com',
    'http://127.0.0.1.example.com:8081',
    'http://localhost.example.com',
    'null',
    'http://localhost:8081/app',
    'file://localhost',
  ])('origin %s is not allowed', async (pageOrigin) => {
    const preflight = await fetch(`${service.baseUrl}/verifikasi/1`, {
      method: 'OPTIONS',
      headers: { Origin: pageOrigin, 'Access-Control-Request-Method': 'GET' },
    });
    const plain = await get('04100123456789', { Origin: pageOrigin });
    for (const reply of [preflight, plain]) {
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
      expect(reply.headers.get('vary')).toBe('Origin');
    }
  });

  test.each([
    ['a card', () => get('04100123456789', { Origin: 'http://localhost:8081' }), 200],
    ['a refused key', () => get('1', { Origin: 'http://localhost:8081', 'X-API-KEY': 'x' }), 401],
    ['a scenario status', () => get('9990000000503', { Origin: 'http://localhost:8081' }), 503],
  ])('%s carries the echoed origin, so a page can read the status', async (_case, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(reply.headers.get('vary')).toBe('Origin');
  });
});

describe('bad input', () => {
  const big = `nomor_kartu=${'1'.repeat(9 * 1024)}`;
  const streamed = (size: number) =>
    fetch(`${service.baseUrl}/verifikasi`, {
      method: 'POST',
      headers: { 'X-API-KEY': KEY, 'Content-Type': FORM },
      body: new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode(`nomor_kartu=${'1'.repeat(size)}`));
          controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
  const request = (method: string, path: string) =>
    fetch(`${origin}${path}`, { method, headers: { 'X-API-KEY': KEY } });

  test.each([
    ['no nomor_kartu field', 400, () => post('nomor=04100123456789')],
    ['an empty nomor_kartu', 400, () => post('nomor_kartu=')],
    ['a nomor_kartu without "="', 400, () => post('nomor_kartu')],
    ['a blank nomor_kartu', 400, () => post('nomor_kartu=+%20+')],
    ['nomor_kartu twice', 400, () => post('nomor_kartu=1&nomor_kartu=2')],
    ['a broken escape', 400, () => post('nomor_kartu=%ZZ12')],
    ['a cut-off escape', 400, () => post('nomor_kartu=12%4')],
    ['escapes that are not UTF-8', 400, () => post('nomor_kartu=%E2%9C')],
    ['an overlong escape', 400, () => post('nomor_kartu=%C0%B1')],
    ['a broken escape in a field name', 400, () => post('nomor%G0=1&nomor_kartu=2')],
    ['a plain-text body', 415, () => post('nomor_kartu=1', { 'Content-Type': 'text/plain' })],
    ['a JSON body', 415, () => post('{"nomor_kartu":"1"}', { 'Content-Type': 'application/json' })],
    [
      'a Latin-1 form',
      415,
      () => post('nomor_kartu=1', { 'Content-Type': `${FORM}; charset=iso-8859-1` }),
    ],
    ['a body too large', 413, () => post(big)],
    ['a streamed body too large', 413, () => streamed(64 * 1024)],
    ['an empty number in the path', 400, () => get('')],
    ['a broken escape in the path', 400, () => get('12%')],
    ['path escapes that are not UTF-8', 400, () => get('%C3%28')],
    ['an escaped surrogate in the path', 400, () => get('%ED%A0%80')],
    ['an unknown path', 404, () => request('GET', '/api/kartu/1')],
    ['the root', 404, () => request('GET', '/')],
    ['a look-alike path', 404, () => request('POST', '/api/verifikasi2')],
    ['PUT on the form', 405, () => request('PUT', '/api/verifikasi')],
    ['GET on the form', 405, () => request('GET', '/api/verifikasi')],
    ['POST on a number', 405, () => request('POST', '/api/verifikasi/04100123456789')],
    ['DELETE on a number', 405, () => request('DELETE', '/api/verifikasi/04100123456789')],
  ])('%s: a JSON error with status %d', async (_case, expected, send) => {
    expect(await jsonReply(await send())).toEqual({
      status: expected,
      body: { error: expect.any(String) },
    });
  });

  test('a wrong method is told the one that is allowed', async () => {
    expect((await request('GET', '/api/verifikasi')).headers.get('allow')).toBe('POST, OPTIONS');
    expect((await request('PUT', '/api/verifikasi/1')).headers.get('allow')).toBe('GET, OPTIONS');
  });

  test.each([`${FORM}; charset=utf-8`, 'Application/X-WWW-Form-Urlencoded; Charset="UTF-8"'])(
    'the form type %j is accepted',
    async (contentType) => {
      const reply = await post('nomor_kartu=04100123456789', { 'Content-Type': contentType });
      expect(reply.status).toBe(200);
    },
  );

  test('a body of exactly 8 KiB is read', async () => {
    const field = 'nomor_kartu=04100123456789&x=';
    const { status, body } = await jsonReply(await post(field.padEnd(8 * 1024, '0')));
    expect(status).toBe(200);
    expect(body).toMatchObject({ nomor_kartu: '04100123456789' });
  });
});

/** Resolves when a Node HTTP server in this process begins to handle a request. */
function nextRequestStart(): Promise<void> {
  return new Promise((resolve) => {
    const onStart = () => {
      unsubscribe('http.server.request.start', onStart);
      resolve();
    };
    subscribe('http.server.request.start', onStart);
  });
}

describe('life cycle', () => {
  test('serves HTTPS when given a certificate and key', async () => {
    const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
      algorithm: 'sha256',
      extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
    });
    const secure = await startSampleService({
      port: 0,
      tls: { cert: pems.cert, key: pems.private },
    });
    const agent = new Agent({ connect: { ca: pems.cert } });
    try {
      expect(secure.baseUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/api$/);
      const reply = await undiciFetch(`${secure.baseUrl}/verifikasi/04100123456789`, {
        headers: { 'X-API-KEY': KEY },
        dispatcher: agent,
      });
      expect(reply.status).toBe(200);
    } finally {
      await agent.close();
      await secure.close();
    }
  });

  test('close answers a waiting slow request and stops listening', async () => {
    const lines: string[] = [];
    const other = await startSampleService({
      port: 0,
      slowReplyMs: 60_000,
      log: (line) => lines.push(line),
    });
    const arrived = nextRequestStart();
    const waiting = fetch(`${other.baseUrl}/verifikasi/9990000003000`, {
      headers: { 'X-API-KEY': KEY },
    });
    await arrived;
    // The handler reaches its wait through promise steps alone, all run before the next turn.
    await new Promise((resolve) => setImmediate(resolve));
    await other.close();
    expect(await jsonReply(await waiting)).toEqual({
      status: 503,
      body: { error: expect.any(String) },
    });
    await expect(fetch(`${other.baseUrl}/verifikasi/1`)).rejects.toThrow();
    expect(lines).toEqual(['GET /api/verifikasi/9990000003000 503']);
  });
});
