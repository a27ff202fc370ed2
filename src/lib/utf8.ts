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

/**
 * The offset of the first byte at which `bytes` stop being valid UTF-8 (the start of the bad
 * sequence), or the length when they are valid: refused are overlong forms, surrogates, code
 * points past U+10FFFF and sequences cut short.
 */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  let at = 0;
  while (at < bytes.length) {
    const lead = bytes[at];
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead < 0x80) length = 1;
    else if (lead >= 0xc2 && lead <= 0xdf) length = 2;
    else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else return at;
    for (let next = 1; next < length; next += 1) {
      const byte = bytes[at + next];
      const [min, max] = next === 1 ? [low, high] : [0x80, 0xbf];
      if (byte === undefined || byte < min || byte > max) return at;
    }
    at += length;
  }
  return at;
}
