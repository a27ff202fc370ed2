import { trimWhitespace } from '../../lib/whitespace';
import type { DetectedCode } from './detectedCode';
import { needsSecondRead } from './codeFormats';

/**
 * Decides which report of the scanner gives the screen its result. Only the first code of a
 * report counts, trimmed; an empty text is ignored. A 2D code counts at its first read; a linear
 * code only when the report before held the same text, so that one misread never becomes a card
 * number.
 */
export class ReadConfirmation {
  /** The linear text of the report before, waiting for a second read. */
  private pending: string | undefined;

  /** The text to close the screen with, or undefined to go on scanning. */
  take(codes: readonly DetectedCode[]): string | undefined {
    if (codes.length === 0) return undefined;
    const [first] = codes;
    const text = trimWhitespace(first.rawValue ?? '');
    const previous = this.pending;
    this.pending = undefined;
    if (text === '') return undefined;
    if (needsSecondRead(first.format) && text !== previous) {
      this.pending = text;
      return undefined;
    }
    return text;
  }
}
