import type { Browser } from 'playwright-core';

import { loadedBytes, openVisit, type AppUnderTest, type Loaded } from './browser';

/** A slow phone on a poor network, as a field worker has one. */
const LOW_END = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
} as const;

export const lowEndLabel =
  `CPU ${LOW_END.cpuSlowdown}x slower, ${LOW_END.latencyMs} ms latency, ` +
  `${LOW_END.downloadBitsPerSecond / 1e6} Mbit/s down, ${LOW_END.uploadBitsPerSecond / 1e3} kbit/s up, cold cache`;

/** On a slow phone the splash's 3 s and the page's load take longer; room for both. */
const LOAD_TIMEOUT_MS = 60_000;

export interface LoadFigures {
  /** The browser's first paint of anything at all: a blank page is none. */
  firstPaintMs: number;
  firstScreenMs: number;
  /** Home's form painted, its field in the page. */
  homeUsableMs: number;
  loaded: Loaded;
}

/**
 * One start of the app under the low-end profile, in a fresh context (so a cold cache), up to its
 * home screen: the same event for both apps, the paint of the frame that first holds the field.
 */
export async function lowEndStart(browser: Browser, app: AppUnderTest): Promise<LoadFigures> {
  const { context, fetched } = await openVisit(browser, app);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LOW_END.cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LOW_END.latencyMs,
      downloadThroughput: LOW_END.downloadBitsPerSecond / 8,
      uploadThroughput: LOW_END.uploadBitsPerSecond / 8,
    });
    await page.goto(app.site.origin, { timeout: LOAD_TIMEOUT_MS });
    const marks = (await (
      await page.waitForFunction(
        `(() => {
          const { firstScreen, homeUsable } = window.__bench;
          const paint = performance.getEntriesByName('first-paint')[0];
          return homeUsable !== null && firstScreen !== null && paint
            ? { firstScreen, homeUsable, firstPaint: paint.startTime }
            : null;
        })()`,
        undefined,
        { timeout: LOAD_TIMEOUT_MS, polling: 50 },
      )
    ).jsonValue()) as { firstScreen: number; homeUsable: number; firstPaint: number };
    return {
      firstPaintMs: marks.firstPaint,
      firstScreenMs: marks.firstScreen,
      homeUsableMs: marks.homeUsable,
      loaded: await loadedBytes(page, app.site, marks.firstScreen, fetched),
    };
  } finally {
    await context.close();
  }
}
