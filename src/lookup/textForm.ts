import type { JsonValue } from './json';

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

function jsonText(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'number':
      return realText(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  const members = Object.keys(value).map((key) => `${JSON.stringify(key)}:${jsonText(value[key])}`);
  return `{${members.join(',')}}`;
}
