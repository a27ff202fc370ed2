/** Input that is not well-formed; the message says what is wrong and is safe to send back. */
export class MalformedInput extends Error {}

// A "%" that does not start an escape of two hex digits.
const BROKEN_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/**
 * Resolves %XX escapes (and "+" as a space, for form fields) with the engine's own decoder, which
 * reads escaped bytes as UTF-8 and refuses overlong forms and surrogates. Unlike the app, which
 * keeps a broken escape as it stands because people type them, the service refuses one, as it
 * refuses escapes that are not UTF-8: it never guesses a number.
 */
export function percentDecodeStrict(text: string, plusAsSpace: boolean): string {
  if (BROKEN_ESCAPE.test(text)) throw new MalformedInput('Malformed percent-encoding');
  try {
    return decodeURIComponent(plusAsSpace ? text.replace(/\+/g, ' ') : text);
  } catch {
    throw new MalformedInput('Percent-encoded bytes are not valid UTF-8');
  }
}

// Fatal: bytes that are not UTF-8 are refused rather than replaced. A byte order mark is kept.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Bytes of a request (a form body, a path) as UTF-8 text; MalformedInput when they are not. */
export function utf8Text(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new MalformedInput('The request is not valid UTF-8');
  }
}

/** The decoded values of every field called `name` in an application/x-www-form-urlencoded body. */
export function formValues(body: Uint8Array, name: string): string[] {
  const values: string[] = [];
  for (const pair of utf8Text(body).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const rawName = equals < 0 ? pair : pair.slice(0, equals);
    const rawValue = equals < 0 ? '' : pair.slice(equals + 1);
    if (percentDecodeStrict(rawName, true) === name)
      values.push(percentDecodeStrict(rawValue, true));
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
