import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { webTrims } from '../../src/root/webTrims/trims';
import { readSuiteEnv } from '../support/suiteEnv';

/** Every script of the web build, as one text. */
async function readWebScripts(): Promise<string> {
  const dir = join(readSuiteEnv().webDir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(dir)).filter((file) => file.endsWith('.js'));
  const sources = await Promise.all(files.map((file) => readFile(join(dir, file), 'utf8')));
  return sources.join('\n');
}

// A stand-in is in the build only if its rule matched while Metro resolved the library's own
// import: a rule that stops applying (the library resolved from another of its builds) shows
// here as well as in the size of the bundle.
let webScripts = '';
beforeAll(async () => {
  webScripts = await readWebScripts();
});

test.each(webTrims)('the web build holds the stand-in for $name', ({ name }) => {
  expect(webScripts).toContain(name);
});
