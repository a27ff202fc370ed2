/**
 * JSON values as the lookup works with them: a JSON integer is a `bigint` (every digit kept),
 * a JSON real is a `number`, so `1` and `1.0` stay different values.
 */
export type JsonValue = string | number | bigint | boolean | null | JsonValue[] | JsonRecord;

/** A JSON object. Built so that a key `__proto__` is an ordinary own key. */
export interface JsonRecord {
  [key: string]: JsonValue;
}

/** The home screen's current outcome: the service's object, or `{ error: message }`. */
export type LookupResult = JsonRecord;
