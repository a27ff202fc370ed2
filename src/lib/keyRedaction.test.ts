import { withoutSecret } from './keyRedaction';

const KEY = 'Kt7-secret!"#$%&\'()*+,./:;<=>?@[\\]^_{}';
const percent = (text: string, upper: boolean): string =>
  [...text]
    .map((char) => `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`)
    .map((escape) => (upper ? escape.toUpperCase() : escape))
    .join('');

describe('withoutSecret', () => {
  test.each([
    ['as it stands', KEY],
    ['JSON-escaped', JSON.stringify(KEY).slice(1, -1)],
    ['JSON-escaped with "/" as \\/', JSON.stringify(KEY).slice(1, -1).replace('/', '\\/')],
    [
      'JSON-escaped as \\u00XX',
      [...KEY].map((c) => `\\u00${c.charCodeAt(0).toString(16)}`).join(''),
    ],
    ['percent-encoded, uppercase hex', percent(KEY, true)],
    ['percent-encoded, lowercase hex', percent(KEY, false)],
    ['as encodeURIComponent writes it', encodeURIComponent(KEY)],
    ['lower-cased', KEY.toLowerCase()],
    ['upper-cased', KEY.toUpperCase()],
    ['half raw, half encoded', KEY.slice(0, 19) + percent(KEY.slice(19), false)],
  ])('finds the secret %s', (_, form) => {
    expect(withoutSecret(`before ${form} after ${form}`, KEY, '[key]')).toBe(
      'before [key] after [key]',
    );
  });

  test('a space is found form-encoded as "+"', () => {
    expect(withoutSecret('x=a+b&y=a%20b', 'a b', '*')).toBe('x=*&y=*');
  });

  test.each([
    ['one character off', KEY.replace('7', '8')],
    ['cut short', KEY.slice(0, -1)],
    ['encoded twice', percent(KEY, true).replace(/%/g, '%25')],
  ])('leaves a text that is not the secret: %s', (_, text) => {
    expect(withoutSecret(text, KEY, '[key]')).toBe(text);
  });
});

describe('withoutSecret sees through invisible characters and compatibility forms', () => {
  const between = (separator: string): string => [...KEY].join(separator);
  const fullwidth = (text: string): string =>
    [...text].map((char) => String.fromCharCode(char.charCodeAt(0) + 0xfee0)).join('');

  test.each([
    ['a soft hyphen', between('\u00ad')],
    ['a zero-width space', between('\u200b')],
    ['a zero-width joiner', between('\u200d')],
    ['a word joiner', between('\u2060')],
    ['a combining grapheme joiner', between('\u034f')],
    ['a left-to-right mark', between('\u200e')],
    ['a right-to-left override', between('\u202e')],
    ['a variation selector', between('\ufe0f')],
    ['a tag character', between('\u{e0041}')],
    ['a hyphen U+2010', between('\u2010')],
    ['a non-breaking hyphen U+2011', between('\u2011')],
    ['an interlinear annotation anchor', between('\ufff9')],
    ['an interlinear annotation terminator', between('\ufffb')],
    ['a left-to-right override', between('\u202d')],
    ['a first-strong isolate and its end', between('\u2068\u2069')],
    ['a combining acute accent', between('\u0301')],
    ['a combining enclosing circle', between('\u20dd')],
    ['a spacing combining mark', between('\u0903')],
    ['a C0 control (BEL, NUL, tab)', between('\u0007\u0000\t')],
    ['DEL and a C1 control', between('\u007f\u0085')],
    [
      'a mix of them',
      [...KEY]
        .map((char, i) => (i === 0 ? '' : '\u00ad\u200b\ufeff'.slice(i % 3, 2)) + char)
        .join(''),
    ],
    ['fullwidth forms', fullwidth(KEY)],
    [
      'half fullwidth, with zero-width spaces',
      fullwidth(KEY.slice(0, 19)) + between('\u200b').slice(38),
    ],
    ['mathematical bold letters', KEY.replace('K', '\u{1d40a}').replace('t', '\u{1d42d}')],
    ['a Kelvin sign for the K', KEY.replace('K', '\u212a')],
    ['a superscript digit', KEY.replace('7', '\u2077')],
    ['a circled letter', KEY.replace('s', '\u24e2')],
    [
      'all three, with combining marks between',
      between('\u0301').replace('K', '\u212a').replace('7', '\u2077').replace('s', '\u24e2'),
    ],
    ['fullwidth and percent-encoded', fullwidth(percent(KEY, true))],
  ])('between or in its characters: %s', (_, disguised) => {
    expect(withoutSecret(`é ${disguised}\u200b! ${disguised}`, KEY, '[key]')).toBe(
      'é [key]\u200b! [key]',
    );
  });

  test.each([
    ['one character off, zero-width spaces between', between('\u200b').replace('7', '8')],
    ['37 characters, fullwidth', fullwidth(KEY.slice(1))],
    ['a visible character inside', `${KEY.slice(0, 10)}é${KEY.slice(10)}`],
  ])('leaves what only resembles it as it stands: %s', (_, text) => {
    expect(withoutSecret(`\u00ad${text}`, KEY, '[key]')).toBe(`\u00ad${text}`);
  });
});
