// Our own reader rather than lossless-json: that one recursed and overflowed the stack on deeply
// nested input, and its error messages quoted control characters raw, line breaks included.

/**
 * JSON values as the lookup works with them: a JSON integer is a `bigint` (every digit kept),
 * a JSON real is a `number`, so `1` and `1.0` stay different values.
 */
export type JsonValue = string | number | bigint | boolean | null | JsonValue[] | JsonRecord;

/** A JSON object. Built so that a key `__proto__` is an ordinary own key. */
export interface JsonRecord {
  [key: string]: JsonValue;
}

/** Whether a JSON value is a record (an object, not a list). */
export function isRecord(value: JsonValue | undefined): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Deepest nesting of arrays and objects that `readJson` accepts. Neither the reader nor the text
 * form keeps a call stack as deep as the value, but rendering and other walkers may.
 */
export const MAX_JSON_DEPTH = 1000;

/**
 * Reads `text` as exactly one JSON value (RFC 8259), with only JSON whitespace (space, tab, LF,
 * CR) around it. Integers (no fraction, no exponent) become `bigint` with every digit kept, other
 * numbers `number`; a real too large for a double becomes an infinity, as IEEE rounding gives.
 * Objects have no prototype, so a key `__proto__` is an ordinary key; of duplicate keys the last
 * value wins. Throws a `JsonSyntaxError` that says what is wrong and at which position (0-based,
 * in UTF-16 code units), never quoting the text itself.
 */
export function readJson(text: string): JsonValue {
  return new JsonReader(text).read();
}

/** Why a text is not one JSON value, and where; the message quotes nothing of the text. */
export class JsonSyntaxError extends Error {
  constructor(
    problem: string,
    /** 0-based, in UTF-16 code units. */
    readonly position: number,
    /** `depth`: nested deeper than MAX_JSON_DEPTH; `syntax`: any other fault. */
    readonly kind: 'syntax' | 'depth' = 'syntax',
    expected?: string,
  ) {
    super(`${problem} at position ${position}${expected ? `, expected ${expected}` : ''}`);
    this.name = 'JsonSyntaxError';
  }
}

type Frame =
  { kind: 'array'; items: JsonValue[] } | { kind: 'object'; record: JsonRecord; key: string };

/** Marks that the value just begun is an array or object, now on top of the frame stack. */
const OPENED = Symbol('opened');

const ESCAPES = new Map([
  ['"', '"'],
  ['\\', '\\'],
  ['/', '/'],
  ['b', '\b'],
  ['f', '\f'],
  ['n', '\n'],
  ['r', '\r'],
  ['t', '\t'],
]);

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** Iterative, so that deep nesting ends in a clear error instead of a stack overflow. */
class JsonReader {
  private pos = 0;
  private readonly frames: Frame[] = [];

  constructor(private readonly text: string) {}

  read(): JsonValue {
    let value = this.beginValue();
    for (;;) {
      const frame = this.frames[this.frames.length - 1];
      if (value === OPENED) {
        this.skipWhitespace();
        const close = frame.kind === 'array' ? ']' : '}';
        if (this.text[this.pos] === close) {
          this.pos += 1;
          value = this.close();
        } else if (frame.kind === 'array') {
          value = this.beginValue();
        } else {
          frame.key = this.readKey();
          value = this.beginValue();
        }
        continue;
      }
      if (frame === undefined) {
        this.skipWhitespace();
        if (this.pos < this.text.length) this.fail('end of text');
        return value;
      }
      if (frame.kind === 'array') frame.items.push(value);
      else frame.record[frame.key] = value;
      this.skipWhitespace();
      const close = frame.kind === 'array' ? ']' : '}';
      const next = this.text[this.pos];
      if (next === ',') {
        this.pos += 1;
        if (frame.kind === 'object') frame.key = this.readKey();
        value = this.beginValue();
      } else if (next === close) {
        this.pos += 1;
        value = this.close();
      } else {
        this.fail(`',' or '${close}'`);
      }
    }
  }

  /** Reads a scalar whole, or opens an array or object and returns `OPENED`. */
  private beginValue(): JsonValue | typeof OPENED {
    this.skipWhitespace();
    const char = this.text[this.pos];
    if (char === '[' || char === '{') {
      if (this.frames.length >= MAX_JSON_DEPTH) {
        throw new JsonSyntaxError(
          `JSON nested deeper than ${MAX_JSON_DEPTH} levels`,
          this.pos,
          'depth',
        );
      }
      this.pos += 1;
      this.frames.push(
        char === '['
          ? { kind: 'array', items: [] }
          : { kind: 'object', record: Object.create(null) as JsonRecord, key: '' },
      );
      return OPENED;
    }
    if (char === '"') return this.readString();
    if (char === 't') return this.readLiteral('true', true);
    if (char === 'f') return this.readLiteral('false', false);
    if (char === 'n') return this.readLiteral('null', null);
    if (char === '-' || (char !== undefined && isDigit(char.charCodeAt(0)))) {
      return this.readNumber();
    }
    return this.fail('a value');
  }

  private close(): JsonValue {
    const frame = this.frames.pop() as Frame;
    return frame.kind === 'array' ? frame.items : frame.record;
  }

  private readKey(): string {
    this.skipWhitespace();
    if (this.text[this.pos] !== '"') this.fail('a quoted key');
    const key = this.readString();
    this.skipWhitespace();
    if (this.text[this.pos] !== ':') this.fail("':'");
    this.pos += 1;
    return key;
  }

  private readLiteral<T extends JsonValue>(word: string, value: T): T {
    for (let i = 0; i < word.length; i += 1) {
      if (this.text[this.pos] !== word[i]) this.fail(`'${word[i]}' of '${word}'`);
      this.pos += 1;
    }
    return value;
  }

  private readNumber(): number | bigint {
    const { text } = this;
    const start = this.pos;
    if (text[this.pos] === '-') this.pos += 1;
    if (text[this.pos] === '0') {
      this.pos += 1;
      if (isDigit(text.charCodeAt(this.pos))) {
        throw new JsonSyntaxError('Number with a leading zero', start);
      }
    } else {
      this.readDigits();
    }
    let integer = true;
    if (text[this.pos] === '.') {
      this.pos += 1;
      this.readDigits();
      integer = false;
    }
    if (text[this.pos] === 'e' || text[this.pos] === 'E') {
      this.pos += 1;
      if (text[this.pos] === '+' || text[this.pos] === '-') this.pos += 1;
      this.readDigits();
      integer = false;
    }
    const source = text.slice(start, this.pos);
    return integer ? BigInt(source) : Number(source);
  }

  /** One or more decimal digits. */
  private readDigits(): void {
    if (!isDigit(this.text.charCodeAt(this.pos))) this.fail('a digit');
    while (isDigit(this.text.charCodeAt(this.pos))) this.pos += 1;
  }

  private readString(): string {
    const { text } = this;
    this.pos += 1;
    let result = '';
    let runStart = this.pos;
    for (;;) {
      if (this.pos >= text.length) this.fail("'\"' to end the string");
      const code = text.charCodeAt(this.pos);
      if (code === 0x22) {
        result += text.slice(runStart, this.pos);
        this.pos += 1;
        return result;
      }
      if (code < 0x20) {
        throw new JsonSyntaxError('Unescaped control character in a string', this.pos);
      }
      if (code === 0x5c) {
        result += text.slice(runStart, this.pos);
        this.pos += 1;
        result += this.readEscape();
        runStart = this.pos;
      } else {
        this.pos += 1;
      }
    }
  }

  /** The character after a backslash and what follows it. Lone surrogates stand as they are. */
  private readEscape(): string {
    const char = this.text[this.pos];
    if (char === undefined) this.fail('an escape character');
    if (char === 'u') {
      const hex = this.text.slice(this.pos + 1, this.pos + 5);
      if (!/^[0-9A-Fa-f]{4}$/.test(hex)) {
        throw new JsonSyntaxError("Escape '\\u' without four hexadecimal digits", this.pos - 1);
      }
      this.pos += 5;
      return String.fromCharCode(parseInt(hex, 16));
    }
    const escaped = ESCAPES.get(char);
    if (escaped === undefined) {
      throw new JsonSyntaxError('Invalid escape character', this.pos);
    }
    this.pos += 1;
    return escaped;
  }

  private skipWhitespace(): void {
    for (;;) {
      const code = this.text.charCodeAt(this.pos);
      if (code !== 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) return;
      this.pos += 1;
    }
  }

  private fail(expected: string): never {
    const what =
      this.pos >= this.text.length ? 'Unexpected end of JSON text' : 'Unexpected character';
    throw new JsonSyntaxError(what, this.pos, 'syntax', expected);
  }
}
