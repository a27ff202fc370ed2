import {
  createServer as createHttpServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { createServer as createTlsServer } from 'node:tls';
import { createGzip } from 'node:zlib';

import { generate } from 'selfsigned';
import { Agent } from 'undici';

import {
  createFetchTransport,
  type FetchTransportOptions,
  type HttpTransport,
} from '../src/lib/http/transport';
import { quietLoopbackPort } from './ports';

/** A CA made for this test run and a server certificate for 127.0.0.1 that it signed. */
export interface TestCertificates {
  ca: string;
  key: string;
  cert: string;
}

let certificates: Promise<TestCertificates> | undefined;

/** Made once per test file: key generation is the slow part of starting a server. */
export function testCertificates(): Promise<TestCertificates> {
  certificates ??= (async () => {
    const ca = await generate([{ name: 'commonName', value: 'Kartu Tavirel test CA' }], {
      keyType: 'ec',
      algorithm: 'sha256',
      extensions: [
        { name: 'basicConstraints', cA: true, critical: true },
        { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
      ],
    });
    const leaf = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
      keyType: 'ec',
      algorithm: 'sha256',
      ca: { key: ca.private, cert: ca.cert },
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, critical: true },
        { name: 'extKeyUsage', serverAuth: true },
        { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] },
      ],
    });
    return { ca: ca.cert, key: leaf.private, cert: leaf.cert };
  })();
  return certificates;
}

/** One request as the server received it. */
export interface ReceivedRequest {
  method: string;
  /** Path and query as sent. */
  target: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The client's port, which tells connections apart. */
  clientPort: number;
  /** Settles when the connection that carried the request is closed, by either side. */
  closed: Promise<void>;
}

export type TestHandler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestServer {
  /** e.g. "https://127.0.0.1:40123" */
  origin: string;
  received: ReceivedRequest[];
  /** Replaces the handler for the requests that follow. */
  handle(handler: TestHandler): void;
  close(): Promise<void>;
}

/** Starts a server on 127.0.0.1 on a free port: HTTPS with the test certificate, or plain HTTP. */
export async function startTestServer(scheme: 'https' | 'http' = 'https'): Promise<TestServer> {
  let handler: TestHandler = (_, response) => response.writeHead(404).end();
  const received: ReceivedRequest[] = [];
  // One listener per connection, however many requests a browser sends on it.
  const socketsClosed = new WeakMap<Socket, Promise<void>>();
  const listener = (request: IncomingMessage, response: ServerResponse): void => {
    const chunks: Buffer[] = [];
    const { socket } = request;
    const closed =
      socketsClosed.get(socket) ??
      new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socketsClosed.set(socket, closed);
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry: ReceivedRequest = {
        method: request.method ?? '',
        target: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
        clientPort: request.socket.remotePort ?? 0,
        closed,
      };
      received.push(entry);
      handler(entry, response);
    });
  };
  const server =
    scheme === 'https'
      ? createHttpsServer(await testCertificates(), listener)
      : createHttpServer(listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `${scheme}://127.0.0.1:${port}`,
    received,
    handle(next) {
      handler = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 on which nothing listens, and which no server started meanwhile can get. */
export function closedPort(): Promise<number> {
  return quietLoopbackPort();
}

/** A fetch transport whose only trusted root is the test CA. */
export async function trustingTransport(
  options: Omit<FetchTransportOptions, 'init'> = {},
): Promise<{ transport: HttpTransport; close: () => Promise<void> }> {
  const dispatcher = new Agent({ connect: { ca: (await testCertificates()).ca } });
  return {
    transport: createFetchTransport({ ...options, init: { dispatcher } }),
    close: () => dispatcher.close(),
  };
}

/** Writes a reply in one piece with its length declared. */
export function reply(
  response: ServerResponse,
  status: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
  response.writeHead(status, { ...headers, 'Content-Length': String(bytes.length) }).end(bytes);
}

export interface StreamedReply {
  status?: number;
  headers?: Record<string, string>;
  fill?: number;
}

/**
 * Writes `total` bytes of `fill` (a space unless given) as a chunked reply, as fast as the client
 * takes them, and resolves with how many bytes the socket accepted before the client went away
 * or all were sent.
 */
export function streamReply(
  response: ServerResponse,
  total: number,
  { status = 200, headers = {}, fill = 0x20 }: StreamedReply = {},
): Promise<number> {
  const chunk = Buffer.alloc(64 * 1024, fill);
  response.writeHead(status, headers);
  return new Promise((resolve) => {
    let sent = 0;
    const done = () => resolve(sent);
    response.once('close', done);
    const pump = (): void => {
      while (sent < total && !response.destroyed) {
        const piece = chunk.subarray(0, Math.min(chunk.length, total - sent));
        sent += piece.length;
        if (!response.write(piece)) {
          response.once('drain', pump);
          return;
        }
      }
      if (sent >= total) response.end();
    };
    pump();
  });
}

/**
 * Writes a gzip-encoded reply of `total` zero bytes, compressing only as fast as the client takes
 * them, and resolves with how many bytes went into the compressor before the client went away.
 */
export function gzipReply(response: ServerResponse, total: number): Promise<number> {
  response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
  const gzip = createGzip();
  gzip.pipe(response);
  const zeros = Buffer.alloc(1024 * 1024);
  return new Promise((resolve) => {
    let fed = 0;
    response.once('close', () => {
      gzip.destroy();
      resolve(fed);
    });
    const feed = (): void => {
      while (fed < total && !response.destroyed) {
        const piece = zeros.subarray(0, Math.min(zeros.length, total - fed));
        fed += piece.length;
        if (!gzip.write(piece)) return void gzip.once('drain', feed);
      }
      gzip.end();
    };
    feed();
  });
}

/**
 * An HTTPS server on 127.0.0.1 that answers every request with `raw`, bytes written as they
 * stand, for replies that Node's HTTP server refuses to write (such as a status below 100).
 */
export async function startRawTlsServer(
  raw: string,
): Promise<{ origin: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createTlsServer(await testCertificates(), (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    socket.once('data', () => socket.end(raw));
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
