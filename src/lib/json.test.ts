import { JsonSyntaxError, MAX_JSON_DEPTH, readJson, type JsonRecord, type JsonValue } from './json';

function record(entries: [string, JsonValue][]): JsonRecord {
  const result = Object.create(null) as JsonRecord;
  for (const [key, value] of entries) result[key] = value;
  return result;
}

describe('readJson accepts RFC 8259 texts', () => {
  test.each<[string, JsonValue]>([
    ['0', 0n],
    ['-0', 0n],
    ['42', 42n],
    ['-17', -17n],
    ['1.0', 1],
    ['-0.5', -0.5],
    ['2.5', 2.5],
    ['1e2', 100],
    ['1E+2', 100],
    ['1e-2', 0.01],
    ['0e0', 0],
    ['true', true],
    ['false', false],
    ['null', null],
    ['""', ''],
    ['"abc"', 'abc'],
    ['"\\" \\\\ \\/ \\b \\f \\n \\r \\t"', '" \\ / \b \f \n \r \t'],
    ['"\\u00e9\\u00C9"', 'éÉ'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud800"', '\ud800'],
    ['"\\udc00x"', '\udc00x'],
    ['"é \u2028 😀 \u007f"', 'é \u2028 😀 \u007f'],
    [' \t\r\n 7 \t\r\n ', 7n],
    ['[]', []],
    ['[ \t\r\n ]', []],
    ['{ \t\r\n }', record([])],
    ['[ 1 , "a" , [ null ] ]', [1n, 'a', [null]]],
    ['{}', record([])],
    [
      '{ "a" : 1 , "b" : { "c" : [ true ] } }',
      record([
        ['a', 1n],
        ['b', record([['c', [true]]])],
      ]),
    ],
  ])('%j', (text, expected) => {
    expect(readJson(text)).toStrictEqual(expected);
  });

  test('keeps a real negative zero apart from the integer zero', () => {
    expect(Object.is(readJson('-0.0'), -0)).toBe(true);
    expect(readJson('-0')).toBe(0n);
  });

  test('keeps every digit of integers past 2^53', () => {
    expect(readJson('9007199254740993')).toBe(9007199254740993n);
    expect(readJson('-123456789012345678901234567890')).toBe(-123456789012345678901234567890n);
    expect(readJson('[18446744073709551617]')).toStrictEqual([18446744073709551617n]);
  });

  test('reals beyond the range of a double round to an infinity or to zero', () => {
    expect(readJson('1e400')).toBe(Infinity);
    expect(readJson('-1e400')).toBe(-Infinity);
    expect(readJson('1e-400')).toBe(0);
  });
});

describe('readJson builds records safely', () => {
  test('keeps __proto__ as an ordinary own key and touches no prototype', () => {
    const value = readJson('{"__proto__": {"polluted": true}, "a": 1}') as JsonRecord;
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toStrictEqual(
      record([['polluted', true]]),
    );
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('has no inherited keys such as constructor or toString', () => {
    const value = readJson('{"a": 1}') as JsonRecord;
    expect('constructor' in value).toBe(false);
    expect('toString' in value).toBe(false);
    expect(readJson('{"constructor": 2}')).toStrictEqual(record([['constructor', 2n]]));
  });

  test('of duplicate keys the last value wins', () => {
    const value = readJson('{"a": 1, "b": 2, "a": [3]}') as JsonRecord;
    expect(value).toStrictEqual(
      record([
        ['a', [3n]],
        ['b', 2n],
      ]),
    );
  });
});

describe('readJson rejects what RFC 8259 does not allow', () => {
  test.each<[string, string]>([
    ['', 'Unexpected end of JSON text at position 0, expected a value'],
    [' \n', 'Unexpected end of JSON text at position 2, expected a value'],
    ['01', 'Number with a leading zero at position 0'],
    ['-012', 'Number with a leading zero at position 0'],
    ['-', 'Unexpected end of JSON text at position 1, expected a digit'],
    ['- 1', 'Unexpected character at position 1, expected a digit'],
    ['1.', 'Unexpected end of JSON text at position 2, expected a digit'],
    ['1.e5', 'Unexpected character at position 2, expected a digit'],
    ['1e', 'Unexpected end of JSON text at position 2, expected a digit'],
    ['1e+', 'Unexpected end of JSON text at position 3, expected a digit'],
    ['.5', 'Unexpected character at position 0, expected a value'],
    ['+1', 'Unexpected character at position 0, expected a value'],
    ['0x10', 'Unexpected character at position 1, expected end of text'],
    ['NaN', 'Unexpected character at position 0, expected a value'],
    ['Infinity', 'Unexpected character at position 0, expected a value'],
    ['-Infinity', 'Unexpected character at position 1, expected a digit'],
    ['tru', "Unexpected end of JSON text at position 3, expected 'e' of 'true'"],
    ['nul1', "Unexpected character at position 3, expected 'l' of 'null'"],
    ['True', 'Unexpected character at position 0, expected a value'],
    ['"a\u0001b"', 'Unescaped control character in a string at position 2'],
    ['"a\tb"', 'Unescaped control character in a string at position 2'],
    ['"a\nb"', 'Unescaped control character in a string at position 2'],
    ['"\\x"', 'Invalid escape character at position 2'],
    ['"\\U0041"', 'Invalid escape character at position 2'],
    ['"\\\u0001"', 'Invalid escape character at position 2'],
    ['"\\u12"', "Escape '\\u' without four hexadecimal digits at position 1"],
    ['"\\u12g4"', "Escape '\\u' without four hexadecimal digits at position 1"],
    ['"abc', "Unexpected end of JSON text at position 4, expected '\"' to end the string"],
    ['"\\', 'Unexpected end of JSON text at position 2, expected an escape character'],
    ["'a'", 'Unexpected character at position 0, expected a value'],
    ['[1,]', 'Unexpected character at position 3, expected a value'],
    ['[,1]', 'Unexpected character at position 1, expected a value'],
    ['[1 2]', "Unexpected character at position 3, expected ',' or ']'"],
    ['[1', "Unexpected end of JSON text at position 2, expected ',' or ']'"],
    ['{"a":1,}', 'Unexpected character at position 7, expected a quoted key'],
    ['{a:1}', 'Unexpected character at position 1, expected a quoted key'],
    ['{"a" 1}', "Unexpected character at position 5, expected ':'"],
    ['{"a":1 "b":2}', "Unexpected character at position 7, expected ',' or '}'"],
    ['{"a":}', 'Unexpected character at position 5, expected a value'],
    ['[1}', "Unexpected character at position 2, expected ',' or ']'"],
    ['/* c */ 1', 'Unexpected character at position 0, expected a value'],
    ['1 // c', 'Unexpected character at position 2, expected end of text'],
    ['1 2', 'Unexpected character at position 2, expected end of text'],
    ['{}{}', 'Unexpected character at position 2, expected end of text'],
    ['<html>', 'Unexpected character at position 0, expected a value'],
    ['\ufeff{}', 'Unexpected character at position 0, expected a value'],
    ['\u00a01', 'Unexpected character at position 0, expected a value'],
    ['\f1', 'Unexpected character at position 0, expected a value'],
    ['1\u000b', 'Unexpected character at position 1, expected end of text'],
    ['\u007f', 'Unexpected character at position 0, expected a value'],
    ['[1~]', "Unexpected character at position 2, expected ',' or ']'"],
    ['[😀]', 'Unexpected character at position 1, expected a value'],
  ])('%j', (text, message) => {
    expect(() => readJson(text)).toThrow(new Error(message));
    // The position alone locates the fault: no character of the text is quoted.
    expect(() => readJson(text)).toThrow(
      expect.objectContaining({
        kind: 'syntax',
        position: Number(/position (\d+)/.exec(message)?.[1]),
      }) as JsonSyntaxError,
    );
  });

  test('nesting deeper than the limit is a clear error, however deep it goes', () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(() => readJson(nested(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => readJson(nested(MAX_JSON_DEPTH + 1))).toThrow(
      new Error(`JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${MAX_JSON_DEPTH}`),
    );
    expect(() => readJson(nested(100_000))).toThrow(
      expect.objectContaining({ kind: 'depth', position: MAX_JSON_DEPTH }) as JsonSyntaxError,
    );
    expect(() => readJson('{"a":'.repeat(100_000))).toThrow(/nested deeper than/);
  });
});
