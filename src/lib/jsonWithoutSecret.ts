import { secretReplacer } from './keyRedaction';
import type { JsonRecord, JsonValue } from './json';

/**
 * Replaces `secret`, in every spelling that `withoutSecret` knows, in the texts of a JSON record
 * read by `readJson`, at any depth: its strings, its records' keys and the digits of its integers
 * (such an integer becomes the text it would be shown as). The record is changed in place, which
 * keeps every other key, value, type and order as it was; it nests as deep as the reader allows,
 * so the walk keeps a list of its own rather than a call stack.
 */
export function jsonWithoutSecret(
  root: JsonRecord,
  secret: string,
  replacement: string,
): JsonRecord {
  const replace = secretReplacer(secret, replacement);
  /** A text, or an integer's digits, with the secret replaced; undefined when it holds none. */
  const replaced = (value: string | bigint): string | undefined => {
    const text = typeof value === 'string' ? value : value.toString();
    const result = replace(text);
    return result === text ? undefined : result;
  };
  /** Lists and records, reals, booleans and null are returned as they are. */
  const scalar = (value: JsonValue): JsonValue =>
    typeof value === 'string' || typeof value === 'bigint' ? (replaced(value) ?? value) : value;
  const open: (JsonValue[] | JsonRecord)[] = [root];
  for (let container = open.pop(); container !== undefined; container = open.pop()) {
    if (Array.isArray(container)) {
      container.forEach((item, index) => {
        if (typeof item === 'object' && item !== null) open.push(item);
        container[index] = scalar(item);
      });
      continue;
    }
    const record: JsonRecord = container;
    const keys = Object.keys(record);
    const renamed = keys.map((key) => replaced(key) ?? key);
    const values = keys.map((key) => record[key]);
    // Only a renamed key makes the record be written anew, in its order.
    if (renamed.some((key, index) => key !== keys[index])) {
      for (const key of keys) delete record[key];
    }
    renamed.forEach((key, index) => {
      const value = values[index];
      if (typeof value === 'object' && value !== null) open.push(value);
      record[key] = scalar(value);
    });
  }
  return root;
}
