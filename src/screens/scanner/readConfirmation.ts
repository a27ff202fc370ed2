import { trimWhitespace } from '../../lib/whitespace';
import type { DetectedCode } from './detectedCode';
import { needsSecondRead } from './codeFormats';

/** How many of the latest linear reads are weighed together. */
const recentReadCount = 4;

/**
 * Decides which report of the scanner gives the screen its result. Only the first code of a
 * report counts, trimmed; an empty text is ignored. A 2D code counts at its first read. A linear
 * code counts once its text has been read twice among the latest `recentReadCount` linear reads
 * and more often than any other text there: one misread never becomes a card number, while a
 * code read only now and then, or in turn with a misread, is still taken.
 */
export class ReadConfirmation {
  private readonly recent: string[] = [];

  /** The text to close the screen with, or undefined to go on scanning. */
  take(codes: readonly DetectedCode[]): string | undefined {
    if (codes.length === 0) return undefined;
    const [first] = codes;
    const text = trimWhitespace(first.rawValue ?? '');
    if (text === '') return undefined;
    if (!needsSecondRead(first.format)) return text;
    this.recent.push(text);
    if (this.recent.length > recentReadCount) this.recent.shift();
    const counts = new Map<string, number>();
    for (const read of this.recent) counts.set(read, (counts.get(read) ?? 0) + 1);
    const count = counts.get(text) ?? 0;
    const rivals = [...counts].filter(([other]) => other !== text).map(([, times]) => times);
    return count >= 2 && rivals.every((times) => times < count) ? text : undefined;
  }
}
