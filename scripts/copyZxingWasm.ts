/**
 * Puts the barcode reader into public/, from which the web build serves it: zxing's reader .wasm,
 * and the Web Worker that loads it (src/barcodeReader/scanWorker.ts, bundled with zxing's
 * loader into one plain script). The .wasm must be the exact build that the loader expects, so
 * its SHA-256 is checked against the loader's own.
 *
 *   npm run web:assets
 */
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'zxing-wasm/reader';

const publicDir = join(__dirname, '..', 'public');
const source = createRequire(__filename).resolve('zxing-wasm/reader/zxing_reader.wasm');

const actual = createHash('sha256').update(readFileSync(source)).digest('hex');
if (actual !== ZXING_WASM_SHA256) {
  console.error(
    `${source} is not the zxing-wasm ${ZXING_WASM_VERSION} reader build that its loader expects ` +
      `(SHA-256 ${actual}, expected ${ZXING_WASM_SHA256}). Reinstall the dependencies with npm ci.`,
  );
  process.exit(1);
}

/** Renamed into place, so that a build running meanwhile never reads a half-written file. */
function putInPlace(target: string, write: (partial: string) => void): void {
  mkdirSync(dirname(target), { recursive: true });
  const partial = `${target}.${process.pid}.partial`;
  write(partial);
  renameSync(partial, target);
  console.log(`Wrote ${relative(process.cwd(), target)}`);
}

async function main(): Promise<void> {
  putInPlace(join(publicDir, 'zxing_reader.wasm'), (partial) => copyFileSync(source, partial));

  // A classic script, not a module worker, so that every browser that has workers runs it; it
  // makes no code at run time, so a Content-Security-Policy needs no 'unsafe-eval' for it.
  const worker = await build({
    entryPoints: [join(__dirname, '..', 'src', 'barcodeReader', 'scanWorker.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'eof',
    write: false,
    logLevel: 'warning',
  });
  const [output] = worker.outputFiles;
  putInPlace(join(publicDir, 'scanWorker.js'), (partial) =>
    writeFileSync(partial, output.contents),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
