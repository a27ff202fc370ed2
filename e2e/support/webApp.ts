import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import devSettings from '../../service/dev-settings.json';
import { startSampleService } from '../../service/server';
import { launchChromium, type CameraSetup } from './chromium';
import {
  cameraAsPhonesGiveIt,
  writeEan13Video,
  writeQrVideo,
  type QrVideoOptions,
} from './fakeCamera';
import { serveStatic, type StaticServer } from './staticServer';
import { readSuiteEnv } from './suiteEnv';
import { takeTurn } from './turns';

/** Long enough for every other browser test file to run first, when files run side by side. */
const TURN_WAIT_MS = 30 * 60_000;
/** What the rest of the start may take: a video to write, two servers and Chromium to start. */
const START_MS = 180_000;

/** A phone-sized window (CSS pixels of a common Android phone). */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 };

const NETWORK_PROTOCOLS = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:']);

export type CameraKind =
  /** A camera whose picture is the QR code of this text. */
  | ({ qrText: string } & QrVideoOptions)
  /** A camera whose picture is this EAN-13 code (13 digits). */
  | { ean13: string }
  /** No camera at all. */
  | 'none';

export interface OpenOptions {
  /** Grant the camera permission up front; without it, headless Chromium refuses the request. */
  cameraPermission?: boolean;
  /**
   * Start the page with its clock stopped: its timers then fire only as the test moves the clock
   * on (`page.clock.runFor`), however slowly the machine loads the page.
   */
  stoppedClock?: boolean;
  /** Runs in the page before any of the app's scripts, as a stand-in for what the device lacks. */
  initScript?: () => void;
  /** A phone's browser: a touch screen, taps instead of clicks (`page.tap`). */
  touch?: boolean;
  /** The window's size in CSS pixels, when not the phone's. */
  viewport?: { width: number; height: number };
  /** The device's colour scheme, as the browser tells the page. */
  colorScheme?: 'light' | 'dark';
  /**
   * Answers the requests to the app's own site in the test's stead (refusing a chunk, holding a
   * script), or passes them on with `route.continue()`.
   */
  siteRoute?: (route: Route) => Promise<void>;
  /** Until when opening waits: by default the page's load, which a held script never lets come. */
  waitUntil?: 'load' | 'commit';
  /**
   * Let the app register its service worker. Off by default: its precache would fetch every file
   * of the site beside the page's own requests, which the tests count and refuse.
   */
  serviceWorkers?: boolean;
}

export interface WebApp {
  /** A fresh browser context showing the app at its start (the splash screen). */
  open(options?: OpenOptions): Promise<Page>;
  stopService(): Promise<void>;
  startService(): Promise<void>;
}

interface Running {
  endTurn: () => Promise<void>;
  browser: Browser;
  site: StaticServer;
  service?: { close(): Promise<void> };
  scratchDir: string;
}

/**
 * Registers the hooks of one browser test file: the sample service on the port the build
 * inlined, the exported app on a static server, and Chromium with the given camera. After each
 * test it closes the test's contexts and fails the test if a page left 127.0.0.1, threw, or showed
 * or logged the API key.
 */
export function registerWebApp(camera: CameraKind): WebApp {
  const { servicePort, turnPort, webDir } = readSuiteEnv();
  let running: Running | undefined;
  let contexts: BrowserContext[] = [];
  let offLoopback = new Set<string>();
  let pageErrors: string[] = [];
  let keyLeaks: string[] = [];

  const state = (): Running => {
    if (!running) throw new Error('the browser suite did not start');
    return running;
  };

  beforeAll(async () => {
    const scratchDir = await mkdtemp(join(tmpdir(), 'kartu-tavirel-e2e-'));
    const partial: Partial<Running> = { scratchDir };
    try {
      partial.endTurn = await takeTurn(turnPort, TURN_WAIT_MS);
      let setup: CameraSetup = { kind: 'none' };
      if (camera !== 'none') {
        const videoFile = join(scratchDir, 'camera.y4m');
        if ('ean13' in camera) await writeEan13Video(camera.ean13, videoFile);
        else await writeQrVideo(camera.qrText, videoFile, camera);
        setup = { kind: 'fake', videoFile };
      }
      partial.service = await startSampleService({ port: servicePort });
      partial.site = await serveStatic(webDir);
      partial.browser = await launchChromium(setup);
      running = partial as Running;
    } catch (error) {
      await shutDown(partial);
      throw error;
    }
  }, TURN_WAIT_MS + START_MS);

  afterEach(async () => {
    const opened = contexts;
    contexts = [];
    for (const page of opened.flatMap((context) => context.pages())) {
      if ((await page.content()).includes(devSettings.apiKey)) keyLeaks.push(`page ${page.url()}`);
    }
    await Promise.all(opened.map((context) => context.close()));
    const found = {
      requestsLeavingLoopback: [...offLoopback],
      pageErrors,
      apiKeyShownOrLogged: keyLeaks,
    };
    offLoopback = new Set();
    pageErrors = [];
    keyLeaks = [];
    expect(found).toEqual({ requestsLeavingLoopback: [], pageErrors: [], apiKeyShownOrLogged: [] });
  });

  afterAll(async () => {
    const toStop = running;
    running = undefined;
    if (toStop) await shutDown(toStop);
  });

  return {
    async open(options = {}) {
      const { browser, site } = state();
      const context = await browser.newContext({
        ...PHONE,
        ...(options.viewport && { viewport: options.viewport }),
        ...(options.colorScheme && { colorScheme: options.colorScheme }),
        ...(options.touch && { hasTouch: true, isMobile: true }),
        permissions: options.cameraPermission ? ['camera'] : [],
        serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
      });
      contexts.push(context);
      await context.route('**/*', (route) => {
        const url = route.request().url();
        if (options.siteRoute && new URL(url).origin === site.origin)
          return options.siteRoute(route);
        if (!leavesLoopback(url)) return route.continue();
        offLoopback.add(url);
        return route.abort('blockedbyclient');
      });
      // Requests the router may not see (workers) still show up here.
      context.on('request', (request) => {
        const url = request.url();
        if (leavesLoopback(url)) offLoopback.add(url);
      });
      if (options.stoppedClock) {
        const now = Date.now();
        await context.clock.install({ time: now });
        await context.clock.pauseAt(now);
      }
      if (camera !== 'none') await context.addInitScript(cameraAsPhonesGiveIt);
      if (options.initScript) await context.addInitScript(options.initScript);
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(String(error)));
      page.on('console', (message) => {
        if (message.text().includes(devSettings.apiKey)) keyLeaks.push(`console ${message.type()}`);
      });
      await page.goto(site.origin, { waitUntil: options.waitUntil ?? 'load' });
      return page;
    },
    async stopService() {
      const current = state();
      const service = current.service;
      current.service = undefined;
      await service?.close();
    },
    async startService() {
      const current = state();
      if (!current.service) current.service = await startSampleService({ port: servicePort });
    },
  };
}

/** Everything the app needs is served on 127.0.0.1; data: and blob: URLs never reach the network. */
function leavesLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return NETWORK_PROTOCOLS.has(protocol) && hostname !== '127.0.0.1';
}

async function shutDown(parts: Partial<Running>): Promise<void> {
  await Promise.allSettled([parts.browser?.close(), parts.site?.close(), parts.service?.close()]);
  await parts.endTurn?.();
  if (parts.scratchDir) await rm(parts.scratchDir, { recursive: true, force: true });
}
