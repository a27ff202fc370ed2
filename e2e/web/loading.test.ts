import type { Page, Route } from 'playwright-core';

import { backArrow, button, homeHeading, openHome } from '../support/appScreens';
import { saveScreenshot } from '../support/screenshots';
import { registerWebApp } from '../support/webApp';

const app = registerWebApp('none');

const BRAND_GREEN = { r: 0, g: 168, b: 89 };
/** The home screen's code: the navigator, the home and scanner pages. */
const HOME_CHUNK = /\/_expo\/static\/js\/web\/AppNavigator-[0-9a-f]+\.js$/;
const WAITING = 'Menunggu jaringan';
const READER_WAITING = 'Menyiapkan pemindai…';

/** How many pixels of the page's screenshot are not the brand green, and how many there are. */
async function pixelsNotGreen(page: Page): Promise<{ off: number; all: number }> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, green }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.drawImage(picture, 0, 0);
      const { data: rgba } = context.getImageData(0, 0, canvas.width, canvas.height);
      let off = 0;
      for (let at = 0; at < rgba.length; at += 4) {
        if (rgba[at] !== green.r || rgba[at + 1] !== green.g || rgba[at + 2] !== green.b) off++;
      }
      return { off, all: rgba.length / 4 };
    },
    { data: png, green: BRAND_GREEN },
  );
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
  await page.waitForFunction(() => !document.querySelector('script[src*="/AppNavigator-"]'));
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
  'before any script has run, the page is brand green from edge to edge (%s mode, %i px)',
  async (colorScheme, width) => {
    const held: Route[] = [];
    const page = await app.open({
      colorScheme,
      viewport: { width, height: 915 },
      waitUntil: 'commit',
      // Scripts that never arrive: whatever shows is the page's own HTML.
      siteRoute: async (route) => {
        if (route.request().resourceType() === 'script') held.push(route);
        else await route.continue();
      },
    });
    await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
    expect(held.length).toBeGreaterThan(0);
    await expect(page.locator('#root').innerHTML()).resolves.toBe('');
    const { off, all } = await pixelsNotGreen(page);
    expect(all).toBe(width * 915);
    expect(off).toBe(0);
  },
);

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
