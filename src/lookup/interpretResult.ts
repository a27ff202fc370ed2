import { isRecord, type JsonRecord, type JsonValue } from '../lib/json';
import { textForm } from '../lib/textForm';
import { trimWhitespace } from '../lib/whitespace';
import type { LookupResult } from './types';

export type ResultViewKind =
  'progressPanel' | 'noPanel' | 'errorPanel' | 'cardPanel' | 'notFoundPanel';

/** What the card panel shows. Row values are empty where the reply had nothing. */
export interface CardView {
  title: string;
  statusLabel: string;
  /** 32-bit ARGB, alpha in the top byte. */
  statusColor: number;
  cardNumber: string;
  cardType: string;
  address: string;
  birthDate: string;
  assistanceKind: string;
}

/** Which panel the result area shows, with the content that panel needs. */
export type ResultView =
  | { kind: 'progressPanel' | 'noPanel' | 'notFoundPanel' }
  | { kind: 'errorPanel'; message: string }
  | { kind: 'cardPanel'; card: CardView };

const NO_NAME_TITLE = 'Data tidak tersedia';

const STATUSES = new Map([
  ['1', { label: 'AKTIF', color: 0xff10b981 }],
  ['2', { label: 'TIDAK AKTIF', color: 0xfff59e0b }],
  ['3', { label: 'MENINGGAL', color: 0xffef4444 }],
]);
const UNKNOWN_STATUS = { label: 'STATUS TIDAK DIKENAL', color: 0xff6b7280 };

/** Chooses the result panel for the home screen's loading flag and current result. */
export function interpretResult(isLoading: boolean, result: LookupResult | null): ResultView {
  if (isLoading) return { kind: 'progressPanel' };
  if (result === null) return { kind: 'noPanel' };
  // Presence alone counts here: an error key holding null is still an error.
  if (Object.hasOwn(result, 'error')) {
    return { kind: 'errorPanel', message: textForm(result.error) };
  }
  if (found(result, 'data_valid') === true) return { kind: 'cardPanel', card: cardView(result) };
  return { kind: 'notFoundPanel' };
}

/** The badge for a status flag, by its trimmed text form: "1", "2" or "3", else unknown. */
function statusOf(flag: JsonValue): { label: string; color: number } {
  return STATUSES.get(trimWhitespace(textForm(flag))) ?? UNKNOWN_STATUS;
}

function cardView(result: LookupResult): CardView {
  const kartu = found(result, 'kartu');
  const nested: JsonRecord = isRecord(kartu) ? kartu : {};
  const either = (key: string) => found(result, key) ?? found(nested, key);
  const flag = either('flag_status') ?? 0n;
  const title = textOrEmpty(either('nama_penerima'));
  const status = statusOf(flag);
  return {
    title: title === '' ? NO_NAME_TITLE : title,
    statusLabel: status.label,
    statusColor: status.color,
    cardNumber: textOrEmpty(either('nomor_kartu')),
    cardType: textOrEmpty(found(result, 'jenis_kartu')),
    address: textOrEmpty(found(result, 'alamat_lengkap')),
    birthDate: textOrEmpty(found(result, 'tanggal_lahir')),
    assistanceKind: textOrEmpty(found(result, 'jenis_bantuan')),
  };
}

/** The value under an own key, unless it is absent or null; inherited keys never count. */
function found(record: JsonRecord, key: string): JsonValue | undefined {
  if (!Object.hasOwn(record, key)) return undefined;
  const value = record[key];
  return value === null ? undefined : value;
}

function textOrEmpty(value: JsonValue | undefined): string {
  return value === undefined ? '' : textForm(value);
}
