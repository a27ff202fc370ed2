/**
 * A lenient reader of RFC 3986 URI references. It accepts what people type or what a QR code
 * holds: characters that may not stand in a URI, and a "%" without two hex digits, are kept as
 * they stand. It refuses only a malformed scheme, a non-decimal port or a malformed host.
 *
 * Reading and decoding are separate: `pathSegments()` and `queryParameters()` decode on demand,
 * so a caller decides whether an invalid percent-escape in a part it never asks for matters.
 */

import { decodeUtf8Strict } from './utf8';

/** A run of percent-escapes whose bytes are not valid UTF-8. */
export class PercentDecodingError extends Error {
  constructor(readonly escapes: string) {
    super(`The percent-escape sequence "${escapes}" is not valid UTF-8`);
    this.name = 'PercentDecodingError';
  }
}

export class UriReference {
  private constructor(
    /** The scheme as written, without its ":"; undefined when there is none. */
    readonly scheme: string | undefined,
    /** The authority after "//" as written; undefined when there is none. */
    readonly authority: string | undefined,
    /** The host of the authority as written, brackets included. */
    readonly host: string | undefined,
    /** The port digits as written (possibly empty); undefined when there is no ":" after the host. */
    readonly port: string | undefined,
    readonly path: string,
    /** The text after "?" up to "#"; undefined when there is no "?". */
    readonly query: string | undefined,
    /** The text after "#"; undefined when there is no "#". */
    readonly fragment: string | undefined,
  ) {}

  /** Reads `text` as a URI reference; undefined when the scheme, port or host is malformed. */
  static parse(text: string): UriReference | undefined {
    let rest = text;

    // A ":" ahead of every delimiter ends a scheme; anything else is a relative reference.
    const colon = rest.indexOf(':');
    let scheme: string | undefined;
    if (colon !== -1 && colon < firstIndexOf(rest, '/\\?#')) {
      scheme = rest.slice(0, colon);
      if (!SCHEME.test(scheme)) return undefined;
      rest = rest.slice(colon + 1);
    }

    let authority: string | undefined;
    let host: string | undefined;
    let port: string | undefined;
    if (rest.startsWith('//')) {
      const end = firstIndexOf(rest, '/\\?#', 2);
      authority = rest.slice(2, end);
      const parts = splitAuthority(authority);
      if (parts === undefined) return undefined;
      ({ host, port } = parts);
      rest = rest.slice(end);
    }

    let fragment: string | undefined;
    const hash = rest.indexOf('#');
    if (hash !== -1) {
      fragment = rest.slice(hash + 1);
      rest = rest.slice(0, hash);
    }
    let query: string | undefined;
    const question = rest.indexOf('?');
    if (question !== -1) {
      query = rest.slice(question + 1);
      rest = rest.slice(0, question);
    }

    return new UriReference(scheme, authority, host, port, rest, query, fragment);
  }

  /** The path split at every "/" or "\", one leading "/" dropped, each segment still encoded. */
  private rawPathSegments(): string[] {
    const path = this.path.replace(/\\/g, '/');
    const relative = path.startsWith('/') ? path.slice(1) : path;
    return relative === '' ? [] : relative.split('/');
  }

  /**
   * The path segments, percent-decoded as UTF-8. Every segment is decoded before any is
   * returned, so an invalid escape anywhere in the path throws `PercentDecodingError`.
   */
  pathSegments(): string[] {
    return this.rawPathSegments().map(percentDecode);
  }

  /**
   * The query's key and value pieces, split at "&" and the first "=", still encoded. Empty
   * pieces and pieces beginning with "=" are left out; a piece without "=" has the empty value.
   */
  private rawQueryPieces(): [key: string, value: string][] {
    if (this.query === undefined) return [];
    const pieces: [string, string][] = [];
    for (const piece of this.query.split('&')) {
      if (piece === '' || piece.startsWith('=')) continue;
      const equals = piece.indexOf('=');
      pieces.push(equals === -1 ? [piece, ''] : [piece.slice(0, equals), piece.slice(equals + 1)]);
    }
    return pieces;
  }

  /**
   * The query parameters, decoded ("+" is a space, escapes are UTF-8); a repeated key keeps its
   * last value. Every piece is decoded, so an invalid escape anywhere throws `PercentDecodingError`.
   */
  queryParameters(): Map<string, string> {
    const parameters = new Map<string, string>();
    for (const [key, value] of this.rawQueryPieces()) {
      parameters.set(decodeQueryComponent(key), decodeQueryComponent(value));
    }
    return parameters;
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+\-.]*$/;
const PORT = /^[0-9]*$/;
const H16 = /^[0-9A-Fa-f]{1,4}$/;
const DEC_OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const IPV4 = new RegExp(`^${DEC_OCTET}(?:\\.${DEC_OCTET}){3}$`);
const IPV_FUTURE = /^[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/;
const PERCENT_ESCAPE = /^%[0-9A-Fa-f]{2}/;

function firstIndexOf(text: string, characters: string, from = 0): number {
  for (let i = from; i < text.length; i += 1) {
    if (characters.includes(text[i])) return i;
  }
  return text.length;
}

/** Splits an authority into host and port; undefined when either is malformed. */
function splitAuthority(authority: string): { host: string; port: string | undefined } | undefined {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host: string;
  let afterHost: string;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close === -1) return undefined;
    const literal = hostAndPort.slice(1, close);
    if (!isIpv6Address(literal) && !IPV_FUTURE.test(literal)) return undefined;
    host = hostAndPort.slice(0, close + 1);
    afterHost = hostAndPort.slice(close + 1);
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon === -1 ? hostAndPort : hostAndPort.slice(0, colon);
    afterHost = colon === -1 ? '' : hostAndPort.slice(colon);
    if (host.includes('[') || host.includes(']')) return undefined;
  }
  if (afterHost === '') return { host, port: undefined };
  if (!afterHost.startsWith(':')) return undefined;
  const port = afterHost.slice(1);
  return PORT.test(port) ? { host, port } : undefined;
}

/** RFC 3986 IPv6address: eight 16-bit groups, the last two possibly as IPv4, one "::" at most. */
function isIpv6Address(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groupsOf = (half: string): string[] => (half === '' ? [] : half.split(':'));
  const head = groupsOf(halves[0]);
  const tail = halves.length === 2 ? groupsOf(halves[1]) : [];
  const last = halves.length === 2 ? tail : head;

  let groups = 0;
  for (const part of [head, tail]) {
    for (let i = 0; i < part.length; i += 1) {
      if (H16.test(part[i])) groups += 1;
      else if (part === last && i === part.length - 1 && IPV4.test(part[i])) groups += 2;
      else return false;
    }
  }
  return halves.length === 2 ? groups <= 7 : groups === 8;
}

/** A query or form component decoded: "+" is a space, escapes are UTF-8, as `percentDecode`. */
function decodeQueryComponent(text: string): string {
  return percentDecode(text.replace(/\+/g, ' '));
}

/**
 * Decodes each run of percent-escapes as UTF-8; every other character, a "%" without two hex
 * digits included, stays as it stands. Throws `PercentDecodingError` for a run that is not UTF-8.
 */
function percentDecode(text: string): string {
  let decoded = '';
  let i = 0;
  while (i < text.length) {
    if (!PERCENT_ESCAPE.test(text.slice(i, i + 3))) {
      decoded += text[i];
      i += 1;
      continue;
    }
    const start = i;
    const bytes: number[] = [];
    while (PERCENT_ESCAPE.test(text.slice(i, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 3;
    }
    const run = decodeUtf8Strict(Uint8Array.from(bytes));
    if (run === undefined) throw new PercentDecodingError(text.slice(start, i));
    decoded += run;
  }
  return decoded;
}
