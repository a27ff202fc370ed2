import { Worker } from 'node:worker_threads';

import { MAX_JSON_DEPTH, readJson, type JsonValue } from './json';
import { textForm } from './textForm';

describe('textForm', () => {
  test.each<[string, JsonValue, string]>([
    ['text unchanged, not trimmed', '  a "b"\n', '  a "b"\n'],
    ['empty text', '', ''],
    ['integer', 2n, '2'],
    ['negative integer', -17n, '-17'],
    ['integer zero', 0n, '0'],
    ['integer past 2^53', 123456789012345678901234567890n, '123456789012345678901234567890'],
    ['whole real', 1, '1.0'],
    ['whole real 2', 2, '2.0'],
    ['negative whole real', -3, '-3.0'],
    ['real zero', 0, '0.0'],
    ['real negative zero', -0, '-0.0'],
    ['real with fraction', 2.5, '2.5'],
    ['shortest round-trip digits', 0.1 + 0.2, '0.30000000000000004'],
    ['large whole real in plain notation', 123456789012345680000, '123456789012345680000.0'],
    ['just under 1e21', 999999999999999900000, '999999999999999900000.0'],
    ['1e21', 1e21, '1e+21'],
    ['1.5e21', 1.5e21, '1.5e+21'],
    ['negative large', -2e300, '-2e+300'],
    ['1e-6 stays plain', 0.000001, '0.000001'],
    ['below 1e-6', 0.0000001, '1e-7'],
    ['small with digits', -1.25e-8, '-1.25e-8'],
    ['overflowed real', Infinity, 'Infinity'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['empty list', [], '[]'],
    ['list', [1n, 1, 'x', null, true, [2.5]], '[1,1.0,"x",null,true,[2.5]]'],
    ['list with texts that need escapes', ['a"b', 'c\\d', 'e\nf'], '["a\\"b","c\\\\d","e\\nf"]'],
  ])('%s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  test.each<[string, string]>([
    ['{}', '{}'],
    ['{"a":1,"b":[1.0,"x"]}', '{"a":1,"b":[1.0,"x"]}'],
    ['{"__proto__":{"k":1e21}, "z": null}', '{"__proto__":{"k":1e+21},"z":null}'],
    ['{"we\\"ird":-0.0}', '{"we\\"ird":-0.0}'],
    ['[{"n":9007199254740993}]', '[{"n":9007199254740993}]'],
  ])('record %s', (json, expected) => {
    expect(textForm(readJson(json))).toBe(expected);
  });

  test('the deepest nesting the reader accepts can still be shown', () => {
    const text = '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH);
    expect(textForm(readJson(text))).toBe(text);
  });

  // Phones run Hermes, whose stack is far smaller than Node's. A worker with a small stack stands
  // for it; a recursive walk of the same value in the same worker shows that the stack is small
  // enough to overflow at this depth.
  test.each([
    ['lists', '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH)],
    ['records', '{"a":'.repeat(MAX_JSON_DEPTH - 1) + '{}' + '}'.repeat(MAX_JSON_DEPTH - 1)],
  ])('%s nested as deep as the reader allows fit a small stack', async (_, text) => {
    const outcome = await new Promise<{ recursive: string; textForm: string }>(
      (resolve, reject) => {
        const worker = new Worker(SMALL_STACK_WORKER, {
          eval: true,
          resourceLimits: { stackSizeMb: 0.5 },
          workerData: {
            text,
            json: require.resolve('./json'),
            textForm: require.resolve('./textForm'),
          },
        });
        worker.once('message', resolve);
        worker.once('error', reject);
      },
    );
    expect(outcome).toEqual({ recursive: 'RangeError', textForm: 'the text read' });
  });
});

const SMALL_STACK_WORKER = `
  const { parentPort, workerData } = require('node:worker_threads');
  require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
  const { readJson } = require(workerData.json);
  const { textForm } = require(workerData.textForm);
  const value = readJson(workerData.text);
  const walk = (v) =>
    Array.isArray(v) ? '[' + v.map(walk).join(',') + ']'
    : v !== null && typeof v === 'object'
      ? '{' + Object.keys(v).map((k) => JSON.stringify(k) + ':' + walk(v[k])).join(',') + '}'
      : String(v);
  const attempt = (run) => { try { return run(); } catch (error) { return error.name; } };
  const same = (text) => (text === workerData.text ? 'the text read' : 'another text');
  parentPort.postMessage({
    recursive: attempt(() => walk(value)),
    textForm: attempt(() => same(textForm(value))),
  });
`;
