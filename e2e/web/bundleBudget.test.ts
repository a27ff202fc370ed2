import { readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesUnder } from '../support/files';
import { readSuiteEnv } from '../support/suiteEnv';

/**
 * The most script, gzip -9, that the page loads before the splash can paint: what the splash
 * needs and no more. The navigator (some 36 kB) or the home screen coming back into it fails here.
 */
const FIRST_SCREEN_BUDGET = 130_000;
/** Every script of the web build: 236 kB today, a little room, and no more. */
const ALL_JS_BUDGET = 242_000;

const { webDir } = readSuiteEnv();

async function gzipSize(file: string): Promise<number> {
  return gzipSync(await readFile(file), { level: 9 }).length;
}

function listed(sizes: readonly [string, number][]): string {
  return sizes.map(([file, size]) => `${file} ${(size / 1000).toFixed(1)} kB`).join(', ');
}

test('the scripts of the first screen and of the whole web build keep within their budgets', async () => {
  const html = await readFile(join(webDir, 'index.html'), 'utf8');
  const firstScripts = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map(
    (match) => match[1],
  );
  expect(firstScripts.length).toBeGreaterThan(0);
  const first: [string, number][] = await Promise.all(
    firstScripts.map(
      async (file) => [file, await gzipSize(join(webDir, file))] as [string, number],
    ),
  );

  const allScripts = (await filesUnder(join(webDir, '_expo'))).filter((file) =>
    file.endsWith('.js'),
  );
  const all: [string, number][] = await Promise.all(
    allScripts.map(
      async (file) => [relative(webDir, file), await gzipSize(file)] as [string, number],
    ),
  );
  // Later chunks exist: the home screen is not part of the first screen's scripts.
  expect(all.length).toBeGreaterThan(first.length);

  for (const [what, sizes, budget] of [
    ['the first screen', first, FIRST_SCREEN_BUDGET],
    ['the whole web build', all, ALL_JS_BUDGET],
  ] as const) {
    const sum = sizes.reduce((total, [, size]) => total + size, 0);
    if (sum > budget) {
      throw new Error(
        `The scripts of ${what} are ${sum} B gzip, over their budget of ${budget} B: ${listed(sizes)}`,
      );
    }
  }
});
