import { failureMessage } from '../failureText';

// The transport's failures in the app's own words (Indonesian), cause first. Platform codes
// decide the words; a platform message is quoted only where no rule here covers the failure.

/** A wait in words: whole seconds as seconds, anything shorter in milliseconds. */
export function durationText(ms: number): string {
  return ms >= 1000 && ms % 1000 === 0 ? `${ms / 1000} detik` : `${ms} milidetik`;
}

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

/** How many failures of one tree (its causes and `errors`, all levels) are looked at. */
const MAX_FAILURE_NODES = 32;

interface ErrorLike {
  name?: unknown;
  code?: unknown;
  cause?: unknown;
  errors?: unknown;
}

function asErrorLike(error: unknown): ErrorLike | null {
  return typeof error === 'object' && error !== null ? (error as ErrorLike) : null;
}

/** The failures of a tree, outermost first, breadth first, at most MAX_FAILURE_NODES of them. */
function failureNodes(error: unknown): unknown[] {
  const nodes: unknown[] = [];
  const pending: unknown[] = [error];
  while (pending.length > 0 && nodes.length < MAX_FAILURE_NODES) {
    const node = pending.shift();
    nodes.push(node);
    const like = asErrorLike(node);
    if (like === null) continue;
    if (like.cause != null) pending.push(like.cause);
    // At most what can still be looked at: the list may be huge, or hold itself.
    if (Array.isArray(like.errors)) pending.push(...like.errors.slice(0, MAX_FAILURE_NODES));
  }
  return nodes;
}

/** The words for a failure's cause when its codes or messages name one, or undefined. */
export function causeInWords(error: unknown): string | undefined {
  const nodes = failureNodes(error);
  const codes = nodes.flatMap((node) => {
    const code = asErrorLike(node)?.code;
    return typeof code === 'string' ? [code] : [];
  });
  const messages = nodes.flatMap((node) => failureMessage(node) ?? []);
  return CAUSES.find(
    ({ codes: byCode, messages: byMessage }) =>
      codes.some((code) => byCode?.test(code)) ||
      messages.some((message) => byMessage?.test(message)),
  )?.words;
}

/** One failure's own account: its message (or name) after its code, if any. */
function ownAccount(node: unknown): string | undefined {
  const like = asErrorLike(node);
  if (like === null) return failureMessage(node);
  const name = typeof like.name === 'string' && like.name !== '' ? like.name : undefined;
  const text = failureMessage(node) ?? name;
  if (typeof like.code !== 'string') return text;
  if (text === undefined) return like.code;
  return text.includes(like.code) ? text : `${like.code}: ${text}`;
}

/**
 * The platform's own account of a failure: fetch wraps the real cause in `cause` chains, and a
 * failure with several causes lists them in `errors`. The innermost accounts, joined; undefined
 * when none of them says anything.
 */
function platformAccount(error: unknown): string | undefined {
  const accounts: string[] = [];
  const pending: unknown[] = [error];
  for (let budget = MAX_FAILURE_NODES; pending.length > 0 && budget > 0;) {
    let node = pending.shift();
    budget -= 1;
    for (
      let like = asErrorLike(node);
      like?.cause != null && budget > 0;
      like = asErrorLike(node)
    ) {
      node = like.cause;
      budget -= 1;
    }
    const errors = asErrorLike(node)?.errors;
    if (Array.isArray(errors) && errors.length > 0) {
      pending.push(...(errors as unknown[]).slice(0, budget));
      continue;
    }
    const account = ownAccount(node);
    if (account !== undefined) accounts.push(account);
  }
  return accounts.length > 0 ? accounts.join('; ') : undefined;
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

/** A platform's account of a failure that no rule of ours words: after a clause of our own. */
export function withAccount(clause: string, failure: unknown): string {
  const account = platformAccount(failure);
  return account === undefined ? clause : `${clause}: ${account}`;
}
