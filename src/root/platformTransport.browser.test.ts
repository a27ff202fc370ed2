import { Agent, fetch as undiciFetch } from 'undici';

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
