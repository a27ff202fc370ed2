/**
 * Decodes UTF-8 strictly: malformed bytes, overlong forms and encoded surrogates are refused,
 * and a leading byte order mark is kept as U+FEFF rather than dropped. Returns undefined for
 * bytes that are not valid UTF-8; any other failure of the decoder (a text longer than the
 * engine allows, say) is thrown as it is, so that it is not mistaken for bad bytes.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (error) {
    // Decoders report malformed input with a TypeError, by the Encoding standard. Read by name:
    // the decoder may belong to another realm than this module.
    if ((error as { name?: unknown } | null)?.name === 'TypeError') return undefined;
    throw error;
  }
}
