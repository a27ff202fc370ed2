import { PercentDecodingError, UriReference } from '../lib/uriReference';
import { trimWhitespace } from '../lib/whitespace';

/** The text held a percent-escape whose bytes are not valid UTF-8, so no number can be read. */
export class CardNumberDecodingError extends Error {
  constructor(cause: PercentDecodingError) {
    super(`Cannot read a card number: ${cause.message}`, { cause });
    this.name = 'CardNumberDecodingError';
  }
}

// The patterns run without the `u` flag on purpose: only then does `i` match ASCII letters
// alone (no Kelvin sign for "k"), and `\s` is the engine's own class, which lacks U+0085.
const KEYWORD = new RegExp(
  String.raw`(?:nomor[_\- ]?kartu|nomor|card|kartu|id)[=:/\s]*([A-Za-z0-9\-_.]+)`,
  'i',
);
const MARKER = new RegExp(
  String.raw`(?:/verifikasi/|verifikasi/|nomor_kartu=)([A-Za-z0-9\-_.]+)`,
  'i',
);
const WHITESPACE_RUNS = new RegExp(String.raw`[\r\n\t\s]+`, 'g');
const STRAY_CHARACTERS = new RegExp(String.raw`[^A-Za-z0-9\-_.]`, 'g');

const API_SEGMENT = /^api$/i;
const QUERY_KEYS = ['nomor_kartu', 'nomor', 'card', 'kartu', 'id'];

/**
 * Works out the card number in what the user typed or a card's QR code held: a number after a
 * "verifikasi" or "api" path segment, a known query parameter, a keyword such as "nomor" or
 * "kartu", or else the card-number characters of the text. The result never begins or ends
 * with whitespace and is empty only for a blank text.
 *
 * Throws `CardNumberDecodingError` when the path, or the query if it is consulted, holds a
 * percent-escape that is not valid UTF-8.
 */
export function extractCardNumber(input: string): string {
  const text = trimWhitespace(input);
  if (text === '') return '';

  const reference = UriReference.parse(text);
  if (reference !== undefined) {
    const fromReference = numberInReference(reference);
    if (fromReference !== undefined) return fromReference;
  }

  const keyword = KEYWORD.exec(text);
  if (keyword !== null) return trimWhitespace(keyword[1]);

  const marker = MARKER.exec(text);
  if (marker !== null) return trimWhitespace(marker[1]);

  const cleaned = text.replace(WHITESPACE_RUNS, '').replace(STRAY_CHARACTERS, '');
  return cleaned === '' ? text : cleaned;
}

function numberInReference(reference: UriReference): string | undefined {
  try {
    // All segments are decoded before the walk, so a bad escape anywhere in the path counts.
    const segments = reference.pathSegments();
    for (let i = 0; i + 1 < segments.length; i += 1) {
      const segment = segments[i];
      if (segment !== 'verifikasi' && !API_SEGMENT.test(segment)) continue;
      const next = trimWhitespace(segments[i + 1]);
      if (next !== '') return next;
    }

    // The query is decoded only when the path gave nothing.
    const parameters = reference.queryParameters();
    for (const key of QUERY_KEYS) {
      const value = trimWhitespace(parameters.get(key) ?? '');
      if (value !== '') return value;
    }
    return undefined;
  } catch (error) {
    if (error instanceof PercentDecodingError) throw new CardNumberDecodingError(error);
    throw error;
  }
}
