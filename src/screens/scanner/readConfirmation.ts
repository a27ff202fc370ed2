import { trimWhitespace } from '../../lib/whitespace';
import type { DetectedCode } from './detectedCode';
import { needsSecondRead } from './codeFormats';

/** How many of the latest linear reads are weighed together. */
const recentReadCount = 4;

/** How often a text that no read of both the web's readings backs must be read among them. */
const singleReadingCount = 3;

interface LinearRead {
  readonly text: string;
  readonly singleReading: boolean;
}

/**
 * Decides which report of the scanner gives the screen its result. Only the first code of a
 * report counts, trimmed; an empty text is ignored. A 2D code counts at its first read. A linear
 * code counts once its text has been read twice among the latest `recentReadCount` linear reads
 * and more often than any other text there: one misread never becomes a card number, while a
 * code read only now and then, or in turn with a misread, is still taken. On the web, where each
 * frame is read twice over, a text that only one of the two readings ever found in that window
 * must be read `singleReadingCount` times: under per-frame noise one reading can give the same
 * misread now and then, and two of them are too easily met.
 */
export class ReadConfirmation {
  private readonly recent: LinearRead[] = [];

  /** The text to close the screen with, or undefined to go on scanning. */
  take(codes: readonly DetectedCode[]): string | undefined {
    if (codes.length === 0) return undefined;
    const [first] = codes;
    const text = trimWhitespace(first.rawValue ?? '');
    if (text === '') return undefined;
    if (!needsSecondRead(first.format)) return text;
    this.recent.push({ text, singleReading: first.singleReading === true });
    if (this.recent.length > recentReadCount) this.recent.shift();
    const counts = new Map<string, number>();
    for (const read of this.recent) counts.set(read.text, (counts.get(read.text) ?? 0) + 1);
    const count = counts.get(text) ?? 0;
    const rivals = [...counts].filter(([other]) => other !== text).map(([, times]) => times);
    const backedByBoth = this.recent.some((read) => read.text === text && !read.singleReading);
    const needed = backedByBoth ? 2 : singleReadingCount;
    return count >= needed && rivals.every((times) => times < count) ? text : undefined;
  }
}
