import { createHash, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import {
  formValues,
  isFormContentType,
  MalformedInput,
  percentDecodeStrict,
  utf8Text,
} from './decoding';
import devSettings from './dev-settings.json';
import { answer, jsonOutcome, type Outcome } from './replies';

export interface SampleServiceOptions {
  /** Defaults to the host in service/dev-settings.json. */
  host?: string;
  /** 0 picks any free port; defaults to the port in service/dev-settings.json. */
  port?: number;
  /** Defaults to the development key in service/dev-settings.json. */
  apiKey?: string;
  /** Serve HTTPS with this PEM certificate and key instead of plain HTTP. */
  tls?: { cert: string | Buffer; key: string | Buffer };
  /** How long the slow sample number waits before it answers; 3 s unless given. */
  slowReplyMs?: number;
  /** Receives one line per answered request: method, path and status, never a header. */
  log?: (line: string) => void;
}

export interface SampleService {
  /** The base URL a client is configured with, ending in "/api". */
  baseUrl: string;
  /** Stops listening, answers waiting slow requests and closes every connection. */
  close(): Promise<void>;
}

const FORM_PATH = '/api/verifikasi';
const NUMBER_PREFIX = '/api/verifikasi/';
const MAX_BODY_BYTES = 8 * 1024;
const CLOSE_GRACE_MS = 1000;

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function digest(value: Buffer): Buffer {
  return createHash('sha256').update(value).digest();
}

/** Compares digests so that neither the length nor the content of the key leaks through timing. */
function keyChecker(apiKey: string): (given: string | string[] | undefined) => boolean {
  if (!/^[\x21-\x7e]+$/.test(apiKey)) {
    throw new Error('The API key must be a non-empty text of printable ASCII without spaces');
  }
  const expected = digest(Buffer.from(apiKey, 'latin1'));
  return (given) =>
    typeof given === 'string' && timingSafeEqual(digest(Buffer.from(given, 'latin1')), expected);
}

/** The Origin value to echo when it is a page served from this machine, otherwise null. */
function loopbackOrigin(origin: string | undefined): string | null {
  if (origin === undefined) return null;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  const webScheme = url.protocol === 'http:' || url.protocol === 'https:';
  return loopback && webScheme && url.origin === origin ? origin : null;
}

/** The request body, or an HttpError 413 as soon as it grows past the cap (the rest is not read). */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  const tooLarge = new HttpError(413, `Request body larger than ${MAX_BODY_BYTES} bytes`);
  if (Number(req.headers['content-length']) > MAX_BODY_BYTES) return Promise.reject(tooLarge);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        req.off('data', onData);
        req.pause();
        reject(tooLarge);
      } else {
        chunks.push(chunk);
      }
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function oneNumber(values: string[]): string {
  if (values.length > 1) throw new HttpError(400, 'Field nomor_kartu given more than once');
  const number = (values[0] ?? '').trim();
  if (number === '') throw new HttpError(400, 'Field nomor_kartu is missing or empty');
  return number;
}

export async function startSampleService(
  options: SampleServiceOptions = {},
): Promise<SampleService> {
  const host = options.host ?? devSettings.host;
  const keyMatches = keyChecker(options.apiKey ?? devSettings.apiKey);
  const slowReplyMs = options.slowReplyMs ?? 3000;
  const log = options.log;
  /** Cancels of the slow replies now waiting; each resolves its wait early. */
  const waiting = new Set<() => void>();
  let closing = false;

  function wait(ms: number, res: http.ServerResponse): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waiting.delete(done);
        res.off('close', done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      waiting.add(done);
      res.on('close', done);
    });
  }

  async function lookup(req: http.IncomingMessage, path: string): Promise<Outcome> {
    const method = req.method === 'POST' ? 'POST' : 'GET';
    let number: string;
    if (method === 'POST') {
      if (!isFormContentType(req.headers['content-type'])) {
        throw new HttpError(415, 'Content-Type must be application/x-www-form-urlencoded');
      }
      number = oneNumber(formValues(await readBody(req), 'nomor_kartu'));
    } else {
      number = oneNumber([
        percentDecodeStrict(
          utf8Text(Buffer.from(path.slice(NUMBER_PREFIX.length), 'latin1')),
          false,
        ),
      ]);
    }
    return answer(method, number, slowReplyMs);
  }

  async function respond(req: http.IncomingMessage, res: http.ServerResponse): Promise<Outcome> {
    const path = (req.url ?? '').split('?')[0];
    const allowed = path === FORM_PATH ? 'POST' : path.startsWith(NUMBER_PREFIX) ? 'GET' : null;
    if (allowed === null) {
      throw new HttpError(404, 'Not found; the service answers under /api/verifikasi');
    }
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'X-API-KEY, Content-Type');
      res.setHeader('Access-Control-Max-Age', '600');
      return { status: 204, body: '' };
    }
    if (req.method !== allowed) {
      res.setHeader('Allow', `${allowed}, OPTIONS`);
      throw new HttpError(405, `Method ${req.method} not allowed here; use ${allowed}`);
    }
    if (!keyMatches(req.headers['x-api-key'])) {
      throw new HttpError(401, 'Missing or wrong X-API-KEY header');
    }
    const outcome = await lookup(req, path);
    if (outcome.delayMs !== undefined) {
      await wait(outcome.delayMs, res);
      if (closing) return jsonOutcome(503, { error: 'The sample service is shutting down' });
    }
    return outcome;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    res.setHeader('Vary', 'Origin');
    const origin = loopbackOrigin(req.headers.origin);
    if (origin !== null) res.setHeader('Access-Control-Allow-Origin', origin);
    let outcome: Outcome;
    try {
      outcome = await respond(req, res);
    } catch (error) {
      if (error instanceof HttpError || error instanceof MalformedInput) {
        outcome = jsonOutcome(error instanceof HttpError ? error.status : 400, {
          error: error.message,
        });
      } else {
        outcome = jsonOutcome(500, { error: 'Internal error of the sample service' });
      }
    }
    if (res.destroyed) return;
    // A body left unread (refused early) or a shutdown means this connection is not reused.
    if (!req.complete || closing) res.setHeader('Connection', 'close');
    if (outcome.contentType !== undefined) res.setHeader('Content-Type', outcome.contentType);
    res.statusCode = outcome.status;
    res.end(outcome.body);
    log?.(`${req.method} ${(req.url ?? '').split('?')[0]} ${outcome.status}`);
  }

  const listener: http.RequestListener = (req, res) => {
    handle(req, res).catch(() => res.destroy());
  };
  const server = options.tls
    ? https.createServer({ cert: options.tls.cert, key: options.tls.key }, listener)
    : http.createServer(listener);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? devSettings.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const { address, port } = server.address() as AddressInfo;
  const scheme = options.tls ? 'https' : 'http';
  const hostText = address.includes(':') ? `[${address}]` : address;

  let closed: Promise<void> | undefined;
  const close = () => {
    closed ??= new Promise<void>((resolve, reject) => {
      closing = true;
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeIdleConnections();
      for (const cancel of [...waiting]) cancel();
      setTimeout(() => server.closeAllConnections(), CLOSE_GRACE_MS).unref();
    });
    return closed;
  };

  return { baseUrl: `${scheme}://${hostText}:${port}/api`, close };
}
