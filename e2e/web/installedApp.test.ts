/*
 * Checks the exported web app as an installed browser app: opening offline through its service
 * worker, the wording of failed lookups, its Content-Security-Policy, its manifest, and the change
 * to a new build. The first four groups share the app, service and build directory set up below,
 * so a test that stops the service has to start it again. The last group works on marked copies of
 * the build in a scratch directory, since it swaps files under a running server. Tests that rely
 * on the worker wait in workerActive before they go offline, reload or deploy.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { writeServiceWorker } from '../../scripts/finishWebExport';
import { button, cardNumberField, homeHeading, openHome } from '../support/appScreens';
import { launchChromium } from '../support/chromium';
import { serveStatic, type StaticServer } from '../support/staticServer';
import { readSuiteEnv } from '../support/suiteEnv';
import { registerWebApp, PHONE } from '../support/webApp';

const app = registerWebApp('none');
const { servicePort, webDir } = readSuiteEnv();
const SERVICE_URL = `http://127.0.0.1:${servicePort}/api/verifikasi`;
const CARD = '04100123456789';
const TIMEOUT_MS = 30_000;

/** The worker is active: the next page of the site, a reload among them, opens through it. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` resolves as soon as the registration has an active worker, which may still be in the
    // state 'activating'; hence the second look at its state. The check and the listener run in
    // one turn, so the change to 'activated' cannot slip between them.
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state === 'activated') return;
    await new Promise<void>((done) =>
      registration.active?.addEventListener('statechange', () => done()),
    );
  });
}

/**
 * Returns after the click, not after the answer: the caller waits for the text it expects. `fill`
 * replaces whatever the field held.
 */
async function lookUp(page: Page, number: string): Promise<void> {
  await cardNumberField(page).fill(number);
  await button(page, 'Cek Manual').click();
}

describe('offline, after one visit', () => {
  test('a reload opens home from the precache, and a lookup says there is no connection', async () => {
    const page = await openHome(app, { serviceWorkers: true });
    await workerActive(page);
    // Applies to the whole context, so both the reload and the lookup after it run without a
    // network. It must follow workerActive: a worker still installing could not open the page.
    await page.context().setOffline(true);
    await page.reload();
    await homeHeading(page).waitFor({ timeout: TIMEOUT_MS });
    // Home showing is not enough: a controller proves that the reloaded page belongs to the
    // worker.
    await expect(page.evaluate(() => navigator.serviceWorker.controller !== null)).resolves.toBe(
      true,
    );

    await lookUp(page, CARD);
    await page
      .getByText(
        `Gagal terhubung ke backend: tidak ada koneksi, atau nama server tidak ditemukan (${SERVICE_URL})`,
        { exact: true },
      )
      .waitFor({ timeout: TIMEOUT_MS });
  });

  test('the service is never answered from the cache: only the site’s own files are kept', async () => {
    const page = await openHome(app, { serviceWorkers: true });
    await workerActive(page);
    // A page opened before its worker was active may have no controller. The reload brings it
    // under the worker, without which `fromWorker: false` below would prove nothing.
    await page.reload();
    await homeHeading(page).waitFor({ timeout: TIMEOUT_MS });
    const replies: { url: string; fromWorker: boolean }[] = [];
    // Listens before the lookup, so that its response cannot be missed.
    page.on('response', (response) => {
      if (response.url().startsWith(SERVICE_URL)) {
        replies.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      }
    });
    await lookUp(page, CARD);
    await page.getByText('AKTIF', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    // Compares the whole list: one reply, at exactly this URL and from the network. A second
    // request or an added query string would fail here.
    expect(replies).toEqual([{ url: SERVICE_URL, fromWorker: false }]);

    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      // Walks every cache of the page's origin, whatever its name, so an entry outside the
      // precache is seen too.
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    const origin = new URL(page.url()).origin;
    // Keeps the next check from passing on an empty list, where nothing foreign could be found.
    expect(kept.length).toBeGreaterThan(5);
    // The slash ends the port: without it, an origin ending in :4100 would also match a URL at
    // :41001.
    expect(kept.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
    expect(kept.some((url) => url.includes('/_expo/static/js/web/AppScreens-'))).toBe(true);
    expect(kept.some((url) => url.includes('zxing_reader.wasm'))).toBe(true);
  });
});

describe('the browser’s failures in the app’s words', () => {
  test('the service unreachable: the clause with the URL, never the browser’s English', async () => {
    const page = await openHome(app);
    // Stopped only once home is open, so the lookup is what meets the closed port. The `finally`
    // starts it again even after a failed check, for the tests that share it.
    await app.stopService();
    try {
      await lookUp(page, CARD);
      await page
        .getByText(
          `Gagal terhubung ke backend: tidak dapat terhubung ke layanan (${SERVICE_URL}): browser tidak menyebut sebabnya`,
          { exact: true },
        )
        .waitFor({ timeout: TIMEOUT_MS });
      await expect(page.getByText('Failed to fetch').count()).resolves.toBe(0);
    } finally {
      await app.startService();
    }
  });
});

describe('the Content-Security-Policy', () => {
  /** A server of another origin on 127.0.0.1 that notes every request that reaches it. */
  async function elsewhere() {
    const received: string[] = [];
    const server = createServer((request: IncomingMessage, response) => {
      received.push(`${request.method} ${request.url}`);
      response.end('got it');
    });
    // A WebSocket handshake arrives as 'upgrade', not at the request handler above. The socket is
    // then this listener's to end; left open, it would hold up `close`.
    server.on('upgrade', (request: IncomingMessage, socket) => {
      received.push(`UPGRADE ${request.url}`);
      socket.destroy();
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only after listening has
    // begun.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    return {
      origin: `http://127.0.0.1:${port}`,
      received,
      close: () => new Promise<void>((done) => server.close(() => done())),
    };
  }

  test('a script in the page cannot send anything to another origin, in six ways', async () => {
    const other = await elsewhere();
    try {
      const page = await openHome(app);
      // The function runs in the page and cannot see `other`, so the origin goes in as an
      // argument.
      const violations = await page.evaluate(async (target) => {
        const seen: string[] = [];
        document.addEventListener('securitypolicyviolation', (event) =>
          seen.push(event.effectiveDirective),
        );
        const tries: (() => unknown)[] = [
          () => fetch(`${target}/fetch`).catch(() => undefined),
          () => navigator.sendBeacon(`${target}/beacon`, 'key'),
          () => {
            new Image().src = `${target}/image`;
          },
          () => {
            const socket = new WebSocket(`${target.replace('http', 'ws')}/socket`);
            socket.onerror = () => undefined;
          },
          () => {
            const script = document.createElement('script');
            script.src = `${target}/script`;
            document.head.append(script);
          },
          () => {
            const script = document.createElement('script');
            // The inline script itself must be refused. If it ran, its fetch would add a fourth
            // 'connect-src' to the list instead of a 'script-src-elem'.
            script.textContent = `fetch('${target}/inline')`;
            document.head.append(script);
          },
        ];
        for (const attempt of tries) {
          try {
            await attempt();
          } catch {
            // Refused at once: the violation is noted all the same.
          }
        }
        // Most attempts return before their outcome is known. The pause lets late violation events
        // arrive, and lets a request that did get out reach the other server.
        await new Promise((done) => setTimeout(done, 500));
        // The events may come in any order; sorted, they can be compared with a fixed list.
        return seen.sort();
      }, other.origin);
      // The three 'connect-src' are the fetch, the beacon and the WebSocket; the two
      // 'script-src-elem' are the external and the inline script.
      expect(violations).toEqual([
        'connect-src',
        'connect-src',
        'connect-src',
        'img-src',
        'script-src-elem',
        'script-src-elem',
      ]);
      // The violations show what the browser reported; this shows that nothing arrived all the
      // same.
      expect(other.received).toEqual([]);
    } finally {
      await other.close();
    }
  });

  test('is in the page before any script, names the service and the reader’s needs', async () => {
    const page = await readFile(join(webDir, 'index.html'), 'utf8');
    // Captures up to the next double quote, so the single quotes around 'self' stay in the value.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1];
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
    const directives = new Map(
      (policy ?? '').split('; ').map((part) => {
        // For example, "object-src 'none'" becomes the key object-src with the list ["'none'"].
        const [name, ...values] = part.split(' ');
        return [name, values] as const;
      }),
    );
    // Compared whole, so one more host would fail; script-src below may hold further sources
    // beside the two named.
    expect(directives.get('connect-src')).toEqual(["'self'", `http://127.0.0.1:${servicePort}`]);
    expect(directives.get('script-src')).toEqual(
      expect.arrayContaining(["'self'", "'wasm-unsafe-eval'"]),
    );
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
    expect(directives.get('script-src')).not.toContain("'unsafe-eval'");
    for (const [name, value] of [
      ['default-src', "'self'"],
      ['worker-src', "'self'"],
      ['object-src', "'none'"],
      ['base-uri', "'none'"],
      ['form-action', "'none'"],
    ]) {
      expect(directives.get(name)).toEqual([value]);
    }
  });
});

describe('installable', () => {
  test('the manifest: linked, valid, the brand colours, icons of 192 and 512 px, one maskable', async () => {
    const page = await openHome(app, { serviceWorkers: true });
    await workerActive(page);
    const cdp = await page.context().newCDPSession(page);
    const { errors, url } = (await cdp.send('Page.getAppManifest')) as {
      errors: { message: string }[];
      url: string;
    };
    expect(errors).toEqual([]);
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    const manifest = (await (await page.request.get(url)).json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Kartu Tavirel',
      start_url: '/',
      display: 'standalone',
      theme_color: '#00A859',
      background_color: '#00A859',
    });
    const sizes = await page.evaluate(
      (icons) =>
        Promise.all(
          icons.map(async ({ src, purpose }) => {
            // Measures the file itself, not what the manifest says of it; `decode` rejects if the
            // picture cannot be loaded. Promise.all keeps the manifest's order, which the expected
            // list relies on.
            const picture = new Image();
            picture.src = src;
            await picture.decode();
            return `${picture.naturalWidth}x${picture.naturalHeight} ${purpose}`;
          }),
        ),
      manifest.icons,
    );
    expect(sizes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512', '512x512']);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test's browser context is an incognito one, which Chromium never installs from.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
  });
});

describe('a new build', () => {
  let scratch: string;
  let site: StaticServer;
  // A function, because `scratch` has no value until beforeAll has run.
  const siteDir = () => join(scratch, 'site');

  /** The suite's build with a mark in its page, and its service worker made over it afresh. */
  async function build(mark: string): Promise<string> {
    // Each mark gets its own copy, so the build that the other tests use stays untouched.
    const dir = join(scratch, mark);
    await cp(webDir, dir, { recursive: true });
    const pagePath = join(dir, 'index.html');
    const page = await readFile(pagePath, 'utf8');
    await writeFile(
      pagePath,
      page.replace('<title>', `<meta name="build" content="${mark}" />\n    <title>`),
    );
    // Has to follow the marking, so that the worker is made over the page as it will be served.
    await writeServiceWorker(dir);
    return dir;
  }

  async function deploy(dir: string): Promise<void> {
    // Copying alone would merge the builds and leave files that only the old one had. The path
    // stays the same, so the server goes on serving it.
    await rm(siteDir(), { recursive: true, force: true });
    await cp(dir, siteDir(), { recursive: true });
  }

  const buildOf = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));

  beforeAll(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'kartu-tavirel-deploy-'));
    await deploy(await build('A'));
    site = await serveStatic(siteDir(), { live: true });
  });

  afterAll(async () => {
    // `site` is still unset if beforeAll failed before the server started.
    await site?.close();
    await rm(scratch, { recursive: true, force: true });
  });

  test('takes over at the next start, never under an open page', async () => {
    const browser = await launchChromium({ kind: 'none' });
    let context: BrowserContext | undefined;
    try {
      // Both pages open in this one context, since the worker and its caches live there; a fresh
      // context would load B without any takeover.
      context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
      const first = await context.newPage();
      await first.goto(site.origin);
      await homeHeading(first).waitFor({ timeout: TIMEOUT_MS });
      await workerActive(first);
      await expect(buildOf(first)).resolves.toBe('A');

      await deploy(await build('B'));
      // A reload of the open app finds the new build and installs it, but stays on the old one.
      await first.reload();
      await homeHeading(first).waitFor({ timeout: TIMEOUT_MS });
      await expect(buildOf(first)).resolves.toBe('A');
      await first.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        // `update` can resolve while the new worker is still installing. `waiting` is set once it
        // is installed but held back by the page that the old worker controls.
        while (!registration.waiting) await new Promise((done) => setTimeout(done, 50));
      });
      await expect(buildOf(first)).resolves.toBe('A');

      // Closed and opened again: the new build.
      await first.close();
      // The first page must be closed by now: as long as it is open, the old worker stays active
      // and would answer this page too.
      const next = await context.newPage();
      await next.goto(site.origin);
      await homeHeading(next).waitFor({ timeout: TIMEOUT_MS });
      await expect(buildOf(next)).resolves.toBe('B');
      // Shows that B came with a worker in control, not merely from the network.
      await expect(next.evaluate(() => navigator.serviceWorker.controller !== null)).resolves.toBe(
        true,
      );
    } finally {
      await context?.close();
      await browser.close();
    }
  });
});
