import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { webTrims } from './trims';

const nodeModules = join(__dirname, '..', '..', '..', 'node_modules');

/** What `import … from 'request'` in `source` takes: 'default' and the named exports. */
function importedNames(source: string, request: string): string[] {
  const quoted = request.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const statement = new RegExp(`import\\s+([^'";]+?)\\s+from\\s+['"]${quoted}['"]`).exec(source);
  if (!statement) return [];
  const clause = statement[1];
  const braces = /\{([^}]*)\}/.exec(clause);
  const named = (braces?.[1].split(',') ?? [])
    .map((name) => name.trim().split(/\s+as\s+/)[0])
    .filter((name) => name !== '');
  const beforeBraces = clause
    .replace(/\{[^}]*\}/, '')
    .replace(/,/g, '')
    .trim();
  return beforeBraces === '' ? named : ['default', ...named];
}

describe.each(webTrims)('the web trim of $name', (trim) => {
  const importer = join(nodeModules, trim.importer);
  const source = existsSync(importer) ? readFileSync(importer, 'utf8') : '';
  const taken = importedNames(source, trim.request);

  test('still matches the installed library: the file imports the module, which exists', () => {
    expect({ importer: trim.importer, exists: source !== '' }).toEqual({
      importer: trim.importer,
      exists: true,
    });
    expect({ request: trim.request, taken: taken.length > 0 }).toEqual({
      request: trim.request,
      taken: true,
    });
    const target = resolve(dirname(importer), trim.request);
    expect([target, `${target}.js`].filter((file) => existsSync(file))).not.toEqual([]);
  });

  test('its stand-in has all that the file takes, and any use fails naming it and metro.config.js', () => {
    const standIn: Record<string, unknown> = jest.requireActual(`./${trim.standIn}`);
    expect(taken).not.toEqual([]);
    for (const name of taken) {
      const leftOut = standIn[name];
      if (typeof leftOut !== 'function') throw new Error(`${trim.standIn} has no ${name}`);
      expect(() => leftOut()).toThrow(trim.name);
      expect(() => leftOut()).toThrow('left out of the web build by metro.config.js');
    }
  });
});
