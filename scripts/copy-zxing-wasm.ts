/**
 * Copies the zxing reader's .wasm into public/, from which the web build serves it: the
 * barcode-detector polyfill loads it from there instead of a CDN. The file must be the exact
 * build that the installed polyfill expects, so its SHA-256 is checked against the polyfill's.
 *
 *   npm run web:assets
 */
import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

const ponyfill = createRequire(__filename).resolve('barcode-detector/ponyfill');
// Resolved from the polyfill's own place, so that it is the zxing-wasm the polyfill depends on.
const source = createRequire(ponyfill).resolve('zxing-wasm/reader/zxing_reader.wasm');

const actual = createHash('sha256').update(readFileSync(source)).digest('hex');
if (actual !== ZXING_WASM_SHA256) {
  console.error(
    `${source} is not the zxing-wasm ${ZXING_WASM_VERSION} build that barcode-detector expects ` +
      `(SHA-256 ${actual}, expected ${ZXING_WASM_SHA256}). Reinstall the dependencies with npm ci.`,
  );
  process.exit(1);
}

const target = join(__dirname, '..', 'public', 'zxing_reader.wasm');
mkdirSync(dirname(target), { recursive: true });
// Renamed into place, so that a build running meanwhile never reads a half-written file.
const partial = `${target}.${process.pid}.partial`;
copyFileSync(source, partial);
renameSync(partial, target);
console.log(
  `Copied the zxing-wasm ${ZXING_WASM_VERSION} reader to ${relative(process.cwd(), target)}`,
);
