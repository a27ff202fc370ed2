import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import {
  gzipReply,
  reply,
  startTestServer,
  streamReply,
  type TestServer,
} from '../../test/testServer';
import { launchChromium } from '../support/chromium';

// The web build's transport over the browser's own fetch, in Chromium: the reply limit and the
// abort hold there as they do under Node's fetch, and so do the lookup's unread bodies and its
// failure texts.

const LIMIT = 1024 * 1024;
const SRC_DIR = join(__dirname, '../../src');

/** A module of src/ as the browser loads it: TypeScript stripped, imports left as they stand. */
function moduleSource(path: string): string {
  const source = readFileSync(join(SRC_DIR, `${path}.ts`), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

const PAGE = `<!doctype html><script type="module">
  import { createFetchTransport } from '/lib/http/transport';
  import { createFetchCard } from '/lookup/lookupClient';
  import { failureDescription } from '/lookup/failureWords';
  window.lookupTransport = createFetchTransport();
  window.describeFailure = failureDescription;
  window.lookUp = async (settings, input, limits) => {
    let result = null;
    const setState = (patch) => { if (patch.result) result = patch.result; };
    await createFetchCard({ settings, transport: window.lookupTransport, setState, limits })(input);
    return result;
  };
  window.ready = true;
</script>`;

const LOOKUP_MODULES = [
  'lookup/lookupClient',
  'lookup/extractCardNumber',
  'lookup/settings',
  'lookup/failureWords',
  'lib/formEncoding',
  'lib/http/platformFailure',
  'lib/http/replyText',
  'lib/json',
  'lib/jsonWithoutSecret',
  'lib/keyRedaction',
  'lib/uriReference',
  'lib/utf8',
  'lib/whitespace',
];

let server: TestServer;
let browser: Browser;
let page: Page;
/** How the server answers what is not the page or its modules (the favicon, each test's path). */
let route = (_target: string, response: ServerResponse): void => void response.writeHead(404).end();

beforeAll(async () => {
  const modules = new Map(
    ['lib/http/transport', 'lib/failureText', ...LOOKUP_MODULES].map((path) => [
      `/${path}`,
      moduleSource(path),
    ]),
  );
  server = await startTestServer();
  server.handle((request, response) => {
    const module = modules.get(request.target);
    if (module !== undefined) {
      return reply(response, 200, module, { 'Content-Type': 'text/javascript' });
    }
    if (request.target === '/page')
      return reply(response, 200, PAGE, { 'Content-Type': 'text/html' });
    route(request.target, response);
  });
  browser = await launchChromium({ kind: 'none' });
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  page = await context.newPage();
  await page.goto(`${server.origin}/page`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(() => {
  server.received.length = 0;
});

type Outcome = { length: number } | { failure: string };

/** One GET through the page's transport. */
function getInPage(path: string): Promise<Outcome> {
  return page.evaluate(async (url) => {
    type Transport = (request: object) => Promise<{ body: Uint8Array }>;
    const own = window as unknown as {
      lookupTransport: Transport;
      describeFailure: (failure: unknown) => string;
    };
    try {
      return {
        length: (await own.lookupTransport({ method: 'GET', url, headers: {} })).body.length,
      };
    } catch (error) {
      // In the words the user would read them.
      return { failure: own.describeFailure(error) };
    }
  }, `${server.origin}${path}`);
}

const untilReceived = async (target: string) => {
  for (;;) {
    const found = server.received.find((request) => request.target === target);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

test.each([
  ['exactly at the limit', LIMIT, { length: LIMIT }],
  [
    'one byte over',
    LIMIT + 1,
    { failure: expect.stringMatching(/^balasan layanan lebih besar dari 1 MiB /) },
  ],
])('a reply %s', async (_, size, expected) => {
  route = (_target, response) => void streamReply(response, size, { fill: 0x61 });
  await expect(getInPage('/sized')).resolves.toEqual(expected);
});

test('a reply that goes on past the limit: the browser stops reading there and closes the connection', async () => {
  // Twice the limit and then nothing, never ended: the lookup can end only by stopping at the
  // limit by itself, and the connection closes only if the page lets go of it. (How much a
  // server manages to write before the close depends on the machine's speed, so it is not asked.)
  route = (_target, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write(Buffer.alloc(2 * LIMIT, 0x20));
  };
  const outcome = await getInPage('/huge');
  expect(outcome).toEqual({ failure: expect.stringMatching(/lebih besar dari 1 MiB/) });
  await (
    await untilReceived('/huge')
  ).closed;
});

test('a gzip reply of 1 GB of zeros fails the same way', async () => {
  route = (_target, response) => void gzipReply(response, 1024 * 1024 * 1024);
  await expect(getInPage('/bomb')).resolves.toEqual({
    failure: expect.stringMatching(/^balasan layanan lebih besar dari 1 MiB /),
  });
  expect((await untilReceived('/bomb')).headers['accept-encoding']).toMatch(/gzip/);
});

test('an aborted request that hangs has its connection closed by the browser', async () => {
  route = () => {};
  await page.evaluate((url) => {
    type Transport = (request: object) => Promise<unknown>;
    const own = window as unknown as { lookupTransport: Transport; stop: () => void };
    const abort = new AbortController();
    own.stop = () => abort.abort();
    own.lookupTransport({ method: 'GET', url, headers: {}, signal: abort.signal }).catch(() => {});
  }, `${server.origin}/hang`);
  const hung = await untilReceived('/hang');
  await page.evaluate(() => (window as unknown as { stop: () => void }).stop());
  await hung.closed;
});

describe('a lookup in the page', () => {
  const KEY = 'Kt7-secret!"#$%&\'()*+,./:;<=>?@[\\]^_{}';
  const MARKER = 'QzMarkQz';

  function lookUpInPage(limits?: object): Promise<Record<string, string> | null> {
    const settings = { apiBaseUrl: `${server.origin}/api`, apiKey: KEY };
    return page.evaluate(
      async ([given, short]) => {
        type LookUp = (
          settings: object,
          input: string,
          limits?: object,
        ) => Promise<Record<string, string> | null>;
        return (window as unknown as { lookUp: LookUp }).lookUp(given, '1', short);
      },
      [settings, limits] as const,
    );
  }

  test('a 404 with a body of 2 MiB: the status decides, the body is not read', async () => {
    route = (_target, response) => void streamReply(response, 2 * LIMIT, { status: 404 });
    await expect(lookUpInPage()).resolves.toEqual({ error: 'HTTP 404' });
    expect(server.received.map((request) => request.method)).toEqual(['POST']);
  });

  test('a Content-Type with a marker and the key in it: the failure quotes neither', async () => {
    const softened = [...KEY].join('\u00ad').replace(/["\\]/g, '\\$&');
    route = (_target, response) =>
      reply(response, 200, '{}', {
        'Content-Type': `application/json; charset=utf-8; m=${MARKER}; k="${softened}"; charset=latin1`,
      });
    const result = await lookUpInPage();
    expect(result).toEqual({
      error:
        'Gagal terhubung ke backend: Content-Type balasan menyebut lebih dari satu charset ' +
        `(${server.origin}/api/verifikasi)`,
    });
  });

  test('a service that never answers: the lookup ends in the timeout text', async () => {
    // A short limit for the test; the app's own is 15 s.
    route = () => {};
    await expect(lookUpInPage({ replyMs: 200 })).resolves.toEqual({
      error: `Gagal terhubung ke backend: layanan tidak menjawab dalam 200 milidetik (${server.origin}/api/verifikasi)`,
    });
    expect(server.received.map((request) => request.method)).toEqual(['POST']);
    await (
      await untilReceived('/api/verifikasi')
    ).closed;
  });
});
