import { isRecord, type JsonValue } from './json';

/**
 * The text that the result panel shows for a JSON value: a text as it is, an integer as its
 * digits, a real by `realText`, records and lists as compact JSON text.
 */
export function textForm(value: JsonValue): string {
  return typeof value === 'string' ? value : jsonText(value);
}

/**
 * The shortest decimal text that reads back as `value`, with ".0" on whole numbers so that a
 * real never looks like an integer ("1.0", "-0.0"); exponent form from 1e21 up and below 1e-6.
 */
function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // The engine's own conversion already gives the shortest round-trip digits and the exponent
  // thresholds; only whole numbers in plain notation need their ".0".
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function scalarText(value: string | number | bigint | boolean | null): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return realText(value);
  return value ? 'true' : 'false';
}

/** A list or record being written: its keys (none for a list), its values, the next one's index. */
interface OpenValue {
  keys: string[] | null;
  items: JsonValue[];
  next: number;
  close: string;
}

/**
 * Compact JSON text, written with a stack of open lists and records rather than by recursion, so
 * that a reply nested as deep as the reader allows fits the small stack of a phone's engine.
 */
function jsonText(root: JsonValue): string {
  const parts: string[] = [];
  const open: OpenValue[] = [];
  let value: JsonValue | undefined = root;
  for (;;) {
    if (value !== undefined) {
      if (Array.isArray(value)) {
        parts.push('[');
        open.push({ keys: null, items: value, next: 0, close: ']' });
      } else if (isRecord(value)) {
        const record = value;
        const keys = Object.keys(record);
        parts.push('{');
        open.push({ keys, items: keys.map((key) => record[key]), next: 0, close: '}' });
      } else {
        parts.push(scalarText(value));
      }
    }
    const top = open.at(-1);
    if (top === undefined) return parts.join('');
    if (top.next === top.items.length) {
      parts.push(top.close);
      open.pop();
      value = undefined;
      continue;
    }
    if (top.next > 0) parts.push(',');
    if (top.keys !== null) parts.push(`${JSON.stringify(top.keys[top.next])}:`);
    value = top.items[top.next];
    top.next += 1;
  }
}
