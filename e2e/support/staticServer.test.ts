import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic, type StaticServer } from './staticServer';

const INDEX = '<!doctype html><title>app</title>';
const WASM = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

let scratch: string;
let root: string;
let site: StaticServer;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'kartu-tavirel-site-'));
  root = join(scratch, 'site');
  await writeFile(join(scratch, 'outside.txt'), 'not to be served');
  await mkdir(join(root, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(join(root, 'index.html'), INDEX);
  await writeFile(join(root, 'zxing_reader.wasm'), WASM);
  await writeFile(join(root, '_expo', 'static', 'js', 'entry.js'), 'void 0;');
  site = await serveStatic(root);
});

afterAll(async () => {
  await site.close();
  await rm(scratch, { recursive: true, force: true });
});

describe('serveStatic', () => {
  it('listens on 127.0.0.1 only', () => {
    expect(new URL(site.origin).hostname).toBe('127.0.0.1');
  });

  it.each([
    { path: '/', type: 'text/html', body: INDEX },
    { path: '/zxing_reader.wasm', type: 'application/wasm', body: WASM.toString('latin1') },
    { path: '/_expo/static/js/entry.js', type: 'text/javascript', body: 'void 0;' },
    // An app route, which only the app knows: the page that runs it.
    { path: '/some/route', type: 'text/html', body: INDEX },
  ])('serves $path as $type', async ({ path, type, body }) => {
    const reply = await fetch(site.origin + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain(type);
    expect(Buffer.from(await reply.arrayBuffer()).toString('latin1')).toBe(body);
  });

  it.each(['/missing.wasm', '/_expo/static/js/missing.js', '/assets/missing.png'])(
    'answers a missing asset %s with 404, never with the page',
    async (path) => {
      const reply = await fetch(site.origin + path);
      expect(reply.status).toBe(404);
      expect(await reply.text()).not.toContain('<title>');
    },
  );

  it('serves nothing from outside its folder', async () => {
    // fetch would resolve the dots itself; a raw request sends them as written.
    const status = await new Promise<number | undefined>((done, fail) => {
      const { hostname, port } = new URL(site.origin);
      get({ hostname, port, path: '/../outside.txt' }, (reply) => {
        reply.resume();
        done(reply.statusCode);
      }).once('error', fail);
    });
    expect(status).toBe(404);
  });
});
