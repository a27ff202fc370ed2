import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';

import { pngPixels } from '../../scripts/drawAssets';
import { backArrow, button, homeHeading, openHome } from '../support/appScreens';
import { saveScreenshot } from '../support/screenshots';
import { readSuiteEnv } from '../support/suiteEnv';
import { registerWebApp } from '../support/webApp';

const app = registerWebApp('none');

/** The home screen's code: the navigator, the home and scanner pages. */
const HOME_CHUNK = /\/_expo\/static\/js\/web\/AppScreens-[0-9a-f]+\.js$/;
const WAITING = 'Menunggu jaringan';
const READER_WAITING = 'Menyiapkan pemindai…';

/** The scripts that index.html loads itself: the first screen's. */
const FIRST_SCRIPTS = [
  ...readFileSync(join(readSuiteEnv().webDir, 'index.html'), 'utf8').matchAll(/src="([^"]+\.js)"/g),
].map((match) => match[1]);

/** How many pixels of two screenshots differ, and how many there are (decoded in Node). */
function pixelsDiffering(first: Buffer, second: Buffer): { off: number; all: number } {
  const [one, two] = [pngPixels(first).pixels, pngPixels(second).pixels];
  if (one.length !== two.length) return { off: -1, all: one.length / 4 };
  let off = 0;
  for (let at = 0; at < one.length; at += 4) {
    if (one[at] !== two[at] || one[at + 1] !== two[at + 1] || one[at + 2] !== two[at + 2]) off++;
  }
  return { off, all: one.length / 4 };
}

/**
 * performance.now() of the page's own splash picture's first frame, once it has painted, in a page
 * whose clock is stopped.
 */
async function splashPaintedAt(page: Page): Promise<number> {
  await page.waitForFunction(() => {
    const picture = document.getElementById('first-splash-source');
    return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
  });
  // The page's clock is stopped: one frame on, its animation frame notes the paint.
  await page.clock.runFor(20);
  const handle = await page.waitForFunction(
    () => (window as unknown as { firstSplash?: { paintedAt?: number } }).firstSplash?.paintedAt,
  );
  return (await handle.jsonValue()) as number;
}

/** Holds the page's scripts until `release`; everything else of the site passes. */
function holdingScripts() {
  const held: Route[] = [];
  let released = false;
  return {
    held,
    siteRoute: async (route: Route) => {
      if (!released && route.request().resourceType() === 'script') held.push(route);
      else await route.continue();
    },
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

/** Answers the site's requests, refusing the home chunk as long as `refuse` says so. */
function refusingHomeChunk(refuse: (attempt: number) => boolean) {
  const attempts: string[] = [];
  return {
    attempts,
    siteRoute: async (route: Route) => {
      const url = route.request().url();
      if (!HOME_CHUNK.test(new URL(url).pathname)) return route.continue();
      attempts.push(url);
      return refuse(attempts.length) ? route.abort('internetdisconnected') : route.continue();
    },
  };
}

/** Resolves once the page has asked for the home chunk `count` times and the last try failed. */
async function triedAndFailed(page: Page, attempts: string[], count: number): Promise<void> {
  while (attempts.length < count) await page.waitForTimeout(20);
  expect(attempts).toHaveLength(count);
  // The loader takes a failed script out of the page; its retry is set in the same turn.
  await page.waitForFunction(() => !document.querySelector('script[src*="/AppScreens-"]'));
}

/** The leaves of the page that show an icon: a glyph of the private use area, in the icon font. */
function iconsIn(nodes: Element[]): number {
  return nodes.filter(
    (node) =>
      node.childElementCount === 0 &&
      getComputedStyle(node).fontFamily.includes('material') &&
      /[\uE000-\uF8FF]/.test(node.textContent ?? ''),
  ).length;
}

test.each([
  ['light', 412],
  ['dark', 412],
  ['dark', 206],
  ['light', 1280],
] as const)(
  'before any script has run, the splash picture is drawn on the green, and the app takes over without a visible change (%s mode, %i px)',
  async (colorScheme, width) => {
    const scripts = holdingScripts();
    const page = await app.open({
      colorScheme,
      viewport: { width, height: 915 },
      waitUntil: 'commit',
      stoppedClock: true,
      siteRoute: scripts.siteRoute,
    });
    await splashPaintedAt(page);
    // The picture's frame, and no script of the page has run: whatever shows is the HTML's.
    expect(scripts.held.length).toBeGreaterThan(0);
    await expect(page.locator('#root').innerHTML()).resolves.toBe('');
    // The picture covers the window, cover fit as the app draws it.
    await expect(
      page.evaluate(() => {
        const picture = document.getElementById('first-splash-picture');
        if (!picture) return null;
        const { width, height } = picture.getBoundingClientRect();
        return { width, height, fit: getComputedStyle(picture).backgroundSize };
      }),
    ).resolves.toEqual({ width, height: 915, fit: 'cover' });
    const before = await page.screenshot();

    await scripts.release();
    await page.waitForFunction(() => !document.getElementById('first-splash'));
    await expect(page.getByTestId('splash').isVisible()).resolves.toBe(true);
    const after = await page.screenshot();
    expect(pixelsDiffering(before, after)).toEqual({ off: 0, all: width * 915 });
  },
);

test("the app's splash counts its 3 s from the page's picture, however late its script comes", async () => {
  const scripts = holdingScripts();
  const page = await app.open({
    waitUntil: 'commit',
    stoppedClock: true,
    siteRoute: scripts.siteRoute,
  });
  const paintedAt = await splashPaintedAt(page);
  // The first script arrives 1.2 s after the picture.
  await page.clock.runFor(1200);
  await scripts.release();
  await page.getByTestId('splash').waitFor();
  const now = await page.evaluate(() => performance.now());
  await page.clock.runFor(paintedAt + 3000 - now - 1);
  await expect(homeHeading(page).isVisible()).resolves.toBe(false);
  await page.clock.runFor(1);
  await homeHeading(page).waitFor({ timeout: 30_000 });
});

test('a first script refused twice: the wait for the network on the green, then the app, with no reload', async () => {
  const entry = FIRST_SCRIPTS[0];
  const attempts: string[] = [];
  const page = await app.open({
    stoppedClock: true,
    waitUntil: 'commit',
    siteRoute: async (route) => {
      if (new URL(route.request().url()).pathname !== entry) return route.continue();
      attempts.push(route.request().url());
      return attempts.length <= 2 ? route.abort('internetdisconnected') : route.continue();
    },
  });
  const waiting = page.locator('#first-splash-waiting');
  await waiting.getByText(WAITING, { exact: true }).waitFor();
  await expect(
    waiting.getByText('Halaman ini terbuka sendiri begitu koneksi tersambung kembali.').isVisible(),
  ).resolves.toBe(true);
  expect(attempts).toHaveLength(1);
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));

  // Asked again 0.5 s on, and refused again.
  await page.clock.runFor(499);
  expect(attempts).toHaveLength(1);
  await page.clock.runFor(1);
  while (attempts.length < 2) await page.waitForTimeout(20);
  // The failed script is taken out of the page; its next try is set in the same turn.
  await page.waitForFunction((src) => !document.querySelector(`script[src="${src}"]`), entry);
  await expect(waiting.isVisible()).resolves.toBe(true);

  // Back online: asked at once, without waiting out the next delay; the app starts.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await page.getByTestId('splash').waitFor({ timeout: 30_000 });
  expect(attempts).toHaveLength(3);
  await page.clock.runFor(3000);
  await homeHeading(page).waitFor({ timeout: 30_000 });
  await expect(waiting.count()).resolves.toBe(0);
  await expect(page.evaluate(() => 'sameDocument' in window)).resolves.toBe(true);
});

test("home's first frame has its icons drawn, in their font", async () => {
  const page = await app.open({
    // Noted in the mutation that adds home's heading, that is before that frame is painted. The
    // script runs in the page as written: it counts the icons as `iconsIn` does.
    initScript: () => {
      const seen = { firstFrame: null as null | { icons: number; fontLoaded: boolean } };
      (window as unknown as { iconsSeen: typeof seen }).iconsSeen = seen;
      const observer = new MutationObserver(() => {
        if (!document.body.textContent?.includes('Pemeriksaan Kartu')) return;
        observer.disconnect();
        const leaves = Array.from(document.querySelectorAll('div, span'));
        const icons = leaves.filter(
          (node) =>
            node.childElementCount === 0 &&
            getComputedStyle(node).fontFamily.includes('material') &&
            /[\uE000-\uF8FF]/.test(node.textContent ?? ''),
        ).length;
        let fontLoaded = false;
        document.fonts.forEach((face) => {
          if (face.family.replace(/"/g, '') === 'material' && face.status === 'loaded') {
            fontLoaded = true;
          }
        });
        seen.firstFrame = { icons, fontLoaded };
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    },
  });
  await homeHeading(page).waitFor({ timeout: 30_000 });
  const firstFrame = await page.evaluate(
    () => (window as unknown as { iconsSeen: { firstFrame: unknown } }).iconsSeen.firstFrame,
  );
  // Every icon home shows once its font is in is there at its first frame: the scan button's,
  // the field's...
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const iconsNow = await page.locator('div, span').evaluateAll(iconsIn);
  expect(iconsNow).toBeGreaterThanOrEqual(2);
  expect(firstFrame).toEqual({ icons: iconsNow, fontLoaded: true });
});

test('a home chunk refused three times: the splash, then the wait for the network, then home by itself', async () => {
  const { attempts, siteRoute } = refusingHomeChunk((attempt) => attempt <= 3);
  const page = await app.open({ stoppedClock: true, siteRoute });
  // Asked for once the splash picture is there; refused; asked again 0.5 s and 1.5 s after.
  await triedAndFailed(page, attempts, 1);
  await page.clock.runFor(500);
  await triedAndFailed(page, attempts, 2);
  await page.clock.runFor(1000);
  await triedAndFailed(page, attempts, 3);
  // Marks the document: a reload would start a new one without it.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));

  // The splash ends on time; home's place says what it waits for, under the app bar's title.
  await page.clock.runFor(1500);
  await page.getByText(WAITING, { exact: true }).waitFor();
  await expect(page.getByRole('progressbar').count()).resolves.toBe(1);
  await expect(page.getByText('Kartu Tavirel', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(page.locator('[data-testid="splash"]').count()).resolves.toBe(0);

  // The fourth try, 2 s after the third, gets through: home replaces the wait, with no reload.
  await page.clock.runFor(500);
  await homeHeading(page).waitFor({ timeout: 30_000 });
  await expect(page.getByText(WAITING, { exact: true }).count()).resolves.toBe(0);
  expect(attempts).toHaveLength(4);
  await expect(page.evaluate(() => 'sameDocument' in window)).resolves.toBe(true);
});

test('a home chunk refused for good: the wait for the network stays, and the tries go on', async () => {
  const { attempts, siteRoute } = refusingHomeChunk(() => true);
  const page = await app.open({ stoppedClock: true, siteRoute });
  await triedAndFailed(page, attempts, 1);
  await page.clock.runFor(3000);
  await triedAndFailed(page, attempts, 2);
  await page.getByText(WAITING, { exact: true }).waitFor();
  await expect(
    page.getByText('Halaman ini terbuka sendiri begitu koneksi tersambung kembali.').isVisible(),
  ).resolves.toBe(true);

  // Offline for longer: a try every 8 s at the most, never a blank page.
  for (let count = 3; count <= 8; count++) {
    await page.clock.runFor(8000);
    await triedAndFailed(page, attempts, count);
  }
  await expect(page.getByText(WAITING, { exact: true }).isVisible()).resolves.toBe(true);
  await expect(page.getByRole('progressbar').isVisible()).resolves.toBe(true);
  await saveScreenshot(page, 'home-waiting-for-network');
});

test("the barcode reader's worker refused: the scanner opens at once, says it is getting ready, and stops saying so once the worker is served", async () => {
  let refusing = true;
  const refused: string[] = [];
  const page = await openHome(app, {
    cameraPermission: true,
    siteRoute: async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path !== '/scanWorker.js' || !refusing) return route.continue();
      refused.push(path);
      return route.abort('internetdisconnected');
    },
  });
  await button(page, 'Scan QR').click();
  // The scanner's own page (here without a camera), not a wait for the network.
  await page
    .getByText('Scanning is not supported on this device.', { exact: true })
    .waitFor({ timeout: 30_000 });
  await expect(page.getByText(READER_WAITING, { exact: true }).isVisible()).resolves.toBe(true);
  await expect(page.getByText(WAITING, { exact: true }).count()).resolves.toBe(0);
  expect(refused.length).toBeGreaterThan(0);
  await expect(backArrow(page).isVisible()).resolves.toBe(true);

  refusing = false;
  // The next try, at most 8 s on, brings the reader.
  await page
    .getByText(READER_WAITING, { exact: true })
    .waitFor({ state: 'detached', timeout: 30_000 });
});
