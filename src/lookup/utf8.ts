/**
 * Decodes UTF-8 strictly: malformed bytes, overlong forms and encoded surrogates are refused,
 * and a leading byte order mark is kept as U+FEFF rather than dropped. Returns undefined for
 * bytes that are not valid UTF-8.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
