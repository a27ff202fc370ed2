import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { extractCardNumber } from '../../src/lookup/extractCardNumber';
import { backArrow, button, cardNumberField, homeHeading, openHome } from '../support/appScreens';
import { sceneCamera } from '../support/fakeCamera';
import { artifactsDir } from '../support/screenshots';
import { projectRoot } from '../support/webBuild';
import { registerWebApp } from '../support/webApp';

/**
 * Photos of linear barcodes with the text each encodes, kept outside the repository (see its
 * README): the test skips itself where they are absent.
 */
const corpusDir = join(projectRoot, '..', 'shared', 'scan-corpus', 'linear');
const testWithCorpus = existsSync(corpusDir) ? test : test.skip;

const app = registerWebApp('none');

/** A code not read by then counts as unread; a code seen steadily is read in well under. */
const READ_WITHIN_MS = 4000;
const HOME_TIMEOUT_MS = 30_000;
/**
 * Right reads that expo-camera's own scanner reached on these photos, with the two reads in a row
 * that it confirmed a linear code by (it also put a wrong number in the field on each still
 * surround): the app's scanner reads at least as many.
 */
const AT_LEAST_RIGHT: Record<string, number> = {
  'white, still': 40,
  'grey, still': 73,
  'white, noisy': 31,
  'grey, noisy': 47,
};

interface Photo {
  name: string;
  dataUrl: string;
  /** What the field must hold once its code is read. */
  number: string;
}

async function readPhotos(): Promise<Photo[]> {
  const photos: Photo[] = [];
  for (const folder of (await readdir(corpusDir)).sort()) {
    for (const file of (await readdir(join(corpusDir, folder))).sort()) {
      const type = file.endsWith('.png') ? 'image/png' : file.endsWith('.webp') ? 'image/webp' : '';
      if (type === '') continue;
      const text = await readFile(join(corpusDir, folder, file.replace(/\.\w+$/, '.txt')), 'utf8');
      const bytes = await readFile(join(corpusDir, folder, file));
      photos.push({
        name: `${folder}/${file}`,
        dataUrl: `data:${type};base64,${bytes.toString('base64')}`,
        number: extractCardNumber(text),
      });
    }
  }
  return photos;
}

/** How long the back arrow is tried once a scan is given up; it is gone if the scan just closed. */
const GIVE_UP_MS = 5_000;

interface Tally {
  right: number;
  wrong: { photo: string; field: string; number: string }[];
  unread: number;
  /** From the tap on "Scan QR" to the number in the field, for each right read. */
  readMs: number[];
}

/** The field's text once a scan has put one there, or null when none came in time. */
async function scannedNumber(page: Page): Promise<string | null> {
  try {
    const filled = await page.waitForFunction(
      () => {
        const field = document.querySelector<HTMLInputElement>(
          'input[placeholder="Contoh: 04100123456789"]',
        );
        return field && field.value !== '' ? field.value : null;
      },
      undefined,
      { timeout: READ_WITHIN_MS, polling: 20 },
    );
    return (await filled.jsonValue()) as string;
  } catch {
    return null;
  }
}

/** Each photo through the app's own camera path: the scanner opened on it, read or given up. */
async function scanEach(photos: Photo[], surround: string, noisy: boolean): Promise<Tally> {
  const page = await openHome(app, { cameraPermission: true, initScript: sceneCamera });
  const tally: Tally = { right: 0, wrong: [], unread: 0, readMs: [] };
  for (const photo of photos) {
    await page.evaluate((scene) => window.showScene?.(scene), {
      photo: photo.dataUrl,
      surround,
      noisy,
    });
    await cardNumberField(page).fill('');
    const start = Date.now();
    await button(page, 'Scan QR').click();
    let field = await scannedNumber(page);
    if (field === null) {
      const wentBack = await backArrow(page)
        .click({ timeout: GIVE_UP_MS })
        .then(
          () => true,
          () => false,
        );
      // The scanner closed by itself as the wait ran out: its number counts like any other.
      if (!wentBack) field = await scannedNumber(page);
    }
    if (field === null) {
      tally.unread += 1;
    } else if (field === photo.number) {
      tally.right += 1;
      tally.readMs.push(Date.now() - start);
    } else {
      tally.wrong.push({ photo: photo.name, field, number: photo.number });
    }
    await homeHeading(page).waitFor({ timeout: HOME_TIMEOUT_MS });
  }
  return tally;
}

const median = (values: number[]) =>
  values.length === 0 ? null : [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

testWithCorpus(
  'the tuning photos, each at its own size in a 1920x1080 scene: no wrong number in the field on a white or grey surround, still or noisy',
  async () => {
    const photos = await readPhotos();
    const conditions: [string, string, boolean][] = [
      ['white, still', '#ffffff', false],
      ['grey, still', '#808080', false],
      ['white, noisy', '#ffffff', true],
      ['grey, noisy', '#808080', true],
    ];
    // Side by side, one page each: a run takes minutes, not a quarter of an hour.
    const tallies = await Promise.all(
      conditions.map(([, surround, noisy]) => scanEach(photos, surround, noisy)),
    );
    const found = Object.fromEntries(
      conditions.map(([label], at) => [
        label,
        {
          right: tallies[at].right,
          wrong: tallies[at].wrong,
          unread: tallies[at].unread,
          medianReadMs: median(tallies[at].readMs),
        },
      ]),
    );
    await mkdir(artifactsDir, { recursive: true });
    await writeFile(join(artifactsDir, 'scan-corpus.json'), JSON.stringify(found, null, 2));

    for (const [label] of conditions) {
      expect({ [label]: found[label].wrong }).toEqual({ [label]: [] });
      expect(found[label].right).toBeGreaterThanOrEqual(AT_LEAST_RIGHT[label]);
    }
  },
  30 * 60_000,
);
