/**
 * The message that a failure carries: a non-blank text thrown as it is, or the non-blank
 * `message` of an object. Read by shape, not by `instanceof`: a failure may come from another
 * realm, or be no Error at all. Undefined when there is no such message.
 */
export function failureMessage(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure.trim() === '' ? undefined : failure;
  if (typeof failure !== 'object' || failure === null) return undefined;
  const { message } = failure as { message?: unknown };
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

// C0 controls, DEL, C1 controls, and the line and paragraph separators.
const LINE_BREAKING = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/** The text on one line: every control character and line break becomes a space. */
export function oneLine(text: string): string {
  return text.replace(LINE_BREAKING, ' ');
}

const hex = (code: number): string => code.toString(16).padStart(2, '0');

/** The spellings of one ASCII character in quoted texts: raw, %XX, form-encoded, JSON-escaped. */
function spellings(char: string): string[] {
  const code = char.charCodeAt(0);
  const forms = [char, `%${hex(code)}`, `\\u00${hex(code)}`];
  if (char === ' ') forms.push('+');
  if (char === '"' || char === '\\' || char === '/') forms.push(`\\${char}`);
  return forms.map((form) => form.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&'));
}

/**
 * Replaces every occurrence of `secret` with `replacement`, in any mix of its spellings, one per
 * character: as it stands, percent-encoded with either case of hex digits, form-encoded, or
 * JSON-escaped. Letters match in either case too, since URL parsers lower-case host names.
 */
export function withoutSecret(text: string, secret: string, replacement: string): string {
  return secretReplacer(secret, replacement)(text);
}

/** `withoutSecret` for one secret, made once for the many texts of one value. */
export function secretReplacer(secret: string, replacement: string): (text: string) => string {
  if (secret === '') return (text) => text;
  const pattern = new RegExp(
    [...secret].map((char) => `(?:${spellings(char).join('|')})`).join(''),
    'gi',
  );
  return (text) => text.replace(pattern, replacement);
}
