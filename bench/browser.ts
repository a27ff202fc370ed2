import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import type { FileSize } from './builds';
import { cameraAsPhonesGiveIt, PHONE } from './suite';

/** What the init script keeps in the page. */
export interface BenchWindow {
  __bench: {
    firstScreen: number | null;
    homeUsable: number | null;
    probe?: { start: number | null; end: number | null };
  };
  firstSplash?: { paintedAt?: number };
}

/** The app's splash lasts 3 s; the rest is room for a busy machine. */
const SCREEN_TIMEOUT_MS = 30_000;
/** A person's pause on a screen before the first tap; the same for both apps. */
const PAUSE_MS = 1000;

/**
 * Run in the page before its own scripts: `afterPaint` calls back once the frame in which it was
 * asked has been drawn (a task queued from the frame's animation callback runs after the paint).
 * The first screen's time is noted as soon as its element is shown and painted, and home's as
 * soon as its form's field is: both apps have a text field on their home screen only.
 */
function initScript(firstScreenSelector: string): string {
  return `
    window.__bench = { firstScreen: null, homeUsable: null };
    window.__benchAfterPaint = (done) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
    // Shown, not merely in the page: a screen may be laid out unseen before it is shown.
    const watchFor = (selector, mark) => {
      const shown = () => [...document.querySelectorAll(selector)].some((element) =>
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        window.__benchAfterPaint((time) => { window.__bench[mark] ??= time; });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    };
    watchFor(${JSON.stringify(firstScreenSelector)}, 'firstScreen');
    // The app's page draws the splash picture itself before any script, and notes its frame.
    const pagePicture = () => {
      const paintedAt = window.firstSplash && window.firstSplash.paintedAt;
      if (paintedAt !== undefined) window.__bench.firstScreen ??= paintedAt;
      else if (window.__bench.firstScreen === null) requestAnimationFrame(pagePicture);
    };
    requestAnimationFrame(pagePicture);
    watchFor('input', 'homeUsable');
  `;
}

/** The selector of each app's first screen, whose paint is the first screen's time. */
function firstScreenSelector(app: AppUnderTest): string {
  return app.kind === 'app' ? '[data-testid="splash"]' : '[data-testid="bare-picture"]';
}

/** From the next click to the paint of the frame in which an input shows `value`. */
function watchFieldValue(value: string): string {
  return `(() => {
    const probe = (window.__bench.probe = { start: null, end: null });
    document.addEventListener('click', (event) => { probe.start ??= event.timeStamp; },
      { capture: true, once: true });
    const poll = () => {
      const inputs = [...document.querySelectorAll('input')];
      if (probe.start !== null && inputs.some((input) => input.value === ${JSON.stringify(value)})) {
        window.__benchAfterPaint((time) => { probe.end = time; });
      } else {
        requestAnimationFrame(poll);
      }
    };
    requestAnimationFrame(poll);
  })()`;
}

/** From the next click to the paint of the frame in which `text` has been added. */
function watchTextAdded(text: string): string {
  return `(() => {
    const probe = (window.__bench.probe = { start: null, end: null });
    document.addEventListener('click', (event) => { probe.start ??= event.timeStamp; },
      { capture: true, once: true });
    const seen = new MutationObserver((records) => {
      if (probe.start === null) return;
      const added = records.some((record) =>
        [...record.addedNodes].some((node) => (node.textContent ?? '').includes(${JSON.stringify(text)})));
      if (!added) return;
      seen.disconnect();
      window.__benchAfterPaint((time) => { probe.end = time; });
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`;
}

async function probeResult(page: Page): Promise<number> {
  // A function, not a text: the app's policy allows no eval of a text in its page.
  const handle = await page.waitForFunction(
    () => {
      const { probe } = (window as unknown as BenchWindow).__bench;
      return probe && probe.end !== null && probe.start !== null ? probe.end - probe.start : null;
    },
    undefined,
    { timeout: SCREEN_TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** The end of the last reply from `url` (by resource timing) to the probe's paint. */
function replyToPaint(url: string): string {
  return `(() => {
    const replies = performance.getEntriesByType('resource').filter((e) => e.name === ${JSON.stringify(url)});
    return window.__bench.probe.end - replies[replies.length - 1].responseEnd;
  })()`;
}

/**
 * Where the lookup's floor page is served: a file put into the app's site, so that it comes from
 * the same loopback origin (the browser lets only a page of the loopback reach a loopback
 * service, and the CORS preflight's answer is kept per origin).
 */
export const FLOOR_PATH = '/bench-lookup-floor.html';

/**
 * The lookup's floor: a blank page with one "Cek Manual" button that, when clicked, sends the
 * app's request with a bare fetch, reads the reply as JSON and paints its fields as lines of
 * text. It does what the app does from the click to the card painted, and nothing more.
 */
export function floorPage(lookup: LookupRequest): string {
  return `<!doctype html><meta charset="utf-8"><body><button>Cek Manual</button><div id="card"></div>
<script>
  document.querySelector('button').addEventListener('click', async () => {
    const reply = await fetch(${JSON.stringify(lookup.url)}, {
      method: 'POST',
      headers: { 'X-API-KEY': ${JSON.stringify(lookup.apiKey)}, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: ${JSON.stringify(`nomor_kartu=${encodeURIComponent(lookup.number)}`)},
      credentials: 'omit',
    });
    const card = JSON.parse(await reply.text());
    const lines = Object.entries(card).map(([name, value]) => {
      const line = document.createElement('div');
      line.textContent = name + ': ' + String(value);
      return line;
    });
    document.getElementById('card').replaceChildren(...lines);
  });
</script>`;
}

/**
 * "Cek Manual" click to the reply painted on the floor page, opened in the visit's context (so
 * with the connection and the CORS preflight answer that the app's lookups left): one untimed
 * click first, as the app has, then the timed one.
 */
async function floorLookup(
  context: BrowserContext,
  site: Site,
  lookup: LookupRequest,
): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(`${site.origin}${FLOOR_PATH}`);
    const button = page.getByRole('button', { name: 'Cek Manual' });
    await button.click();
    await page.getByText(lookup.name, { exact: false }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.evaluate("document.getElementById('card').replaceChildren()");
    await page.evaluate(watchTextAdded(lookup.name));
    await button.click();
    return await probeResult(page);
  } finally {
    await page.close();
  }
}

/** What a visit downloads from the app's own site, by kind. */
export const byteKinds = ['jsFirst', 'jsLater', 'fonts', 'wasm', 'images', 'other'] as const;
export type ByteKind = (typeof byteKinds)[number];
export type Loaded = Record<ByteKind, FileSize>;

export interface RoundFigures {
  firstScreenMs: number;
  scanMs: number;
  /** Only for the app: "Cek Manual" to the card painted, and to the reply on the floor page. */
  lookupMs?: number;
  /** From the end of the lookup's reply to the paint of the card. */
  replyToPaintMs?: number;
  floorLookupMs?: number;
  loaded: Loaded;
  /** Requests to anything but the site and the service. */
  foreignRequests: string[];
}

export interface Site {
  origin: string;
  sizeOf: (pathname: string) => Promise<FileSize | undefined>;
}

export interface AppUnderTest {
  kind: 'app' | 'bare';
  site: Site;
  /** What the field holds after the fake camera's code has been read. */
  scannedValue: string;
}

export interface LookupRequest {
  url: string;
  apiKey: string;
  /** A sample card that answers at once, and its holder's name as the card shows it. */
  number: string;
  name: string;
}

const extensionKinds: [RegExp, ByteKind][] = [
  [/\.(ttf|otf|woff2?)$/, 'fonts'],
  [/\.wasm$/, 'wasm'],
  [/\.(png|jpe?g|gif|webp|svg|ico)$/, 'images'],
];

/** Scripts by when they arrived; the rest by their file's extension (the page itself: other). */
function kindOf(pathname: string, end: number, firstScreen: number): ByteKind {
  if (pathname.endsWith('.js')) return end <= firstScreen ? 'jsFirst' : 'jsLater';
  return extensionKinds.find(([extension]) => extension.test(pathname))?.[1] ?? 'other';
}

/**
 * Every file the page got from the site, sized by kind, with the tab icon it links. Resource
 * timing says when each script arrived; a script it does not list counts as arriving after the
 * first screen.
 */
export async function loadedBytes(
  page: Page,
  site: Site,
  firstScreen: number,
  fetched: readonly string[],
): Promise<Loaded> {
  const entries = (await page.evaluate(
    "performance.getEntriesByType('resource').map((e) => ({ name: e.name, end: e.responseEnd }))",
  )) as { name: string; end: number }[];
  const ends = new Map(entries.map((entry) => [entry.name, entry.end]));
  // Headless Chromium fetches no tab icon; a phone's browser fetches the one the page links.
  const tabIcon = (await page.evaluate(
    'document.querySelector(\'link[rel~="icon"]\')?.href ?? null',
  )) as string | null;
  const files = tabIcon && !fetched.includes(tabIcon) ? [...fetched, tabIcon] : fetched;
  const loaded = Object.fromEntries(
    byteKinds.map((kind) => [kind, { raw: 0, gzip: 0, served: 0 }]),
  ) as Loaded;
  for (const fetchedUrl of files) {
    const url = new URL(fetchedUrl);
    // The floor page is the benchmark's, not the site's.
    if (url.origin !== site.origin || url.pathname === FLOOR_PATH) continue;
    // The server answers a path without an extension (an app route) with the page.
    const file = /\.[a-z0-9]+$/i.test(url.pathname) ? url.pathname : '/index.html';
    const size = await site.sizeOf(file);
    if (!size) throw new Error(`the page loaded ${url.pathname}, which the build does not hold`);
    const end = ends.get(fetchedUrl) ?? Number.POSITIVE_INFINITY;
    const part = loaded[kindOf(file, end, firstScreen)];
    part.raw += size.raw;
    part.gzip += size.gzip;
    part.served += size.served;
  }
  return loaded;
}

/**
 * A fresh browser context (so a cold cache) at phone size for a visit of `app`: it records every
 * file the site sends (a missing one, such as the reference's tab icon, is no download) and the
 * page's marks of its first screen and home.
 */
export async function openVisit(
  browser: Browser,
  app: AppUnderTest,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; fetched: string[] }> {
  const context = await browser.newContext({ ...PHONE, ...options });
  const fetched: string[] = [];
  context.on('response', (response) => {
    if (response.ok()) fetched.push(response.url());
  });
  await context.addInitScript({ content: initScript(firstScreenSelector(app)) });
  return { context, fetched };
}

/** One visit: open, first screen, (app: check a card by hand), scan the fake camera's code. */
export async function visit(
  browser: Browser,
  app: AppUnderTest,
  lookup: LookupRequest,
): Promise<RoundFigures> {
  // Without the service worker, whose precache would download the site again beside the visit.
  const { context, fetched } = await openVisit(browser, app, {
    permissions: ['camera'],
    serviceWorkers: 'block',
  });
  const serviceOrigin = new URL(lookup.url).origin;
  const foreignRequests: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.protocol.startsWith('http')) return;
    if (url.origin !== app.site.origin && url.origin !== serviceOrigin) {
      foreignRequests.push(request.url());
    }
  });
  try {
    // The camera gives each app the size it asks for, and a browser's 640 by 480 when it asks for none.
    await context.addInitScript({ content: cameraAsPhonesGiveIt });
    const page = await context.newPage();
    await page.goto(app.site.origin);
    const firstScreenMs = (await (
      await page.waitForFunction(
        () => (window as unknown as BenchWindow).__bench.firstScreen,
        undefined,
        {
          timeout: SCREEN_TIMEOUT_MS,
        },
      )
    ).jsonValue()) as number;

    let lookupMs: number | undefined;
    let floorLookupMs: number | undefined;
    let replyToPaintMs: number | undefined;
    if (app.kind === 'app') {
      await page
        .getByText('Pemeriksaan Kartu', { exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.waitForTimeout(PAUSE_MS);
      await page.getByPlaceholder('Contoh: 04100123456789').fill(lookup.number);
      // One lookup first, untimed, so that the timed one and the floor's after it both find the
      // connection open and the service's CORS preflight answer cached.
      await page.getByRole('button', { name: 'Cek Manual' }).click();
      await page.getByText(lookup.name, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.evaluate(watchTextAdded(lookup.name));
      await page.getByRole('button', { name: 'Cek Manual' }).click();
      lookupMs = await probeResult(page);
      replyToPaintMs = (await page.evaluate(replyToPaint(lookup.url))) as number;
      floorLookupMs = await floorLookup(context, app.site, lookup);
    } else {
      // The reference's picture gives way to its form, as the app's splash does to its home.
      await page.getByRole('button', { name: 'Scan QR' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.waitForTimeout(PAUSE_MS);
    }

    await page.evaluate(watchFieldValue(app.scannedValue));
    await page.getByRole('button', { name: 'Scan QR' }).click();
    const scanMs = await probeResult(page);

    const loaded = await loadedBytes(page, app.site, firstScreenMs, fetched);
    return {
      firstScreenMs,
      scanMs,
      lookupMs,
      replyToPaintMs,
      floorLookupMs,
      loaded,
      foreignRequests,
    };
  } finally {
    await context.close();
  }
}
