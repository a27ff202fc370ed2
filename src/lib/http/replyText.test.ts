import { readingFailureWords } from '../../lookup/failureWords';
import { replyText as bareReplyText, ReplyTextError } from './replyText';

// The reader throws typed failures; these tests read them as the user does, in the lookup's
// words. Any other failure (the engine's own) is left as it is.
function replyText(contentType: string | null, body: Uint8Array): string {
  try {
    return bareReplyText(contentType, body);
  } catch (failure) {
    const words = failure instanceof ReplyTextError ? readingFailureWords(failure) : undefined;
    if (words === undefined) throw failure;
    throw new Error(words);
  }
}

// "é" in UTF-8: decodes to "é" under UTF-8, to "Ã©" under ISO-8859-1, and fails under US-ASCII.
const E_ACUTE_UTF8 = new Uint8Array([0xc3, 0xa9]);
const UTF8 = 'é';
const LATIN1 = '\u00c3\u00a9';
const ASCII_FAILS = /^isi balasan bukan US-ASCII yang sah pada posisi 0$/;

describe('replyText: charset choice', () => {
  test.each<[string | null, string | RegExp]>([
    [null, LATIN1],
    ['application/json', UTF8],
    ['Application/JSON', UTF8],
    ['application/json; foo=bar', UTF8],
    ['application/problem+json', LATIN1],
    ['text/plain', LATIN1],
    ['text/json', LATIN1],
    ['text/plain; charset=utf-8', UTF8],
    ['text/plain;CHARSET="UTF-8"', UTF8],
    ['text/plain ;charset=utf-8', UTF8],
    ['text/plain\t;\tcharset=csutf8', UTF8],
    ['application/json; charset=ISO-8859-1', LATIN1],
    ['application/json; charset="ISO_8859-1:1987"', LATIN1],
    ['application/json; charset=Latin1', LATIN1],
    ['application/json; charset=l1', LATIN1],
    ['application/json; charset=ibm819', LATIN1],
    ['application/json; charset=csISOLatin1', LATIN1],
    ['application/json; charset=us-ascii', ASCII_FAILS],
    ['application/json; charset=ascii', ASCII_FAILS],
    ['application/json; charset=US', ASCII_FAILS],
    ['application/json; charset="ISO_646.irv:1991"', ASCII_FAILS],
    ['application/json; charset=ANSI_X3.4-1968', ASCII_FAILS],
    ['application/json; charset=cp367', ASCII_FAILS],
    // Names outside the registry's lists fall back to ISO-8859-1, even for JSON.
    ['application/json; charset=utf8', LATIN1],
    ['application/json; charset=windows-1252', LATIN1],
    ['application/json; charset=""', LATIN1],
    ['application/json; charset=" utf-8"', LATIN1],
    ['application/json; charset="u\\tf-8"', UTF8],
    // An escaped quote belongs to the value; the string goes on to the unescaped one.
    ['text/plain; x="a\\"b; c"; charset=utf-8', UTF8],
    ['text/plain; charset="utf-8\\""', LATIN1],
    ['application/json; charset=utf-8; charset=UTF-8', UTF8],
    ['application/json; charset=utf-8; charset=csUTF8', UTF8],
    ['text/plain; charset=latin1; charset=windows-1252', LATIN1],
    [
      'application/json; charset=utf-8; charset=latin1',
      /^Content-Type balasan menyebut lebih dari satu charset$/,
    ],
    ['  text/plain; charset=utf-8;;  ', UTF8],
  ])('%j', (contentType, expected) => {
    const decode = (): string => replyText(contentType, E_ACUTE_UTF8);
    if (typeof expected === 'string') expect(decode()).toBe(expected);
    else expect(decode).toThrow(expected);
  });

  // The header is the server's text: the description says what is wrong and where, in the
  // app's words, and quotes nothing of it.
  test.each([
    ['', 'diharapkan tipe pada posisi 0'],
    ['application', 'diharapkan "/" setelah tipe pada posisi 11'],
    ['application/', 'diharapkan subtipe pada posisi 12'],
    ['/json', 'diharapkan tipe pada posisi 0'],
    ['application /json', 'diharapkan "/" setelah tipe pada posisi 11'],
    ['application/json charset=utf-8', 'diharapkan ";" di antara parameter pada posisi 17'],
    ['application/json; charset', 'diharapkan "=" setelah nama parameter pada posisi 25'],
    ['application/json; charset = utf-8', 'diharapkan "=" setelah nama parameter pada posisi 25'],
    ['application/json; charset=', 'diharapkan nilai parameter pada posisi 26'],
    ['application/json; charset=utf-8,', 'diharapkan ";" di antara parameter pada posisi 31'],
    ['application/json; charset="utf-8', 'teks bertanda petik tidak ditutup pada posisi 32'],
    ['application/json; charset="a"b', 'diharapkan ";" di antara parameter pada posisi 29'],
    ['application/json; chärset=utf-8', 'diharapkan "=" setelah nama parameter pada posisi 20'],
    ['application/json, text/plain', 'diharapkan ";" di antara parameter pada posisi 16'],
    [
      'application/json; charset="\u0001"',
      'karakter tidak sah dalam teks bertanda petik pada posisi 27',
    ],
    [
      'application/json; charset="utf-8\\\u0001"',
      'escape tidak sah dalam teks bertanda petik pada posisi 33',
    ],
    [
      'application/json; charset="utf-8\\',
      'escape tidak sah dalam teks bertanda petik pada posisi 33',
    ],
    ['text/plain; MARKER', 'diharapkan "=" setelah nama parameter pada posisi 18'],
  ])('%j does not parse: %s', (contentType, reason) => {
    expect(() => replyText(contentType, E_ACUTE_UTF8)).toThrow(
      new Error(`Content-Type balasan bukan tipe media: ${reason}`),
    );
  });
});

describe('replyText: decoding', () => {
  test('ISO-8859-1 maps every byte to the same code point, 0x80-0x9F included', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = replyText(null, bytes);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });

  test('a long body decodes whole', () => {
    const bytes = new Uint8Array(100_000).fill(0x61);
    expect(replyText('text/plain', bytes)).toHaveLength(100_000);
    expect(replyText('application/json', bytes)).toHaveLength(100_000);
  });

  test.each([
    ['a lone continuation byte', [0x7b, 0x80, 0x7d], 1],
    ['a truncated sequence', [0x31, 0xe2, 0x82], 1],
    ['an overlong form', [0xc0, 0xaf], 0],
    ['an overlong three-byte form', [0x61, 0x62, 0xe0, 0x80, 0xaf], 2],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 0],
    ['a code point past U+10FFFF', [0xc3, 0xa9, 0xf4, 0x90, 0x80, 0x80], 2],
    ['a byte that never starts a sequence', [0xc3, 0xa9, 0x20, 0xff], 3],
  ])('UTF-8 with %s fails at its offset', (_, bytes, offset) => {
    expect(() => replyText('application/json', Uint8Array.from(bytes))).toThrow(
      new Error(`isi balasan bukan UTF-8 yang sah pada posisi ${offset}`),
    );
  });

  // Each lead byte at the edge of its range, with the first continuation byte just inside and
  // just outside what it allows, after a prefix of one-, two- and three-byte characters, so the
  // offset counts bytes (6), not characters (3).
  const PREFIX = [0x61, 0xc3, 0xa9, 0xe2, 0x82, 0xac];
  test.each<[string, number[], number[]]>([
    ['C2, the smallest two-byte lead', [0xc2, 0x80], [0xc2, 0x7f]],
    ['DF, the largest two-byte lead', [0xdf, 0xbf], [0xdf, 0xc0]],
    ['E0, whose second byte starts at A0', [0xe0, 0xa0, 0x80], [0xe0, 0x9f, 0x80]],
    ['ED, whose second byte ends at 9F', [0xed, 0x9f, 0xbf], [0xed, 0xa0, 0x80]],
    ['EF, the largest three-byte lead', [0xef, 0xbf, 0xbf], [0xef, 0xbf, 0xc0]],
    ['F0, whose second byte starts at 90', [0xf0, 0x90, 0x80, 0x80], [0xf0, 0x8f, 0xbf, 0xbf]],
    ['F4, whose second byte ends at 8F', [0xf4, 0x8f, 0xbf, 0xbf], [0xf4, 0x90, 0x80, 0x80]],
  ])('UTF-8 lead %s: the edge decodes, one past it fails at the lead', (_, edge, past) => {
    const text = replyText('application/json', Uint8Array.from([...PREFIX, ...edge]));
    expect(text.slice(0, 3)).toBe('aé€');
    expect(() => replyText('application/json', Uint8Array.from([...PREFIX, ...past]))).toThrow(
      new Error('isi balasan bukan UTF-8 yang sah pada posisi 6'),
    );
  });

  test.each<[string, number[]]>([
    ['C1, just below the two-byte leads', [0xc1, 0xbf]],
    ['F5, just above the four-byte leads', [0xf5, 0x80, 0x80, 0x80]],
    ['a three-byte sequence cut at its last continuation', [0xef, 0xbf]],
    ['a four-byte sequence whose last continuation is no continuation', [0xf0, 0x90, 0x80, 0x61]],
  ])('UTF-8 with %s fails at the sequence start', (_, bad) => {
    expect(() => replyText('application/json', Uint8Array.from([...PREFIX, ...bad]))).toThrow(
      new Error('isi balasan bukan UTF-8 yang sah pada posisi 6'),
    );
  });

  test('a decoder failure other than bad bytes is not reported as bad bytes', () => {
    // Stands for an engine that refuses a text longer than it can hold.
    class RefusingDecoder {
      decode(): string {
        throw new RangeError('Invalid string length');
      }
    }
    const original = globalThis.TextDecoder;
    globalThis.TextDecoder = RefusingDecoder as unknown as typeof TextDecoder;
    try {
      expect(() => replyText('application/json', Uint8Array.from([0x31]))).toThrow(
        new RangeError('Invalid string length'),
      );
    } finally {
      globalThis.TextDecoder = original;
    }
  });

  test('UTF-8 keeps a leading byte order mark as U+FEFF', () => {
    expect(replyText('application/json', Uint8Array.from([0xef, 0xbb, 0xbf, 0x31]))).toBe(
      '\ufeff1',
    );
  });

  test('US-ASCII fails on a byte above 127 and gives its offset, not the byte', () => {
    expect(() =>
      replyText('text/plain; charset=us-ascii', Uint8Array.from([0x31, 0x32, 0xff])),
    ).toThrow(new Error('isi balasan bukan US-ASCII yang sah pada posisi 2'));
    expect(replyText('text/plain; charset=us-ascii', Uint8Array.from([0x00, 0x7f]))).toBe(
      '\u0000\u007f',
    );
  });

  test('an empty body is empty text in every charset', () => {
    for (const contentType of [null, 'application/json', 'text/plain; charset=ascii']) {
      expect(replyText(contentType, new Uint8Array())).toBe('');
    }
  });
});

test.each<[string | null, number[], object]>([
  ['text/plain; x="a', [], { kind: 'quotedUnclosed', position: 16 }],
  ['text/', [], { kind: 'mediaTypeExpected', expected: 'subtype', position: 5 }],
  ['text/plain; charset=utf-8; charset=latin1', [], { kind: 'charsetConflict' }],
  ['application/json', [0x31, 0xff], { kind: 'invalidBytes', charset: 'UTF-8', offset: 1 }],
])('a failure is a ReplyTextError that says where: %j', (contentType, bytes, problem) => {
  expect(() => bareReplyText(contentType, Uint8Array.from(bytes))).toThrow(
    expect.objectContaining({ name: 'ReplyTextError', problem }),
  );
});
