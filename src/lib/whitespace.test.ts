import { trimWhitespace } from './whitespace';

const WHITESPACE = [
  ...'\t\n\u000b\f\r \u0085\u00a0\u1680\u2028\u2029\u202f\u205f\u3000\ufeff',
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
];
// Look-alikes that are not whitespace: zero-width space, Mongolian vowel separator, and others.
const NOT_WHITESPACE = ['\u200b', '\u180e', '\u2060', '\u0008', '\u000e', '\u001f', 'x'];

describe('trimWhitespace', () => {
  test.each(WHITESPACE.map((c) => [c.charCodeAt(0).toString(16), c]))('trims U+%s', (_, c) => {
    expect(trimWhitespace(`${c}${c}a${c}b${c}`)).toBe(`a${c}b`);
    expect(trimWhitespace(c)).toBe('');
  });

  test.each(NOT_WHITESPACE.map((c) => [c.charCodeAt(0).toString(16), c]))('keeps U+%s', (_, c) => {
    expect(trimWhitespace(` ${c} `)).toBe(c);
    expect(trimWhitespace(c)).toBe(c);
  });

  test('blank and empty texts', () => {
    expect(trimWhitespace(WHITESPACE.join(''))).toBe('');
    expect(trimWhitespace('')).toBe('');
    expect(trimWhitespace(` \u0085 x`)).toBe('x');
  });
});
