import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  loadedBytes,
  openVisit,
  type AppUnderTest,
  type BenchWindow,
  type Loaded,
} from './browser';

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

/** The low-end profile on a page: the CPU slowed down, the network throttled. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LOW_END.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LOW_END.latencyMs,
    downloadThroughput: LOW_END.downloadBitsPerSecond / 8,
    uploadThroughput: LOW_END.uploadBitsPerSecond / 8,
  });
}

type StartFigures = Omit<LoadFigures, 'loaded'>;

/** Opens the app in `page` and waits for its marks: the first paint, first screen and home. */
async function startMarks(page: Page, origin: string): Promise<StartFigures> {
  await page.goto(origin, { timeout: LOAD_TIMEOUT_MS });
  return (await (
    await page.waitForFunction(
      () => {
        const { firstScreen, homeUsable } = (window as unknown as BenchWindow).__bench;
        const paint = performance.getEntriesByName('first-paint')[0];
        return homeUsable !== null && firstScreen !== null && paint
          ? { firstPaintMs: paint.startTime, firstScreenMs: firstScreen, homeUsableMs: homeUsable }
          : null;
      },
      undefined,
      { timeout: LOAD_TIMEOUT_MS, polling: 50 },
    )
  ).jsonValue()) as StartFigures;
}

/**
 * One start of the app under the low-end profile, in a fresh context (so a cold cache), up to its
 * home screen: the same event for both apps, the paint of the frame that first holds the field.
 * The app's service worker registers as on a phone's first visit.
 */
export async function lowEndStart(browser: Browser, app: AppUnderTest): Promise<LoadFigures> {
  const { context, fetched } = await openVisit(browser, app);
  try {
    const page = await context.newPage();
    await throttle(context, page);
    const marks = await startMarks(page, app.site.origin);
    return { ...marks, loaded: await loadedBytes(page, app.site, marks.firstScreenMs, fetched) };
  } finally {
    await context.close();
  }
}

export type RepeatFigures = StartFigures & {
  /** What the repeat visit fetched from the network rather than from the service worker. */
  networkRequests: number;
};

/**
 * A repeat visit of the app under the low-end profile: a first visit (not timed, not throttled)
 * installs the service worker; the app is closed, and started again with the profile on.
 */
export async function lowEndRepeat(browser: Browser, app: AppUnderTest): Promise<RepeatFigures> {
  const { context } = await openVisit(browser, app);
  try {
    const first = await context.newPage();
    await startMarks(first, app.site.origin);
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (!worker || worker.state === 'activated') return;
      await new Promise<void>((done) => worker.addEventListener('statechange', () => done()));
    });
    await first.close();
    const page = await context.newPage();
    let networkRequests = 0;
    page.on('response', (response) => {
      if (!response.fromServiceWorker()) networkRequests += 1;
    });
    await throttle(context, page);
    return { ...(await startMarks(page, app.site.origin)), networkRequests };
  } finally {
    await context.close();
  }
}
