import type { DetectedCode } from './detectedCode';
import { ReadConfirmation } from './readConfirmation';

/**
 * A report of one code: a text alone is an EAN-13, `qr:` marks a QR code, `1:` an EAN-13 that only
 * one of the web reader's two readings found; null is no report.
 */
type Report = string | null;

function codesOf(report: string): DetectedCode[] {
  if (report.startsWith('qr:')) return [{ rawValue: report.slice(3), format: 'qr' }];
  if (report.startsWith('1:')) {
    return [{ rawValue: report.slice(2), format: 'ean13', singleReading: true }];
  }
  return [{ rawValue: report, format: 'ean13' }];
}

/** The text the screen closes with and at which report (1 first), or null when it never does. */
function outcome(reports: readonly Report[]): [string, number] | null {
  const confirmation = new ReadConfirmation();
  for (const [index, report] of reports.entries()) {
    const text = confirmation.take(report === null ? [] : codesOf(report));
    if (text !== undefined) return [text, index + 1];
  }
  return null;
}

const R = '9780140013993';
const X = '8184840013993';

describe('ReadConfirmation', () => {
  test.each<[string, Report[], [string, number] | null]>([
    ['steady: taken at the second read', [R, R, R], [R, 2]],
    ['one read alone is never taken', [R], null],
    ['a misread alone, then the code: the code is taken', [X, R, R], [R, 3]],
    ['alternating with a misread: the code read more often wins', [R, X, R], [R, 3]],
    ['other texts between the two reads change nothing', [R, X, '1', R], [R, 4]],
    ['sparse: frames without a code between the reads change nothing', [R, null, null, R], [R, 4]],
    ['a read that has left the latest four counts no more', [R, X, '1', '2', R], null],
    ['a repeating misread outweighed by the code: the code', [R, X, R, X, R], [R, 3]],
    [
      'a misread read twice before the code ever is: the misread (the reader must stop it)',
      [X, X],
      [X, 2],
    ],
    ['found by one reading alone: taken at its third read', [`1:${R}`, `1:${R}`, `1:${R}`], [R, 3]],
    [
      'a misread one reading gives twice among noisy frames is not taken',
      [`1:${X}`, null, `1:${X}`, null],
      null,
    ],
    ['one read backed by both readings is enough beside one alone', [`1:${R}`, R], [R, 2]],
    [
      'a QR code counts at its first read',
      ['qr:https://cek.example.id/verifikasi/1'],
      ['https://cek.example.id/verifikasi/1', 1],
    ],
    ['a QR code is taken at once among linear reads', [X, 'qr:Q'], ['Q', 2]],
    ['text is trimmed; a blank one is no read', ['  ', ` ${R}`, `${R} `], [R, 3]],
  ])('%s', (_, reports, expected) => {
    expect(outcome(reports)).toEqual(expected);
  });

  test('a format it does not know as 2D is held to the linear rule, as is a report of no text', () => {
    const confirmation = new ReadConfirmation();
    expect(confirmation.take([{ rawValue: 'I25', format: 'unknown' }])).toBeUndefined();
    expect(confirmation.take([{ rawValue: null, format: 'qr' }])).toBeUndefined();
    expect(confirmation.take([{ rawValue: 'I25', format: 'interleaved2of5' }])).toBe('I25');
  });
});
