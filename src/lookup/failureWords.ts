import { DescribedFailure } from '../lib/failureText';
import { UnpairedSurrogateError } from '../lib/formEncoding';
import { failureFacts, platformAccount } from '../lib/http/platformFailure';
import { ReplyTextError, type MediaTypePart, type ReplyTextProblem } from '../lib/http/replyText';
import { TransportFailure, type TransportProblem } from '../lib/http/transport';
import { JsonSyntaxError, MAX_JSON_DEPTH } from '../lib/json';

// Every failure a lookup can meet, in the app's own words (Indonesian), cause first. The
// readers of src/lib/ throw typed failures; this is the one place that words them. Platform
// codes decide the words; a platform message is quoted only where no rule here covers the
// failure, and nothing the server chose is ever quoted: reading faults give a position.

/** A wait in words: whole seconds as seconds, anything shorter in milliseconds. */
export function durationText(ms: number): string {
  return ms >= 1000 && ms % 1000 === 0 ? `${ms / 1000} detik` : `${ms} milidetik`;
}

/** The transport's failures. */
export const WORDS = {
  invalidUrl: 'alamat layanan bukan URL yang sah',
  noAnswer: (ms: number) => `layanan tidak menjawab dalam ${durationText(ms)}`,
  bodyStalled: (ms: number) =>
    `balasan layanan terhenti: tidak ada data selama ${durationText(ms)}`,
  bodyCutOff: 'balasan layanan terputus sebelum selesai',
  tooLarge: (mib: number) => `balasan layanan lebih besar dari ${mib} MiB`,
  redirectUnparsable: 'pengalihan ke alamat yang tidak dapat dibaca',
  redirectScheme: 'pengalihan ke skema selain https dan http',
  redirectToHttp: 'pengalihan dari https ke http ditolak',
  tooManyRedirects: (max: number) => `lebih dari ${max} pengalihan berturut-turut`,
  redirectLoop: 'pengalihan berputar kembali ke alamat yang sudah dikunjungi',
  redirectTargetUnreachable: 'alamat tujuan pengalihan tidak dapat dihubungi',
  redirectTargetCutOff: 'balasan dari alamat tujuan pengalihan terputus',
  afterRedirects: (count: number) => `setelah ${count} pengalihan`,
  unreachable: 'tidak dapat terhubung ke layanan',
  /** In place of a browser's content-free account ("Failed to fetch" and the like). */
  browserGaveNoCause: 'browser tidak menyebut sebabnya',
} as const;

/** The reading of a reply's text and JSON. */
export const READING_WORDS = {
  notMediaType: (reason: string, position: number) =>
    `Content-Type balasan bukan tipe media: ${reason} pada posisi ${position}`,
  charsetConflict: 'Content-Type balasan menyebut lebih dari satu charset',
  invalidBytes: (charset: string, offset: number) =>
    `isi balasan bukan ${charset} yang sah pada posisi ${offset}`,
  notJson: (position: number) =>
    `balasan layanan bukan JSON yang sah: kesalahan pada posisi ${position}`,
  tooDeep: (position: number) =>
    `JSON balasan bersarang lebih dari ${MAX_JSON_DEPTH} tingkat pada posisi ${position}`,
  unreadable: 'isi balasan tidak dapat dibaca',
} as const;

/** Why a Content-Type is no media type: what was wanted where its reading stopped. */
export const MEDIA_TYPE_REASONS: Record<
  MediaTypePart | 'quotedEscape' | 'quotedCharacter' | 'quotedUnclosed',
  string
> = {
  type: 'diharapkan tipe',
  subtype: 'diharapkan subtipe',
  slash: 'diharapkan "/" setelah tipe',
  semicolon: 'diharapkan ";" di antara parameter',
  parameterName: 'diharapkan nama parameter',
  equals: 'diharapkan "=" setelah nama parameter',
  parameterValue: 'diharapkan nilai parameter',
  quotedUnclosed: 'teks bertanda petik tidak ditutup',
  quotedCharacter: 'karakter tidak sah dalam teks bertanda petik',
  quotedEscape: 'escape tidak sah dalam teks bertanda petik',
};

/** The lookup's own texts: the panel's prefix, its other texts and its last resorts. */
export const LOOKUP_WORDS = {
  prefix: 'Gagal terhubung ke backend: ',
  emptyNumber: 'Nomor kartu tidak boleh kosong',
  invalidFormat: 'Format respons tidak valid',
  httpStatus: (status: number) => `HTTP ${status}`,
  unpairedSurrogate: 'nomor kartu memuat surrogate tanpa pasangan, yang tidak punya bentuk UTF-8',
  notShown: 'hasil tidak dapat ditampilkan',
  unexpected: 'kesalahan tak terduga',
} as const;

/**
 * Causes known by the platform's code, or, where a platform gives no code (the phones' native
 * networking), by the fixed wording of its message. First match wins.
 */
export const CAUSES: { codes?: RegExp; messages?: RegExp; words: string }[] = [
  {
    codes: /^(ENOTFOUND|EAI_AGAIN|EAI_NONAME|EAI_FAIL|ENETUNREACH|ENETDOWN|EHOSTUNREACH)$/,
    messages:
      /Unable to resolve host|UnknownHostException|hostname could not be found|appears to be offline|Network is unreachable|No route to host|not connected to the internet/i,
    words: 'tidak ada koneksi, atau nama server tidak ditemukan',
  },
  {
    codes: /^ECONNREFUSED$/,
    messages: /Connection refused|Could not connect to the server/i,
    words: 'server menolak koneksi',
  },
  {
    codes: /^(ERR_TLS_CERT_ALTNAME_INVALID|HOSTNAME_MISMATCH)$/,
    messages: /not verified|SSLPeerUnverified|pretending to be/i,
    words: 'sertifikat server bukan untuk alamat ini',
  },
  {
    codes: /^(CERT_HAS_EXPIRED|CERT_NOT_YET_VALID)$/,
    messages: /certificate.*(expired|not yet valid)/i,
    words: 'sertifikat server kedaluwarsa atau belum berlaku',
  },
  {
    codes: /CERT|SIGNATURE|^ERR_SSL_|^ERR_TLS_|^EPROTO$/,
    messages: /certificat|Trust anchor|SSL|TLS/i,
    words: 'sertifikat server tidak tepercaya, atau koneksi aman gagal dibuat',
  },
  {
    codes: /^(ECONNRESET|EPIPE|ECONNABORTED|UND_ERR_SOCKET|UND_ERR_CLOSED)$/,
    messages:
      /connection (was )?(reset|lost|abort)|network connection was lost|unexpected end of stream/i,
    words: 'server memutus koneksi',
  },
  {
    codes: /^(ETIMEDOUT|UND_ERR_CONNECT_TIMEOUT|UND_ERR_HEADERS_TIMEOUT|UND_ERR_BODY_TIMEOUT)$/,
    messages: /timed? ?out/i,
    words: 'layanan tidak menjawab tepat waktu',
  },
  {
    // Node's fetch meets some malformed replies (a status below 100) with a failed assertion of
    // its own, whose text says nothing about the reply.
    codes: /^(ERR_ASSERTION|HPE_[A-Z_]+|UND_ERR_INVALID_ARG)$/,
    words: 'balasan layanan tidak dapat dibaca',
  },
];

/** The words for a platform failure's cause when its codes or messages name one, or undefined. */
function causeInWords(error: unknown): string | undefined {
  const { codes, messages } = failureFacts(error);
  return CAUSES.find(
    ({ codes: byCode, messages: byMessage }) =>
      codes.some((code) => byCode?.test(code)) ||
      messages.some((message) => byMessage?.test(message)),
  )?.words;
}

/** A platform's account of a failure that no rule of ours words: after a clause of our own. */
export function withAccount(clause: string, failure: unknown): string {
  const account = platformAccount(failure);
  return account === undefined ? clause : `${clause}: ${account}`;
}

/**
 * A platform's failure of a request to `url`, in words: its cause where a rule knows it, else
 * our clause and, last, the platform's own account.
 */
export function platformFailureText(error: unknown, url: string): string {
  const words = causeInWords(error);
  if (words !== undefined) return `${words} (${url})`;
  return withAccount(`${WORDS.unreachable} (${url})`, error);
}

/** A clause, and the platform failure's cause after it where a rule knows one. */
function withCause(clause: string, error: unknown): string {
  const words = causeInWords(error);
  return words === undefined ? clause : `${clause}: ${words}`;
}

function problemWords({ problem, redirects, cause }: TransportFailure): string {
  const redirected = redirects > 0;
  switch (problem.kind) {
    case 'invalidUrl':
      return WORDS.invalidUrl;
    // Only a failure to reach the URL asked for keeps the platform's account, in
    // transportFailureText: after a redirect, the platform's message would quote the address
    // it led to, which is the server's text.
    case 'unreachable':
      return withCause(WORDS.redirectTargetUnreachable, cause);
    case 'noAnswer':
      return WORDS.noAnswer(problem.ms);
    case 'bodyStalled':
      return WORDS.bodyStalled(problem.ms);
    case 'bodyCutOff':
      return withCause(redirected ? WORDS.redirectTargetCutOff : WORDS.bodyCutOff, cause);
    case 'tooLarge':
      return WORDS.tooLarge(problem.maxBytes / 1024 / 1024);
    case 'redirectUnparsable':
    case 'redirectScheme':
    case 'redirectToHttp':
    case 'redirectLoop':
      return WORDS[problem.kind];
    case 'tooManyRedirects':
      return WORDS.tooManyRedirects(problem.max);
  }
}

/** The problems met at the address a redirect led to, which say how many redirects came first. */
const AT_REDIRECT_TARGET: ReadonlySet<TransportProblem['kind']> = new Set([
  'unreachable',
  'noAnswer',
  'bodyStalled',
  'bodyCutOff',
]);

/** A transport's failure in words, naming the URL that was asked for. */
function transportFailureText(failure: TransportFailure): string {
  const { problem, redirects, url, cause } = failure;
  if (problem.kind === 'unreachable' && redirects === 0) return platformFailureText(cause, url);
  const after =
    redirects > 0 && AT_REDIRECT_TARGET.has(problem.kind)
      ? `, ${WORDS.afterRedirects(redirects)}`
      : '';
  return `${problemWords(failure)}${after} (${url})`;
}

function replyTextWords(problem: ReplyTextProblem): string {
  switch (problem.kind) {
    case 'mediaTypeExpected':
      return READING_WORDS.notMediaType(MEDIA_TYPE_REASONS[problem.expected], problem.position);
    case 'quotedEscape':
    case 'quotedCharacter':
    case 'quotedUnclosed':
      return READING_WORDS.notMediaType(MEDIA_TYPE_REASONS[problem.kind], problem.position);
    case 'charsetConflict':
      return READING_WORDS.charsetConflict;
    case 'invalidBytes':
      return READING_WORDS.invalidBytes(problem.charset, problem.offset);
  }
}

/** Why a reply's text or JSON could not be read, in words, without the URL; else undefined. */
export function readingFailureWords(failure: unknown): string | undefined {
  if (failure instanceof ReplyTextError) return replyTextWords(failure.problem);
  if (failure instanceof JsonSyntaxError) {
    return failure.kind === 'depth'
      ? READING_WORDS.tooDeep(failure.position)
      : READING_WORDS.notJson(failure.position);
  }
  return undefined;
}

/** Why a 200 reply from `url` could not be read as JSON text. */
export function replyFailure(failure: unknown, url: string): DescribedFailure {
  const words = readingFailureWords(failure);
  if (words !== undefined) return new DescribedFailure(`${words} (${url})`);
  return new DescribedFailure(withAccount(`${READING_WORDS.unreadable} (${url})`, failure));
}

/** The description that follows the panel's prefix, for any failure of a lookup. */
export function failureDescription(failure: unknown): string {
  if (failure instanceof DescribedFailure) return failure.message;
  if (failure instanceof TransportFailure) return transportFailureText(failure);
  if (failure instanceof UnpairedSurrogateError) return LOOKUP_WORDS.unpairedSurrogate;
  return withAccount(LOOKUP_WORDS.unexpected, failure);
}
