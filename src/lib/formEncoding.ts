/** A text that has no UTF-8 form: it holds a surrogate without its pair. */
export class UnpairedSurrogateError extends Error {
  constructor(
    /** Where the lone surrogate is, in UTF-16 code units. */
    readonly position: number,
  ) {
    super(`unpaired surrogate at position ${position}`);
    this.name = 'UnpairedSurrogateError';
  }
}

const FORM_UNCHANGED = /[A-Za-z0-9\-._~]/;

/**
 * Form-encodes a value (application/x-www-form-urlencoded): its UTF-8 bytes, with letters,
 * digits and "-._~" unchanged, a space as "+" and every other byte as "%XX". Throws an
 * UnpairedSurrogateError for a value that has no UTF-8 form.
 */
export function encodeFormValue(value: string): string {
  let position = 0;
  for (const char of value) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0xd800 && code <= 0xdfff) throw new UnpairedSurrogateError(position);
    position += char.length;
  }
  let encoded = '';
  for (const byte of new TextEncoder().encode(value)) {
    const char = String.fromCharCode(byte);
    if (FORM_UNCHANGED.test(char)) encoded += char;
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}
