/**
 * Sizes and speeds of the app against a bare app of the same stack (bench/bare-app), built and
 * measured in one run on this machine, with the browser suite's build, Chromium and fake camera.
 *
 *   npm run bench -- --rounds 10
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import devSettings from '../service/dev-settings.json';
import { startSampleService } from '../service/server';
import {
  byteKinds,
  FLOOR_PATH,
  floorPage,
  visit,
  type AppUnderTest,
  type ByteKind,
  type Loaded,
  type LookupRequest,
  type RoundFigures,
} from './browser';
import {
  buildApp,
  buildBareApp,
  exportForPhone,
  precompress,
  siteSizes,
  type PhoneExport,
} from './builds';
import {
  lowEndLabel,
  lowEndRepeat,
  lowEndStart,
  type LoadFigures,
  type RepeatFigures,
} from './lowEnd';
import { nodeLookup, type NodeLookupRound } from './nodeLookup';
import {
  comparisonTable,
  median,
  ratioTable,
  seriesTable,
  type Comparison,
  type Series,
} from './stats';
import {
  launchChromium,
  serveStatic,
  withEanCheckDigit,
  writeEan13Video,
  writeQrVideo,
} from './suite';

/** The code the fake camera shows: a card's web address, as the browser suite scans it. */
const QR_TEXT = 'https://cek.example.id/verifikasi/04100123456789';
const SCANNED_NUMBER = '04100123456789';
/** A product's EAN-13, held close: the field gets its 13 digits, in both apps. */
const EAN13 = withEanCheckDigit('410012345678');
/** A sample card that the service answers at once. */
const CARD = { number: '04100123456790', name: 'Bambang Suryadi' };
/** The largest phone bundle with its assets that the app may ship. */
const PHONE_GOAL_BYTES = 2.3e6;
/** The most font bytes (gzip) that a visit of the web app may download. */
const FONT_GOAL_BYTES = 10e3;
/** The most image bytes (as served) that a visit of the web app may download. */
const IMAGE_GOAL_BYTES = 30e3;
/** Low-end start: home usable at most this soon, and at most this share of the bare app's. */
const HOME_GOAL_MS = 3400;
const HOME_RATIO_GOAL = 0.55;
/** The splash on screen at least this long on the low-end start (its 3 s, less a frame or so). */
const SPLASH_GOAL_MS = 2900;
/** A repeat visit's first screen, from the service worker's precache, at most this soon. */
const REPEAT_FIRST_GOAL_MS = 400;

function roundsFromArgs(args: string[]): number {
  const at = args.findIndex((arg) => arg === '--rounds' || arg.startsWith('--rounds='));
  if (at === -1) return 10;
  const text = args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  const rounds = Number(text);
  if (!Number.isInteger(rounds) || rounds < 1) {
    throw new Error(`--rounds takes a whole number of at least 1, not ${text}`);
  }
  return rounds;
}

const kB = (bytes: number) => bytes / 1000;

const byteKindLabels: Record<ByteKind, string> = {
  jsFirst: 'JS at the first screen',
  jsLater: 'JS later',
  fonts: 'fonts',
  wasm: '.wasm',
  images: 'images',
  other: 'the page and other files',
};

function log(line: string) {
  process.stderr.write(`${line}\n`);
}

async function main() {
  const rounds = roundsFromArgs(process.argv.slice(2));
  const scratch = await mkdtemp(join(tmpdir(), 'kartu-tavirel-bench-'));
  const cleanUp: (() => Promise<unknown>)[] = [];
  try {
    const service = await startSampleService({ port: 0 });
    cleanUp.push(() => service.close());
    const apiKey = devSettings.apiKey;

    log('Building the app for the web ...');
    const appDir = join(scratch, 'app-web');
    await buildApp(appDir, join(scratch, 'cache-app'), service.baseUrl, apiKey);
    log('Building the bare app for the web ...');
    const bareDir = join(scratch, 'bare-web');
    await buildBareApp(bareDir, join(scratch, 'cache-bare'));
    const phones: PhoneExport[] = [];
    for (const platform of ['android', 'ios'] as const) {
      log(`Exporting the app for ${platform} ...`);
      phones.push(
        await exportForPhone(platform, join(scratch, platform), join(scratch, `cache-${platform}`)),
      );
    }

    const videoFile = join(scratch, 'camera.y4m');
    await writeQrVideo(QR_TEXT, videoFile);
    const browser = await launchChromium({ kind: 'fake', videoFile });
    cleanUp.push(() => browser.close());
    const lookup: LookupRequest = { url: `${service.baseUrl}/verifikasi`, apiKey, ...CARD };
    await writeFile(join(appDir, FLOOR_PATH), floorPage(lookup));
    await precompress(appDir);
    await precompress(bareDir);
    const appSite = await serveStatic(appDir, { gzip: true });
    cleanUp.push(() => appSite.close());
    const bareSite = await serveStatic(bareDir, { gzip: true });
    cleanUp.push(() => bareSite.close());

    const app: AppUnderTest = {
      kind: 'app',
      site: { origin: appSite.origin, sizeOf: siteSizes(appDir) },
      scannedValue: SCANNED_NUMBER,
    };
    const bare: AppUnderTest = {
      kind: 'bare',
      site: { origin: bareSite.origin, sizeOf: siteSizes(bareDir) },
      scannedValue: QR_TEXT,
    };

    // One visit each that is not counted: the first start of a fresh browser is slower.
    await visit(browser, app, lookup);
    await visit(browser, bare, lookup);
    const figures: Record<'app' | 'bare', RoundFigures[]> = { app: [], bare: [] };
    for (let round = 0; round < rounds; round++) {
      log(`Browser round ${round + 1} of ${rounds} ...`);
      // Interleaved, and in turns first, so that a change of the machine's load hits both.
      const order = round % 2 === 0 ? [app, bare] : [bare, app];
      for (const subject of order)
        figures[subject.kind].push(await visit(browser, subject, lookup));
    }

    // The same visits with the camera showing an EAN-13, in a browser of its own (a fake
    // camera's picture is fixed at the browser's start).
    const eanVideo = join(scratch, 'camera-ean13.y4m');
    await writeEan13Video(EAN13, eanVideo);
    const eanBrowser = await launchChromium({ kind: 'fake', videoFile: eanVideo });
    cleanUp.push(() => eanBrowser.close());
    const eanSubjects = {
      app: { ...app, scannedValue: EAN13 },
      bare: { ...bare, scannedValue: EAN13 },
    };
    await visit(eanBrowser, eanSubjects.app, lookup);
    await visit(eanBrowser, eanSubjects.bare, lookup);
    const ean: Record<'app' | 'bare', RoundFigures[]> = { app: [], bare: [] };
    for (let round = 0; round < rounds; round++) {
      log(`EAN-13 round ${round + 1} of ${rounds} ...`);
      const order =
        round % 2 === 0 ? [eanSubjects.app, eanSubjects.bare] : [eanSubjects.bare, eanSubjects.app];
      for (const subject of order) ean[subject.kind].push(await visit(eanBrowser, subject, lookup));
    }

    const lowEnd: Record<'app' | 'bare', LoadFigures[]> = { app: [], bare: [] };
    for (let round = 0; round < rounds; round++) {
      log(`Low-end round ${round + 1} of ${rounds} ...`);
      const order = round % 2 === 0 ? [app, bare] : [bare, app];
      for (const subject of order) lowEnd[subject.kind].push(await lowEndStart(browser, subject));
    }

    const repeat: RepeatFigures[] = [];
    for (let round = 0; round < rounds; round++) {
      log(`Low-end repeat visit ${round + 1} of ${rounds} ...`);
      repeat.push(await lowEndRepeat(browser, app));
    }

    log('Lookups in Node ...');
    const nodeRound = nodeLookup(service.baseUrl, apiKey, CARD.number, CARD.name);
    const node: NodeLookupRound[] = [];
    for (let round = 0; round < rounds; round++) node.push(await nodeRound());

    report(rounds, figures, ean, lowEnd, repeat, node, phones, await browser.version());
  } finally {
    for (const step of cleanUp.reverse()) await step().catch(() => undefined);
    await rm(scratch, { recursive: true, force: true });
  }
}

function report(
  rounds: number,
  figures: Record<'app' | 'bare', RoundFigures[]>,
  ean: Record<'app' | 'bare', RoundFigures[]>,
  lowEnd: Record<'app' | 'bare', LoadFigures[]>,
  repeat: RepeatFigures[],
  node: NodeLookupRound[],
  phones: PhoneExport[],
  chromium: string,
) {
  const out: string[] = [];
  const cpu = cpus()[0]?.model ?? 'unknown CPU';
  out.push(
    `Kartu Tavirel benchmark: ${rounds} rounds, ${new Date().toISOString()}`,
    `Machine: ${cpus().length} CPUs (${cpu}), Node ${process.version}, Chromium ${chromium}`,
    '',
  );

  const med = (kind: 'app' | 'bare', pick: (r: RoundFigures) => number) =>
    median(figures[kind].map(pick));
  const served = (pick: (loaded: Loaded) => number): [number, number] => [
    kB(med('app', (r) => pick(r.loaded))),
    kB(med('bare', (r) => pick(r.loaded))),
  ];
  const byteRows: Comparison[] = byteKinds.map((kind) => ({
    label: byteKindLabels[kind],
    values: served((loaded) => loaded[kind].served),
  }));
  byteRows.push({
    label: 'all',
    values: served((loaded) => byteKinds.reduce((sum, kind) => sum + loaded[kind].served, 0)),
  });
  out.push(
    comparisonTable(
      'Bytes a visit with one scan downloads, as served (gzip -9 but images), kB (medians)',
      ['app', 'bare app'],
      byteRows,
    ),
    '',
  );

  const web = (kind: 'app' | 'bare', pick: (r: RoundFigures) => number | undefined) =>
    figures[kind].map(pick).filter((v): v is number => v !== undefined);
  const ms = (label: string, values: number[]): Series => ({ label, unit: 'ms', values });
  const webTimings: [string, 'app' | 'bare', (r: RoundFigures) => number | undefined][] = [
    ['app: navigation start to first screen painted', 'app', (r) => r.firstScreenMs],
    ['bare app: navigation start to first screen painted', 'bare', (r) => r.firstScreenMs],
    ['app: "Scan QR" click to the number in the field (QR)', 'app', (r) => r.scanMs],
    ['bare app: "Scan QR" click to the text in the field (QR)', 'bare', (r) => r.scanMs],
    ['app: "Cek Manual" click to the card painted', 'app', (r) => r.lookupMs],
    ['app: end of the lookup reply to the card painted', 'app', (r) => r.replyToPaintMs],
    ['floor page: "Cek Manual" click to the reply painted', 'app', (r) => r.floorLookupMs],
  ];
  const timings: Series[] = [
    ...webTimings.map(([label, kind, pick]) => ms(label, web(kind, pick))),
    ms(
      'app: "Scan QR" click to the number in the field (EAN-13)',
      ean.app.map((r) => r.scanMs),
    ),
    ms(
      'bare app: "Scan QR" click to the text in the field (EAN-13)',
      ean.bare.map((r) => r.scanMs),
    ),
    ms(
      'Node: fetchCard (Connection: close)',
      node.map((r) => r.fetchCardMs),
    ),
    ms(
      'Node: bare undici fetch (Connection: close)',
      node.map((r) => r.bareFetchMs),
    ),
  ];
  out.push(
    seriesTable('Timings (browser: per visit; Node: median of 20 calls per round)', timings),
    '',
  );

  const phoneRows: Series[] = phones.flatMap((phone) => [
    {
      label: `${phone.platform}: Hermes bundle`,
      unit: 'MB' as const,
      values: [phone.bundleBytes / 1e6],
    },
    { label: `${phone.platform}: assets`, unit: 'MB' as const, values: [phone.assetBytes / 1e6] },
    {
      label: `${phone.platform}: bundle with assets`,
      unit: 'MB' as const,
      values: [(phone.bundleBytes + phone.assetBytes) / 1e6],
    },
  ]);
  out.push(
    seriesTable(
      'Phone exports (release settings; one export each, the build is deterministic)',
      phoneRows,
    ),
  );
  const listed = (assets: PhoneExport['fonts']) =>
    assets.map((a) => `${a.path} ${kB(a.bytes).toFixed(1)} kB`).join(', ') || 'none';
  for (const phone of phones) {
    const total = phone.bundleBytes + phone.assetBytes;
    out.push(
      `  ${phone.platform}: ${total <= PHONE_GOAL_BYTES ? 'goal met' : 'goal NOT met'} (<= ${PHONE_GOAL_BYTES / 1e6} MB); fonts: ${listed(phone.fonts)}; assets of 100 kB or more: ${listed(phone.largeAssets)}`,
    );
  }
  out.push('');

  const jsTotal = (r: RoundFigures) => r.loaded.jsFirst.gzip + r.loaded.jsLater.gzip;
  out.push(
    ratioTable('Ratios of medians (app / reference)', [
      {
        label: 'web JS gzip at the first screen: app / bare',
        ours: med('app', (r) => r.loaded.jsFirst.gzip),
        reference: med('bare', (r) => r.loaded.jsFirst.gzip),
        goal: 0.6,
      },
      {
        label: 'web JS gzip, all a visit loads: app / bare',
        ours: med('app', jsTotal),
        reference: med('bare', jsTotal),
        goal: 0.68,
      },
      {
        label: 'first screen painted: app / bare',
        ours: med('app', (r) => r.firstScreenMs),
        reference: med('bare', (r) => r.firstScreenMs),
        goal: 0.85,
      },
      {
        label: 'scan, QR code: app / bare taking its first read',
        ours: med('app', (r) => r.scanMs),
        reference: med('bare', (r) => r.scanMs),
        goal: 0.8,
      },
      {
        label: 'scan, EAN-13: app / bare taking its first read',
        ours: median(ean.app.map((r) => r.scanMs)),
        reference: median(ean.bare.map((r) => r.scanMs)),
        goal: 1.2,
      },
      {
        label: '"Cek Manual" to card / floor page\'s click to reply painted',
        ours: median(web('app', (r) => r.lookupMs)),
        reference: median(web('app', (r) => r.floorLookupMs)),
      },
      {
        label: 'Node: fetchCard / bare undici fetch',
        ours: median(node.map((r) => r.fetchCardMs)),
        reference: median(node.map((r) => r.bareFetchMs)),
      },
    ]),
  );
  out.push('');

  const slow = (kind: 'app' | 'bare', pick: (r: LoadFigures) => number) => lowEnd[kind].map(pick);
  const slowTimings: [string, (r: LoadFigures) => number][] = [
    ['first paint', (r) => r.firstPaintMs],
    ['first screen painted', (r) => r.firstScreenMs],
    ['home usable (its field painted)', (r) => r.homeUsableMs],
  ];
  out.push(
    seriesTable(
      `Low-end phone (${lowEndLabel}): navigation start to`,
      slowTimings.flatMap(([label, pick]) => [
        ms(`app: ${label}`, slow('app', pick)),
        ms(`bare app: ${label}`, slow('bare', pick)),
      ]),
    ),
    '',
    ratioTable('Low-end phone: ratios of medians (app / bare)', [
      {
        label: 'first paint: app / bare',
        ours: median(slow('app', (r) => r.firstPaintMs)),
        reference: median(slow('bare', (r) => r.firstPaintMs)),
        goal: 0.25,
      },
      {
        label: 'web JS gzip at the first screen: app / bare',
        ours: median(slow('app', (r) => r.loaded.jsFirst.gzip)),
        reference: median(slow('bare', (r) => r.loaded.jsFirst.gzip)),
        goal: 0.45,
      },
      {
        label: 'home usable: app / bare',
        ours: median(slow('app', (r) => r.homeUsableMs)),
        reference: median(slow('bare', (r) => r.homeUsableMs)),
        goal: HOME_RATIO_GOAL,
      },
      {
        label: 'image bytes of a visit with one scan: app / bare',
        ours: med('app', (r) => r.loaded.images.raw),
        reference: med('bare', (r) => r.loaded.images.raw),
      },
    ]),
  );
  const splashMs = (r: { firstScreenMs: number; homeUsableMs: number }) =>
    r.homeUsableMs - r.firstScreenMs;
  out.push(
    '',
    seriesTable(`Low-end phone, app: splash and repeat visit (with its service worker)`, [
      ms('cold: splash on screen (first screen to home usable)', slow('app', splashMs)),
      ms(
        'repeat: first paint',
        repeat.map((r) => r.firstPaintMs),
      ),
      ms(
        'repeat: first screen painted',
        repeat.map((r) => r.firstScreenMs),
      ),
      ms(
        'repeat: home usable',
        repeat.map((r) => r.homeUsableMs),
      ),
      ms('repeat: splash on screen', repeat.map(splashMs)),
    ]),
    `repeat visit: requests that reached the network (median): ${median(repeat.map((r) => r.networkRequests))}`,
  );
  const goal = (label: string, value: number, ok: boolean, limit: string) =>
    `${label}: ${value.toFixed(0)} ms  goal ${limit}: ${ok ? 'met' : 'NOT met'}`;
  const coldHome = median(slow('app', (r) => r.homeUsableMs));
  const coldSplash = median(slow('app', splashMs));
  const repeatFirst = median(repeat.map((r) => r.firstScreenMs));
  out.push(
    goal('low-end home usable, cold', coldHome, coldHome <= HOME_GOAL_MS, `<= ${HOME_GOAL_MS} ms`),
    goal(
      'low-end splash on screen, cold',
      coldSplash,
      coldSplash >= SPLASH_GOAL_MS,
      `>= ${SPLASH_GOAL_MS} ms`,
    ),
    goal(
      'low-end repeat visit, first screen',
      repeatFirst,
      repeatFirst <= REPEAT_FIRST_GOAL_MS,
      `<= ${REPEAT_FIRST_GOAL_MS} ms`,
    ),
    '',
  );
  const images = med('app', (r) => r.loaded.images.raw);
  out.push(
    `web images a visit downloads, as served: app ${kB(images).toFixed(1)} kB, bare ${kB(med('bare', (r) => r.loaded.images.raw)).toFixed(1)} kB  goal <= ${kB(IMAGE_GOAL_BYTES)} kB: ${images <= IMAGE_GOAL_BYTES ? 'met' : 'NOT met'}`,
  );
  const fonts = med('app', (r) => r.loaded.fonts.gzip);
  out.push(
    `web fonts a visit downloads, gzip: ${kB(fonts).toFixed(1)} kB  goal <= ${kB(FONT_GOAL_BYTES)} kB: ${fonts <= FONT_GOAL_BYTES ? 'met' : 'NOT met'}`,
  );

  const foreign = [...new Set([...figures.app, ...figures.bare].flatMap((r) => r.foreignRequests))];
  out.push(
    '',
    foreign.length === 0
      ? 'Requests outside the site and the service: none'
      : `Requests outside the site and the service: ${foreign.join(', ')}`,
  );
  console.log(out.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
