/** Input that is not well-formed; the message says what is wrong and is safe to send back. */
export class MalformedInput extends Error {}

const PERCENT = 0x25;
const PLUS = 0x2b;
const AMPERSAND = 0x26;
const EQUALS = 0x3d;

function hexValue(byte: number | undefined): number {
  if (byte === undefined) return -1;
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  const lower = byte | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

/**
 * Resolves %XX escapes (and "+" as a space, for form fields) and reads the bytes as UTF-8.
 * Unlike decodeURIComponent and URLSearchParams this never guesses: a broken escape or bytes
 * that are not UTF-8 are refused rather than passed on or replaced.
 */
export function percentDecode(bytes: Uint8Array, plusAsSpace: boolean): string {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (byte === PERCENT) {
      const high = hexValue(bytes[i + 1]);
      const low = hexValue(bytes[i + 2]);
      if (high < 0 || low < 0) throw new MalformedInput('Malformed percent-encoding');
      out[length++] = high * 16 + low;
      i += 2;
    } else {
      out[length++] = plusAsSpace && byte === PLUS ? 0x20 : byte;
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(
      out.subarray(0, length),
    );
  } catch {
    throw new MalformedInput('Percent-encoded bytes are not valid UTF-8');
  }
}

/** The decoded values of every field called `name` in an application/x-www-form-urlencoded body. */
export function formValues(body: Uint8Array, name: string): string[] {
  const values: string[] = [];
  let start = 0;
  while (start <= body.length) {
    let end = body.indexOf(AMPERSAND, start);
    if (end < 0) end = body.length;
    const pair = body.subarray(start, end);
    if (pair.length > 0) {
      const equals = pair.indexOf(EQUALS);
      const rawName = equals < 0 ? pair : pair.subarray(0, equals);
      const rawValue = equals < 0 ? new Uint8Array(0) : pair.subarray(equals + 1);
      if (percentDecode(rawName, true) === name) values.push(percentDecode(rawValue, true));
    }
    start = end + 1;
  }
  return values;
}

/**
 * Whether a Content-Type header names a form body: the media type compared without regard to
 * case, parameters allowed, but a charset other than UTF-8 refused because fields are read as UTF-8.
 */
export function isFormContentType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const [mediaType, ...parameters] = header.split(';');
  if (mediaType.trim().toLowerCase() !== 'application/x-www-form-urlencoded') return false;
  return parameters.every((parameter) => {
    const equals = parameter.indexOf('=');
    const name = parameter.slice(0, Math.max(equals, 0)).trim().toLowerCase();
    if (name !== 'charset') return true;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === 'utf-8' || value === 'utf8';
  });
}
