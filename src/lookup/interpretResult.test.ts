import { interpretResult, type CardView, type ResultView } from './interpretResult';
import { readJson, type JsonRecord, type JsonValue } from '../lib/json';
import type { LookupResult } from './types';

const GREEN = 0xff10b981;
const AMBER = 0xfff59e0b;
const RED = 0xffef4444;
const GREY = 0xff6b7280;

/** A result as the lookup leaves it: the reader's record of a reply. */
function reply(json: string): LookupResult {
  return readJson(json) as JsonRecord;
}

const EMPTY_CARD: CardView = {
  title: 'Data tidak tersedia',
  statusLabel: 'STATUS TIDAK DIKENAL',
  statusColor: GREY,
  cardNumber: '',
  cardType: '',
  address: '',
  birthDate: '',
  assistanceKind: '',
};

const FULL_REPLY = `{
  "data_valid": true, "flag_status": 1, "nama_penerima": "Siti Aminah",
  "nomor_kartu": "04100123456789", "jenis_kartu": "KKS", "alamat_lengkap": "Jl. Melati 5",
  "tanggal_lahir": "1980-02-29", "jenis_bantuan": "PKH"
}`;

const FULL_CARD: CardView = {
  title: 'Siti Aminah',
  statusLabel: 'AKTIF',
  statusColor: GREEN,
  cardNumber: '04100123456789',
  cardType: 'KKS',
  address: 'Jl. Melati 5',
  birthDate: '1980-02-29',
  assistanceKind: 'PKH',
};

function card(json: string): CardView {
  const view = interpretResult(false, reply(json));
  if (view.kind !== 'cardPanel') throw new Error(`expected a card panel, got ${view.kind}`);
  return view.card;
}

describe('interpretResult: choice of panel', () => {
  test.each<[string, boolean, LookupResult | null, ResultView]>([
    ['loading with an earlier card still held', true, reply(FULL_REPLY), { kind: 'progressPanel' }],
    ['loading with an error held', true, { error: 'HTTP 500' }, { kind: 'progressPanel' }],
    ['loading before any result', true, null, { kind: 'progressPanel' }],
    ['no result yet', false, null, { kind: 'noPanel' }],
    [
      'error record',
      false,
      { error: 'Format respons tidak valid' },
      { kind: 'errorPanel', message: 'Format respons tidak valid' },
    ],
    [
      'error holding null',
      false,
      reply('{"error": null}'),
      { kind: 'errorPanel', message: 'null' },
    ],
    [
      'error holding an integer',
      false,
      reply('{"error": 404}'),
      { kind: 'errorPanel', message: '404' },
    ],
    [
      'error holding a real',
      false,
      reply('{"error": 4.0}'),
      { kind: 'errorPanel', message: '4.0' },
    ],
    [
      'error holding a record',
      false,
      reply('{"error": {"kode": 7, "pesan": "x"}}'),
      { kind: 'errorPanel', message: '{"kode":7,"pesan":"x"}' },
    ],
    [
      'error beside a valid, complete card',
      false,
      reply(`{"error": "", ${FULL_REPLY.slice(1)}`),
      { kind: 'errorPanel', message: '' },
    ],
    ['data_valid true', false, reply(FULL_REPLY), { kind: 'cardPanel', card: FULL_CARD }],
    ['data_valid "true"', false, reply('{"data_valid": "true"}'), { kind: 'notFoundPanel' }],
    ['data_valid 1', false, reply('{"data_valid": 1}'), { kind: 'notFoundPanel' }],
    ['data_valid 1.0', false, reply('{"data_valid": 1.0}'), { kind: 'notFoundPanel' }],
    [
      'data_valid false',
      false,
      reply('{"data_valid": false, "kartu": null}'),
      { kind: 'notFoundPanel' },
    ],
    ['data_valid null', false, reply('{"data_valid": null}'), { kind: 'notFoundPanel' }],
    ['data_valid [true]', false, reply('{"data_valid": [true]}'), { kind: 'notFoundPanel' }],
    [
      'data_valid missing',
      false,
      reply(FULL_REPLY.replace('"data_valid": true,', '')),
      { kind: 'notFoundPanel' },
    ],
    ['empty object', false, reply('{}'), { kind: 'notFoundPanel' }],
  ])('%s', (_name, isLoading, result, expected) => {
    expect(interpretResult(isLoading, result)).toStrictEqual(expected);
  });

  test('only own keys count, never inherited ones', () => {
    const inherited = Object.create({ error: 'x', data_valid: true }) as LookupResult;
    expect(interpretResult(false, inherited)).toStrictEqual({ kind: 'notFoundPanel' });
    const plain: LookupResult = { data_valid: true };
    expect(interpretResult(false, plain)).toStrictEqual({ kind: 'cardPanel', card: EMPTY_CARD });
  });
});

describe('interpretResult: card content', () => {
  test.each<[string, string, Partial<CardView>]>([
    ['data_valid alone', '{"data_valid": true}', {}],
    ['kartu null', '{"data_valid": true, "kartu": null}', {}],
    [
      'every field in kartu: only name, number and status are taken from it',
      `{"data_valid": true, "kartu": {
        "flag_status": "3", "nama_penerima": "Budi", "nomor_kartu": "K-9", "jenis_kartu": "KKS",
        "alamat_lengkap": "Jl. Mawar", "tanggal_lahir": "1990-01-01", "jenis_bantuan": "BPNT"}}`,
      { title: 'Budi', cardNumber: 'K-9', statusLabel: 'MENINGGAL', statusColor: RED },
    ],
    [
      'top level wins over kartu',
      '{"data_valid": true, "nama_penerima": "A", "nomor_kartu": "1", "flag_status": 2,' +
        ' "kartu": {"nama_penerima": "B", "nomor_kartu": "2", "flag_status": 1}}',
      { title: 'A', cardNumber: '1', statusLabel: 'TIDAK AKTIF', statusColor: AMBER },
    ],
    [
      'null at the top level falls through to kartu',
      '{"data_valid": true, "flag_status": null, "nama_penerima": null, "nomor_kartu": null,' +
        ' "kartu": {"flag_status": 3, "nama_penerima": "B", "nomor_kartu": "2"}}',
      { title: 'B', cardNumber: '2', statusLabel: 'MENINGGAL', statusColor: RED },
    ],
    [
      'an empty name at the top level is used, not the one in kartu',
      '{"data_valid": true, "nama_penerima": "", "kartu": {"nama_penerima": "B"}}',
      {},
    ],
    ['a name of one space is kept', '{"data_valid": true, "nama_penerima": " "}', { title: ' ' }],
    ['a null card type counts as not found', '{"data_valid":true,"jenis_kartu":null}', {}],
    [
      'found values that look empty are still used',
      '{"data_valid": true, "nomor_kartu": 0, "jenis_kartu": false, "alamat_lengkap": "",' +
        ' "kartu": {"nomor_kartu": "nested"}}',
      { cardNumber: '0', cardType: 'false' },
    ],
    [
      'non-text values in their text form',
      '{"data_valid": true, "nomor_kartu": 4100123456789, "nama_penerima": 12.0,' +
        ' "tanggal_lahir": [1980, 2, 29], "jenis_bantuan": {"a": 1.5e21}}',
      {
        cardNumber: '4100123456789',
        title: '12.0',
        birthDate: '[1980,2,29]',
        assistanceKind: '{"a":1.5e+21}',
      },
    ],
    [
      'an integer card number past 2^53 keeps every digit',
      '{"data_valid": true, "nomor_kartu": 12345678901234567890}',
      { cardNumber: '12345678901234567890' },
    ],
    ['kartu a list counts as empty', '{"data_valid": true, "kartu": [{"nama_penerima": "B"}]}', {}],
    ['kartu a text counts as empty', '{"data_valid": true, "kartu": "nama_penerima"}', {}],
    ['kartu a number counts as empty', '{"data_valid": true, "kartu": 1}', {}],
    ['kartu true counts as empty', '{"data_valid": true, "kartu": true}', {}],
    [
      'keys that are not read change nothing',
      '{"data_valid": true, "status": 1, "nama": "X", "Nama_Penerima": "Y", "__proto__": {"nama_penerima": "Z"}, "constructor": 1}',
      {},
    ],
  ])('%s', (_name, json, expected) => {
    expect(card(json)).toStrictEqual({ ...EMPTY_CARD, ...expected });
  });

  test('values are used as they stand, untrimmed', () => {
    expect(
      card(`{"data_valid": true, "nomor_kartu": " 12 ", "alamat_lengkap": "\\tJl. A\\n"}`),
    ).toMatchObject({
      cardNumber: ' 12 ',
      address: '\tJl. A\n',
    });
  });
});

describe('status from the flag', () => {
  test.each<[string, JsonValue, string, number]>([
    ['integer 1', 1n, 'AKTIF', GREEN],
    ['text "1"', '1', 'AKTIF', GREEN],
    ['integer 2', 2n, 'TIDAK AKTIF', AMBER],
    ['text "2"', '2', 'TIDAK AKTIF', AMBER],
    ['text " 2 "', ' 2 ', 'TIDAK AKTIF', AMBER],
    [
      'text with tabs, NBSP, U+0085 and BOM around 2',
      '\t\u00a0\u0085\ufeff2\u3000\n',
      'TIDAK AKTIF',
      AMBER,
    ],
    ['integer 3', 3n, 'MENINGGAL', RED],
    ['text "3"', '3', 'MENINGGAL', RED],
    ['real 1.0', 1, 'STATUS TIDAK DIKENAL', GREY],
    ['real 2.0', 2, 'STATUS TIDAK DIKENAL', GREY],
    ['text "02"', '02', 'STATUS TIDAK DIKENAL', GREY],
    ['text "2.0"', '2.0', 'STATUS TIDAK DIKENAL', GREY],
    ['text "1 2"', '1 2', 'STATUS TIDAK DIKENAL', GREY],
    ['text with a zero-width space', '2\u200b', 'STATUS TIDAK DIKENAL', GREY],
    ['integer 0', 0n, 'STATUS TIDAK DIKENAL', GREY],
    ['integer 4', 4n, 'STATUS TIDAK DIKENAL', GREY],
    ['negative integer -1', -1n, 'STATUS TIDAK DIKENAL', GREY],
    ['true', true, 'STATUS TIDAK DIKENAL', GREY],
    ['null', null, 'STATUS TIDAK DIKENAL', GREY],
    ['list [1]', [1n], 'STATUS TIDAK DIKENAL', GREY],
    ['text "constructor"', 'constructor', 'STATUS TIDAK DIKENAL', GREY],
    ['empty text', '', 'STATUS TIDAK DIKENAL', GREY],
  ])('%s', (_name, flag, label, color) => {
    const view = interpretResult(false, { data_valid: true, flag_status: flag });
    expect(view).toMatchObject({ card: { statusLabel: label, statusColor: color } });
  });
});
