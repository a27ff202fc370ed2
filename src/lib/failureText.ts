/**
 * The message that a failure carries: a non-blank text thrown as it is, or the non-blank
 * `message` of an object. Read by shape, not by `instanceof`: a failure may come from another
 * realm, or be no Error at all. Undefined when there is no such message.
 */
export function failureMessage(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure.trim() === '' ? undefined : failure;
  if (typeof failure !== 'object' || failure === null) return undefined;
  const { message } = failure as { message?: unknown };
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * A failure whose message is already the whole description, in the app's own words: whoever
 * reports it passes the message on as it stands instead of wording it again.
 */
export class DescribedFailure extends Error {
  constructor(description: string) {
    super(description);
    this.name = 'DescribedFailure';
  }
}

// C0 controls, DEL, C1 controls, and the line and paragraph separators.
const LINE_BREAKING = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/** The text on one line: every control character and line break becomes a space. */
export function oneLine(text: string): string {
  return text.replace(LINE_BREAKING, ' ');
}

/** The text cut to at most `max` UTF-16 units, the cut marked by an ellipsis. */
export function shortened(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1;
  // Never half a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
