import type { ServerResponse } from 'node:http';

import type { HttpRequest } from '../lib/http/transport';
import { failureDescription } from '../lookup/failureWords';
import { closeFakeFetch } from '../../test/fakeExpoFetch';
import { reply, startTestServer, type TestServer } from '../../test/testServer';
import { platformTransport } from './platformTransport.native';

jest.mock('expo/fetch', () => jest.requireActual('../../test/fakeExpoFetch'));

// The phones' transport against real local servers: `service` sends each request on with a
// redirect to the `to` of its query; `elsewhere` is another origin, `plain` one over http.
const KEY = 'k3Y!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~0123';
let service: TestServer;
let elsewhere: TestServer;
let plain: TestServer;

function redirecting(request: { target: string }, response: ServerResponse) {
  const url = new URL(request.target, 'https://any.example');
  const hop = /^\/chain\/(\d+)$/.exec(url.pathname);
  if (hop && Number(hop[1]) > 0) {
    return reply(response, 307, '', { Location: String(Number(hop[1]) - 1) });
  }
  const to = url.searchParams.get('to');
  if (to !== null) return reply(response, 307, '', { Location: to });
  return reply(response, 200, 'landed');
}

beforeAll(async () => {
  [service, elsewhere, plain] = await Promise.all([
    startTestServer(),
    startTestServer(),
    startTestServer('http'),
  ]);
});

afterAll(async () => {
  await Promise.all([service, elsewhere, plain].map((server) => server.close()));
  await closeFakeFetch();
});

beforeEach(() => {
  for (const server of [service, elsewhere, plain]) {
    server.received.length = 0;
    server.handle(redirecting);
  }
});

// Its failures as the user reads them, in the lookup's words.
const post = (path: string, limits?: HttpRequest['limits']) =>
  platformTransport()({
    method: 'POST',
    url: service.origin + path,
    headers: { 'X-API-KEY': KEY, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new Uint8Array([0x61, 0x3d, 0x31]),
    limits,
  }).catch((failure: unknown) => {
    throw new Error(failureDescription(failure));
  });

describe('the phones’ transport follows redirects itself', () => {
  test('the key stays with the service’s origin; the request goes on without it', async () => {
    const result = await post(`/?to=${encodeURIComponent(`${elsewhere.origin}/x`)}`);
    expect(result.status).toBe(200);
    expect(service.received[0].headers['x-api-key']).toBe(KEY);
    expect(elsewhere.received).toHaveLength(1);
    expect(elsewhere.received[0].headers['x-api-key']).toBeUndefined();
    expect(elsewhere.received[0].body).toEqual(Buffer.from('a=1'));
  });

  test('with its own rules: at most 5 in a row, and none from https to http', async () => {
    await expect(post('/chain/5')).resolves.toHaveProperty('status', 200);
    await expect(post('/chain/6')).rejects.toThrow(/^lebih dari 5 pengalihan berturut-turut /);
    await expect(post(`/?to=${encodeURIComponent(`${plain.origin}/x`)}`)).rejects.toThrow(
      /^pengalihan dari https ke http ditolak /,
    );
    expect(plain.received).toHaveLength(0);
  });
});

test('the phones’ transport ends a request that is never answered at its limit', async () => {
  service.handle(() => {});
  await expect(post('/api/verifikasi', { replyMs: 200 })).rejects.toThrow(
    new Error(`layanan tidak menjawab dalam 200 milidetik (${service.origin}/api/verifikasi)`),
  );
  await service.received[0].closed;
});
