import sampleCards from './sample-cards.json';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** What the service sends back for one lookup. */
export interface Outcome {
  status: number;
  /** Absent for a reply without a body. */
  contentType?: string;
  body: string;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** A Map, so that numbers such as "__proto__" or "constructor" are never read off a prototype. */
const cards = new Map<string, Json>(Object.entries(sampleCards));

export function jsonOutcome(status: number, value: Json): Outcome {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value) };
}

function cardOutcome(number: string): Outcome {
  return jsonOutcome(200, cards.get(number) ?? { data_valid: false, kartu: null });
}

type Method = 'POST' | 'GET';

/** Numbers that make the service misbehave on purpose, so that every path of a client can be seen. */
const scenarios = new Map<string, (method: Method, slowReplyMs: number) => Outcome>([
  [
    '9990000000500',
    (method) =>
      method === 'POST'
        ? jsonOutcome(500, { error: 'Internal error on the form endpoint; GET still works' })
        : cardOutcome('9990000000500'),
  ],
  ['9990000000404', () => jsonOutcome(404, { error: 'Kartu tidak ditemukan' })],
  ['9990000000503', () => jsonOutcome(503, { error: 'Service temporarily unavailable' })],
  [
    '9990000000101',
    () => ({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body:
        '<!DOCTYPE html>\n<html lang="id"><head><meta charset="utf-8"><title>Pemeliharaan</title></head>' +
        '<body><h1>Sedang dalam pemeliharaan</h1><p>Silakan coba lagi nanti.</p></body></html>\n',
    }),
  ],
  [
    '9990000000102',
    () =>
      jsonOutcome(200, [
        { data_valid: true, nomor_kartu: '9990000000102', nama_penerima: 'Rina Wulandari' },
      ]),
  ],
  ['9990000000103', () => jsonOutcome(200, { error: 'Kuota verifikasi harian telah habis' })],
  [
    '9990000003000',
    (_method, slowReplyMs) => ({ ...cardOutcome('9990000003000'), delayMs: slowReplyMs }),
  ],
]);

/** The reply to a lookup of `number` (already decoded and trimmed) by `method`. */
export function answer(method: Method, number: string, slowReplyMs: number): Outcome {
  const scenario = scenarios.get(number);
  return scenario ? scenario(method, slowReplyMs) : cardOutcome(number);
}
