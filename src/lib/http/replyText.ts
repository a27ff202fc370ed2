import { decodeUtf8Strict, firstInvalidUtf8 } from '../utf8';

/** The charsets a reply body is decoded in; every other charset name falls back to ISO-8859-1. */
type ReplyCharset = 'UTF-8' | 'ISO-8859-1' | 'US-ASCII';

/** What of a media type was expected where its reading stopped. */
export type MediaTypePart =
  'type' | 'subtype' | 'parameterName' | 'parameterValue' | 'slash' | 'semicolon' | 'equals';

/**
 * Why a reply's text could not be had. Each problem says where (an offset, never the server's
 * text itself): the header and the body are the server's, and could hold anything.
 */
export type ReplyTextProblem =
  /** The Content-Type is no media type: `expected` was wanted at `position`. */
  | { kind: 'mediaTypeExpected'; expected: MediaTypePart; position: number }
  /** In a quoted parameter value: an escape of a character that cannot be escaped, a character
   * that cannot stand there, or no closing quote. */
  | { kind: 'quotedEscape' | 'quotedCharacter' | 'quotedUnclosed'; position: number }
  /** The Content-Type names two different charsets. */
  | { kind: 'charsetConflict' }
  /** The body's bytes are not valid in `charset`, first at byte `offset`. */
  | { kind: 'invalidBytes'; charset: ReplyCharset; offset: number };

export class ReplyTextError extends Error {
  constructor(readonly problem: ReplyTextProblem) {
    super(`reply text: ${JSON.stringify(problem)}`);
    this.name = 'ReplyTextError';
  }
}

/** A parsed media type: type and subtype lower-cased, parameter names lower-cased, values unquoted. */
interface MediaType {
  type: string;
  subtype: string;
  parameters: [name: string, value: string][];
}

// The IANA registry's names and aliases of the three charsets, plus the common "ascii".
const CHARSET_NAMES: ReadonlyMap<string, ReplyCharset> = new Map(
  (
    [
      ['UTF-8', ['UTF-8', 'csUTF8']],
      [
        'ISO-8859-1',
        [
          'ISO_8859-1:1987',
          'iso-ir-100',
          'ISO_8859-1',
          'ISO-8859-1',
          'latin1',
          'l1',
          'IBM819',
          'CP819',
          'csISOLatin1',
        ],
      ],
      [
        'US-ASCII',
        [
          'ANSI_X3.4-1968',
          'iso-ir-6',
          'ANSI_X3.4-1986',
          'ISO_646.irv:1991',
          'ISO646-US',
          'US-ASCII',
          'us',
          'IBM367',
          'cp367',
          'csASCII',
          'ascii',
        ],
      ],
    ] as const
  ).flatMap(([charset, names]) => names.map((name) => [name.toLowerCase(), charset] as const)),
);

const TOKEN_CHAR = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;
const OWS_CHAR = /[ \t]/;
// qdtext and the characters a quoted-pair may escape: HTAB, SP, VCHAR, obs-text.
const QUOTABLE_CHAR = /[\t \x21-\x7e\x80-\xff]/;

class MediaTypeReader {
  private position = 0;

  constructor(private readonly text: string) {}

  read(): MediaType {
    this.skipWhitespace();
    const type = this.token('type');
    this.expect('/', 'slash');
    const subtype = this.token('subtype');
    const parameters: [string, string][] = [];
    this.skipWhitespace();
    while (this.position < this.text.length) {
      this.expect(';', 'semicolon');
      this.skipWhitespace();
      // An empty parameter (";;" or a trailing ";") is allowed by HTTP's grammar.
      if (this.position < this.text.length && this.peek() !== ';') {
        const name = this.token('parameterName').toLowerCase();
        this.expect('=', 'equals');
        const value = this.peek() === '"' ? this.quotedString() : this.token('parameterValue');
        parameters.push([name, value]);
        this.skipWhitespace();
      }
    }
    return { type: type.toLowerCase(), subtype: subtype.toLowerCase(), parameters };
  }

  private peek(): string {
    return this.text.charAt(this.position);
  }

  private skipWhitespace(): void {
    while (OWS_CHAR.test(this.peek())) this.position += 1;
  }

  private token(what: MediaTypePart): string {
    const start = this.position;
    while (TOKEN_CHAR.test(this.peek())) this.position += 1;
    if (this.position === start) throw this.expected(what);
    return this.text.slice(start, this.position);
  }

  private quotedString(): string {
    this.position += 1;
    let value = '';
    for (;;) {
      const char = this.peek();
      if (char === '"') {
        this.position += 1;
        return value;
      }
      if (char === '\\') {
        this.position += 1;
        const escaped = this.peek();
        if (!QUOTABLE_CHAR.test(escaped)) throw this.failure('quotedEscape');
        value += escaped;
      } else if (char === '' || !QUOTABLE_CHAR.test(char)) {
        throw this.failure(char === '' ? 'quotedUnclosed' : 'quotedCharacter');
      } else {
        value += char;
      }
      this.position += 1;
    }
  }

  private expect(char: string, what: MediaTypePart): void {
    if (this.peek() !== char) throw this.expected(what);
    this.position += 1;
  }

  private expected(expected: MediaTypePart): ReplyTextError {
    return new ReplyTextError({ kind: 'mediaTypeExpected', expected, position: this.position });
  }

  private failure(kind: 'quotedEscape' | 'quotedCharacter' | 'quotedUnclosed'): ReplyTextError {
    return new ReplyTextError({ kind, position: this.position });
  }
}

/** The charset in which a reply with this Content-Type (or none) is decoded. */
function replyCharset(contentType: string | null): ReplyCharset {
  if (contentType === null) return 'ISO-8859-1';
  const mediaType = new MediaTypeReader(contentType).read();
  const charsets = mediaType.parameters.filter(([name]) => name === 'charset').map(([, v]) => v);
  if (charsets.length === 0) {
    return mediaType.type === 'application' && mediaType.subtype === 'json'
      ? 'UTF-8'
      : 'ISO-8859-1';
  }
  const chosen = charsets.map((name) => CHARSET_NAMES.get(name.toLowerCase()) ?? 'ISO-8859-1');
  // Two different charsets leave the body's text undecided, so neither is guessed; two names of
  // one charset decide it.
  if (chosen.some((charset) => charset !== chosen[0])) {
    throw new ReplyTextError({ kind: 'charsetConflict' });
  }
  return chosen[0];
}

/** Bad bytes in a body, told by their offset: a byte of the body is the server's text. */
function invalidBody(charset: ReplyCharset, offset: number): ReplyTextError {
  return new ReplyTextError({ kind: 'invalidBytes', charset, offset });
}

function decodeSingleBytes(body: Uint8Array, limit: number, charset: ReplyCharset): string {
  let text = '';
  // Chunks keep fromCharCode's argument list short enough for every engine.
  for (let start = 0; start < body.length; start += 4096) {
    const chunk = body.subarray(start, start + 4096);
    const bad = chunk.findIndex((byte) => byte > limit);
    if (bad >= 0) throw invalidBody(charset, start + bad);
    text += String.fromCharCode(...chunk);
  }
  return text;
}

/**
 * Turns a reply body into text by the charset its Content-Type gives. Decoding is strict: bytes
 * that are not valid in the charset are a failure. Every failure is a ReplyTextError, which gives
 * positions and quotes neither the header nor the body.
 */
export function replyText(contentType: string | null, body: Uint8Array): string {
  const charset = replyCharset(contentType);
  switch (charset) {
    case 'ISO-8859-1':
      // By hand: TextDecoder takes this label for windows-1252, and phones' decoders lack it.
      return decodeSingleBytes(body, 0xff, charset);
    case 'US-ASCII':
      return decodeSingleBytes(body, 0x7f, charset);
    case 'UTF-8': {
      // A leading byte order mark is decoded as U+FEFF like any other character, not dropped.
      const text = decodeUtf8Strict(body);
      if (text === undefined) throw invalidBody(charset, firstInvalidUtf8(body));
      return text;
    }
  }
}
