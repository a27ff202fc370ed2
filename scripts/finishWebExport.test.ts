import { createHash } from 'node:crypto';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { finishWebExport } from './finishWebExport';

const root = resolve(__dirname, '..');
const SPLASH = 'splash_tavirel.336fdafb96210131e669af93937d96c0.png';
let dist: string;

/** A small export: the real page with an entry script, the splash, a chunk and a worker. */
beforeEach(async () => {
  dist = await mkdtemp(join(tmpdir(), 'kartu-tavirel-finish-'));
  await mkdir(join(dist, 'assets', 'assets'), { recursive: true });
  await mkdir(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  const page = await readFile(join(root, 'public', 'index.html'), 'utf8');
  await writeFile(
    join(dist, 'index.html'),
    page.replace(
      '</body>',
      '<script src="/_expo/static/js/web/index-0a.js" defer></script></body>',
    ),
  );
  await cp(join(root, 'assets', 'splash_tavirel.png'), join(dist, 'assets', 'assets', SPLASH));
  await writeFile(join(dist, '_expo', 'static', 'js', 'web', 'index-0a.js'), 'void 0;');
  await writeFile(join(dist, '_expo', 'static', 'js', 'web', 'reader.worker.js'), 'void 1;');
  await writeFile(join(dist, 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
});

afterEach(() => rm(dist, { recursive: true, force: true }));

const env = { EXPO_PUBLIC_API_BASE_URL: 'https://cek.example.id/api' };

test('the page gets the splash picture inside it, a policy allowing exactly its inline scripts, and the registration', async () => {
  const { policy } = await finishWebExport(dist, env);
  const page = await readFile(join(dist, 'index.html'), 'utf8');
  const picture = `data:image/png;base64,${(await readFile(join(root, 'assets', 'splash_tavirel.png'))).toString('base64')}`;
  expect(page).toContain(`src="${picture}"`);
  expect(page).toContain(`url(${picture})`);
  expect(page).not.toContain('splash_tavirel');
  expect(page.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(
    page.indexOf('<script'),
  );
  const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  expect(inline).toHaveLength(2);
  expect(inline[1]).toContain("navigator.serviceWorker.register('/sw.js')");
  const hashes = inline.map(
    (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );
  expect(policy.split('; ')).toEqual([
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${hashes.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "img-src 'self' data:",
    "connect-src 'self' https://cek.example.id",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ]);
});

test('the service worker precaches every file of the export but itself', async () => {
  const { precachedFiles } = await finishWebExport(dist, env);
  const worker = await readFile(join(dist, 'sw.js'), 'utf8');
  const listed = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
  expect(listed).toEqual([
    '_expo/static/js/web/index-0a.js',
    '_expo/static/js/web/reader.worker.js',
    `assets/assets/${SPLASH}`,
    'index.html',
    'zxing_reader.wasm',
  ]);
  expect(precachedFiles).toBe(5);
});

test.each([
  ['without the service setting', {}, /EXPO_PUBLIC_API_BASE_URL must be set/],
  ['with a base URL that is no URL', { EXPO_PUBLIC_API_BASE_URL: 'cek' }, /Invalid URL/],
])('an export finished %s stops', async (_, settings, message) => {
  await expect(finishWebExport(dist, settings)).rejects.toThrow(message);
});

test('an export without its splash picture stops, naming where it looked', async () => {
  await rm(join(dist, 'assets', 'assets', SPLASH));
  await expect(finishWebExport(dist, env)).rejects.toThrow(/one exported splash picture/);
});
