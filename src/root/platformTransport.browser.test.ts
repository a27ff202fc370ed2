import { Agent, fetch as undiciFetch } from 'undici';

import { failureDescription, WORDS } from '../lookup/failureWords';
import { reply, startTestServer, testCertificates, type TestServer } from '../../test/testServer';

// The browser's transport (the default file), in place of the phones' one (.native.ts).
const { platformTransport } =
  jest.requireActual<typeof import('./platformTransport')>('./platformTransport.ts');

let service: TestServer;
let agent: Agent;
const pageFetch = globalThis.fetch;

/**
 * The page's fetch as a browser's: it follows redirects itself, and asked not to, it hands back
 * an opaque reply that tells a script nothing (status 0, no headers). It trusts the test CA.
 */
async function browserFetch(url: string, init: RequestInit): Promise<Response> {
  const reply = await undiciFetch(url, { ...init, dispatcher: agent } as never);

  if (init.redirect === 'manual' && reply.status >= 300 && reply.status < 400) {
    return Response.error();
  }
  return reply as unknown as Response;
}

beforeAll(async () => {
  service = await startTestServer();
  agent = new Agent({ connect: { ca: (await testCertificates()).ca } });
  globalThis.fetch = browserFetch as typeof fetch;
});

afterAll(async () => {
  globalThis.fetch = pageFetch;
  await agent.close();
  await service.close();
});

test('the browser’s transport goes through the page’s fetch and lets it follow a redirect', async () => {
  service.handle((request, response) =>
    request.target === '/api/verifikasi'
      ? reply(response, 303, '', { Location: '/moved' })
      : reply(response, 200, 'landed'),
  );
  const result = await platformTransport()({
    method: 'POST',
    url: `${service.origin}/api/verifikasi`,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new Uint8Array([0x61, 0x3d, 0x31]),
  });
  expect(result.status).toBe(200);
  expect(service.received.map((request) => `${request.method} ${request.target}`)).toEqual([
    'POST /api/verifikasi',
    'GET /moved',
  ]);
});

describe('a request the browser could not make', () => {
  // A browser rejects every failed request (no route, a closed port, an unknown host, a refused
  // certificate, CORS, a redirect loop) with a TypeError of one fixed message.
  const url = 'https://cek.example.id/api/verifikasi';
  const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    globalThis.fetch = browserFetch as typeof fetch;
    if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  async function failureOf(browserMessage: string, onLine: boolean): Promise<string> {
    globalThis.fetch = () => Promise.reject(new TypeError(browserMessage));
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    return platformTransport()({ method: 'GET', url, headers: {} }).then(
      () => 'sent',
      (error: unknown) => failureDescription(error),
    );
  }

  test.each([
    ['Failed to fetch', 'Chromium'],
    ['Load failed', 'Safari'],
    ['NetworkError when attempting to fetch resource.', 'Firefox'],
  ])('"%s" (%s) is never shown: the clause with the URL in its place', async (message) => {
    expect(await failureOf(message, true)).toBe(
      `tidak dapat terhubung ke layanan (${url}): ${WORDS.browserGaveNoCause}`,
    );
  });

  test('while the browser is offline: no connection, as the phones say it', async () => {
    expect(await failureOf('Failed to fetch', false)).toBe(
      `tidak ada koneksi, atau nama server tidak ditemukan (${url})`,
    );
  });

  test('a TypeError that says something is passed on as the browser gave it', async () => {
    const message = "Failed to execute 'fetch' on 'Window': Invalid value";
    expect(await failureOf(message, true)).toBe(
      `tidak dapat terhubung ke layanan (${url}): ${message}`,
    );
  });
});
