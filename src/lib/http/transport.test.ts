import {
  closedPort,
  gzipReply,
  reply,
  startTestServer,
  streamReply,
  trustingTransport as trustingBareTransport,
  type TestHandler,
  type TestServer,
} from '../../../test/testServer';
import { failureDescription } from '../../lookup/failureWords';
import {
  createFetchTransport as createBareTransport,
  MAX_REPLY_BYTES,
  TransportFailure,
  type FetchFunction,
  type FetchReply,
  type FetchTransportOptions,
  type HttpRequest,
  type HttpTransport,
} from './transport';

// The transport throws typed failures; these tests read them as the user does, in the words
// that the lookup gives them, so that a change of either shows here.

/** A transport whose failures are Errors with the lookup's description as their message. */
function worded(transport: HttpTransport): HttpTransport {
  return async (request) => {
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass by the
      // `catch` below, and the tests would see the typed failure instead of its words.
      return await transport(request);
    } catch (failure) {
      // Anything but a TransportFailure is rethrown as it came, so an unexpected error shows under
      // its own message and is not disguised by the lookup's words.
      if (!(failure instanceof TransportFailure)) throw failure;
      // `toThrow` given an Error object compares the whole message. Tests that expect `new
      // Error(...)` therefore pin the full sentence with its URL, while those that expect a RegExp
      // pin a part or a pattern.
      throw new Error(failureDescription(failure));
    }
  };
}

/**
 * Takes the plain name, with the import renamed to `createBareTransport`, so that a test gets the
 * worded transport unless it asks for the bare one explicitly.
 */
const createFetchTransport = (options?: FetchTransportOptions) =>
  worded(createBareTransport(options));

/**
 * Whatever else the helper returns is passed on unchanged, `close` included. A test that makes its
 * own transport here has to close it, which is why those tests use `finally`.
 */
async function trustingTransport(options?: FetchTransportOptions) {
  const made = await trustingBareTransport(options);
  return { ...made, transport: worded(made.transport) };
}

/**
 * The key contains quotes, a backslash, percent and other ASCII punctuation, so comparing it with
 * the received header shows any escaping or encoding on the way.
 */
const KEY = 'k3Y!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~0123';
const FORM = 'application/x-www-form-urlencoded';

/**
 * `other` is a second origin beside `server`, needed to see what crosses an origin boundary.
 * `plain` speaks http, for the rules about leaving https.
 */
let server: TestServer;
let other: TestServer;
let plain: TestServer;
/**
 * `manual` is asked to handle redirects itself and `following` leaves them to the platform's
 * fetch. Tests share both, so they must not close them.
 */
let manual: { transport: HttpTransport; close: () => Promise<void> };
let following: { transport: HttpTransport; close: () => Promise<void> };

/** Routes of the redirect tests: /chain/N hops N times, /loop/* go round, /r?status&to redirect. */
function redirectingHandler(origin: () => string) {
  // The order of the checks matters: the fixed paths come first, then any other path with a `to`
  // parameter redirects, whatever its name. `origin` is called for each request and serves as the
  // base, since a request's target is only a path and query.
  return (request: { target: string }, response: import('node:http').ServerResponse) => {
    const url = new URL(request.target, origin());
    const hop = /^\/chain\/(\d+)$/.exec(url.pathname);
    if (hop) {
      // For /chain/2 the Location is "1", which resolves to /chain/1, then "0" leads to /chain/0,
      // which answers 200. N hops therefore make N + 1 requests.
      const left = Number(hop[1]);
      // A relative reference, resolved against the current URL.
      if (left > 0) return reply(response, 302, '', { Location: String(left - 1) });
      return reply(response, 200, 'end');
    }
    // /loop/a and /loop/b point at each other, but the way back carries the fragment #x. The
    // addresses differ as strings although the request would be the same, so a loop check has to
    // leave fragments out.
    if (url.pathname === '/loop/a') return reply(response, 302, '', { Location: '/loop/b' });
    // a → b → c → b: the loop closes on an address after the first.
    if (url.pathname === '/later/a') return reply(response, 302, '', { Location: '/later/b' });
    if (url.pathname === '/later/b') return reply(response, 302, '', { Location: '/later/c' });
    if (url.pathname === '/later/c') return reply(response, 302, '', { Location: '/later/b' });
    if (url.pathname === '/loop/b') return reply(response, 308, '', { Location: '/loop/a#x' });
    // Back to the start with a longer fragment each time round.
    if (url.pathname === '/frag/a') return reply(response, 302, '', { Location: '/frag/b#x' });
    // The fragment has grown from #x to #xy, so comparing whole addresses would not find the
    // repeat on the first way round.
    if (url.pathname === '/frag/b') return reply(response, 302, '', { Location: '/frag/a#xy' });
    const to = url.searchParams.get('to');
    // Without a `status` parameter the redirect is a 302. /bare reads the same value but sends no
    // Location.
    const status = Number(url.searchParams.get('status') ?? 302);
    if (to !== null) return reply(response, status, 'moved', { Location: to });
    // Reached only without a `to` parameter, this gives a redirect status that names no
    // destination.
    if (url.pathname === '/bare') return reply(response, status, 'no location');
    return reply(response, 200, 'landed', { 'Content-Type': 'text/plain' });
  };
}

beforeAll(async () => {
  [server, other, plain] = await Promise.all([
    startTestServer(),
    startTestServer(),
    startTestServer('http'),
  ]);
  // The handlers of `other` and `plain` are set here once and no test replaces them, which is why
  // `beforeEach` restores that of `server` alone.
  for (const each of [server, other, plain]) each.handle(redirectingHandler(() => each.origin));
  manual = await trustingTransport({ manualRedirects: true });
  following = await trustingTransport();
});

afterAll(async () => {
  await Promise.all([server, other, plain].map((each) => each.close()));
  await Promise.all([manual.close(), following.close()]);
});

beforeEach(() => {
  // Setting the length empties the same array that the server appends to. The counts and indexes
  // in the tests, such as `received[0]`, rely on starting from nothing.
  for (const each of [server, other, plain]) each.received.length = 0;
  server.handle(redirectingHandler(() => server.origin));
});

const get = (url: string): HttpRequest => ({ method: 'GET', url, headers: { 'X-API-KEY': KEY } });
/**
 * The default body is the bytes of "a=1"; the redirect test to another origin compares against
 * that text. Being a default parameter, a new array is made for each call.
 */
const post = (url: string, body = new Uint8Array([0x61, 0x3d, 0x31])): HttpRequest => ({
  method: 'POST',
  url,
  headers: { 'X-API-KEY': KEY, 'Content-Type': FORM },
  body,
});

describe('one request on the wire', () => {
  test('a POST sends its bytes whole with their length and reads the reply whole', async () => {
    // These bytes are not valid UTF-8, so a transport that passed them through a string would send
    // something else. The zero byte and the line feed would likewise show any treatment as text.
    const body = new Uint8Array([0x00, 0xff, 0x25, 0x0a]);
    server.handle((_, response) =>
      reply(response, 503, new Uint8Array([0xc3, 0x28, 0x00]), {
        'Content-Type': 'application/json; charset=latin1',
      }),
    );
    const result = await manual.transport(post(`${server.origin}/api/verifikasi?x=1`, body));

    // A 503 is a result here, not a failure. The body is also invalid UTF-8 and comes back byte
    // for byte, with the Content-Type untouched: choosing a charset and decoding are not the
    // transport's work.
    expect(result).toEqual({
      status: 503,
      contentType: 'application/json; charset=latin1',
      body: new Uint8Array([0xc3, 0x28, 0x00]),
    });
    const [received] = server.received;
    expect(received).toMatchObject({ method: 'POST', target: '/api/verifikasi?x=1' });
    expect(received.body).toEqual(Buffer.from(body));
    // The length matches the four bytes sent. Together with the absent Transfer-Encoding below, it
    // shows that the body is not sent chunked.
    expect(received.headers).toMatchObject({
      'x-api-key': KEY,
      'content-type': FORM,
      'content-length': '4',
    });
    expect(received.headers['transfer-encoding']).toBeUndefined();
  });

  test('a GET has no body and no Content-Type; a reply without one has contentType null', async () => {
    server.handle((_, response) => reply(response, 200, 'x'));
    const result = await manual.transport(get(`${server.origin}/api/verifikasi/a/b`));

    expect(result).toEqual({ status: 200, contentType: null, body: new Uint8Array([0x78]) });
    const [received] = server.received;
    expect(received).toMatchObject({ method: 'GET', target: '/api/verifikasi/a/b' });
    expect(received.body).toHaveLength(0);
    expect(received.headers['x-api-key']).toBe(KEY);
    expect(received.headers['content-type']).toBeUndefined();
    expect(received.headers['transfer-encoding']).toBeUndefined();
    // A GET may leave out Content-Length or give it as 0; both mean no body, so a missing header
    // is read as "0".
    expect(received.headers['content-length'] ?? '0').toBe('0');
  });

  test('requests never share a connection', async () => {
    server.handle((_, response) => reply(response, 200));
    // The requests are awaited one after another on purpose. Run at the same time they would need
    // separate connections anyway, while in sequence a client that keeps connections alive could
    // reuse the first.
    await manual.transport(post(`${server.origin}/p`));
    await manual.transport(get(`${server.origin}/g`));
    await manual.transport(get(`${server.origin}/g`));

    // The client's port identifies the connection: three different ports for three requests mean
    // that none was reused.
    const ports = server.received.map((received) => received.clientPort);
    expect(new Set(ports).size).toBe(3);
    expect(server.received.every((received) => received.headers.connection === 'close')).toBe(true);
  });
});

describe('cookies', () => {
  test('a cookie that the service sets is neither kept nor sent with a later request', async () => {
    // Node's fetch keeps no cookies, while expo/fetch keeps them in the platform's jar, on disk,
    // unless the request omits credentials. This jar stands for the phone's.
    const jar: string[] = [];
    const fetchWithJar: FetchFunction = async (url, init) => {
      // Cookies are both sent and stored unless credentials are omitted, so a transport that
      // dropped that setting would fail on both assertions at the end.
      const keeps = init.credentials !== 'omit';
      const headers = { ...init.headers };
      if (keeps && jar.length > 0) headers.Cookie = jar.join('; ');
      const answer = await fetch(url, { ...init, headers });
      // Keeps the name and value without the attributes: "session=abc; Path=/" is stored as
      // "session=abc".
      if (keeps) jar.push(...answer.headers.getSetCookie().map((line) => line.split(';')[0]));
      return answer;
    };
    const { transport, close } = await trustingTransport({
      fetch: fetchWithJar,
      manualRedirects: true,
    });
    server.handle((_, response) =>
      reply(response, 200, '', { 'Set-Cookie': 'session=abc; Path=/' }),
    );
    try {
      await transport(post(`${server.origin}/api/verifikasi`));
      await transport(get(`${server.origin}/api/verifikasi/1`));
    } finally {
      await close();
    }
    // The second entry is the telling one, since the first request goes out before any cookie has
    // been set. The empty jar then shows that nothing was stored either.
    expect(server.received.map((received) => received.headers.cookie)).toEqual([
      undefined,
      undefined,
    ]);
    expect(jar).toEqual([]);
  });
});

describe('failures name their cause and the URL', () => {
  test('a server certificate that no trusted root vouches for', async () => {
    const url = `${server.origin}/api/verifikasi`;
    // Uses the default transport and not one from the trusting helper, because the failure depends
    // on the server's certificate being unknown to the platform.
    const failure = createFetchTransport()(post(url));
    await expect(failure).rejects.toThrow(
      new Error(`sertifikat server tidak tepercaya, atau koneksi aman gagal dibuat (${url})`),
    );
    // The connection fails during the TLS handshake, so neither the key nor the body has gone out.
    expect(server.received).toHaveLength(0);
  });

  test('a port on which nothing listens', async () => {
    const url = `https://127.0.0.1:${await closedPort()}/api/verifikasi`;
    await expect(manual.transport(post(url))).rejects.toThrow(
      new Error(`server menolak koneksi (${url})`),
    );
  });

  test('a URL that does not parse', async () => {
    // The space in the host makes the URL unparseable. The message repeats it exactly as given,
    // since there is no parsed form to show.
    await expect(manual.transport(get('https://exa mple.com/api'))).rejects.toThrow(
      new Error('alamat layanan bukan URL yang sah (https://exa mple.com/api)'),
    );
  });

  /** A failure that is its own cause: the walk down its causes must end. */
  const loopingFailure = () => {
    const failure = new Error('looping');
    failure.cause = failure;
    return failure;
  };

  /** undici's failure to connect: a TypeError whose cause is the socket's error. */
  const refused = (address: string) =>
    Object.assign(new Error(`connect ECONNREFUSED ${address}`), { code: 'ECONNREFUSED' });

  /** `depth` levels of AggregateErrors, each listing the level below twice: 2^depth leaves. */
  const fanOut = (depth: number): unknown => {
    // Both entries are the same object, so 40 levels need 41 objects to build but would take 2^40,
    // over a trillion, visits to walk in full. A walk that bounds only its depth generously would
    // not finish.
    let level: unknown = new Error('leaf');
    for (let i = 0; i < depth; i += 1) level = new AggregateError([level, level]);
    return level;
  };
  const nested = (depth: number): unknown => {
    // The refusal sits at the very bottom. With 20 levels it has to be found, while with 100,000
    // the walk may give up but must not overflow the stack.
    let level: unknown = refused('127.0.0.1:9');
    for (let i = 0; i < depth; i += 1) level = new AggregateError([level]);
    return level;
  };
  const holdingItself = () => {
    // The failure is added to its own list after construction, because it cannot be named before
    // it exists. The push goes to `errors` since AggregateError makes its own list from the one it
    // is given.
    const failure = new AggregateError([]);
    (failure.errors as unknown[]).push(failure);
    return failure;
  };
  const UNREACHABLE = 'tidak dapat terhubung ke layanan';

  // The rows also fix what is left out. Two refusals are told once, "outer" gives way to the cause
  // beneath it, and a message of one space counts as none, so the error's name is told. A code
  // stands before the message when the message does not contain it.
  test.each<[string, unknown, string]>([
    [
      'every address of a name refused',
      new TypeError('fetch failed', {
        cause: new AggregateError([refused('127.0.0.1:9'), refused('::1:9')]),
      }),
      'server menolak koneksi',
    ],
    [
      'several causes without a code: their own accounts, last',
      new AggregateError([new Error('outer', { cause: new Error('inner') }), 'a text']),
      `${UNREACHABLE} (URL): inner; a text`,
    ],
    ['a failure without a message', {}, UNREACHABLE],
    ['undefined', undefined, UNREACHABLE],
    ['a number', 42, UNREACHABLE],
    ['a cause chain that loops', loopingFailure(), `${UNREACHABLE} (URL): looping`],
    ['an Error with a blank message', new RangeError(' '), `${UNREACHABLE} (URL): RangeError`],
    ['a code no rule knows, and no message', { code: 'EODD' }, `${UNREACHABLE} (URL): EODD`],
    [
      'a code no rule knows, which the message leaves out',
      Object.assign(new Error('odd failure'), { code: 'EODD' }),
      `${UNREACHABLE} (URL): EODD: odd failure`,
    ],
    ['an empty AggregateError', new AggregateError([]), `${UNREACHABLE} (URL): AggregateError`],
    [
      'an empty AggregateError with a message',
      new AggregateError([], 'none left'),
      `${UNREACHABLE} (URL): none left`,
    ],
    ['an errors list that holds itself', holdingItself(), UNREACHABLE],
    ['100,000 nested errors', nested(100_000), UNREACHABLE],
    ['a refusal 20 levels down', nested(20), 'server menolak koneksi'],
    ['two errors a level, 40 levels deep', fanOut(40), UNREACHABLE],
  ])('a platform failure: %s', async (_, failure, description) => {
    // The rejected promise is made when fetch is called. Making it in the table would leave
    // rejections unhandled until their row runs.
    const transport = createFetchTransport({ fetch: () => Promise.reject(failure) });
    const url = 'https://cek.example.id/api';
    // A description with "(URL)" has the address put in that place, before the platform's own
    // account. One without it gets the address at the end, as in "server menolak koneksi" followed
    // by the URL in brackets.
    const text = description.includes('(URL)')
      ? description.replace('(URL)', `(${url})`)
      : `${description} (${url})`;
    await expect(transport(get(url))).rejects.toThrow(new Error(text));
  });

  // The phones' fetch reports the native networking's failures by message, without a code.
  test.each<[string, string]>([
    [
      'java.net.UnknownHostException: Unable to resolve host "cek.example.id": No address associated with hostname',
      'tidak ada koneksi, atau nama server tidak ditemukan',
    ],
    [
      'The Internet connection appears to be offline.',
      'tidak ada koneksi, atau nama server tidak ditemukan',
    ],
    [
      'failed to connect to cek.example.id/10.0.0.1 (port 443) after 10000ms: isConnected failed: ECONNREFUSED (Connection refused)',
      'server menolak koneksi',
    ],
    [
      'javax.net.ssl.SSLPeerUnverifiedException: Hostname cek.example.id not verified: certificate: sha256/AAAA DN: CN=QzMarkQz.example subjectAltNames: [QzMarkQz.example]',
      'sertifikat server bukan untuk alamat ini',
    ],
    [
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'sertifikat server tidak tepercaya, atau koneksi aman gagal dibuat',
    ],
    [
      'The certificate for this server is invalid. You might be connecting to a server that is pretending to be “QzMarkQz.example” which could put your confidential information at risk.',
      'sertifikat server bukan untuk alamat ini',
    ],
    ['java.net.SocketTimeoutException: timeout', 'layanan tidak menjawab tepat waktu'],
    ['The network connection was lost.', 'server memutus koneksi'],
    [
      'java.security.cert.CertificateExpiredException: certificate has expired',
      'sertifikat server kedaluwarsa atau belum berlaku',
    ],
    ['java.net.SocketException: Connection reset', 'server memutus koneksi'],
  ])('a phone’s message %j', async (message, words) => {
    // With no code, the message alone decides the wording, and several messages could fit more
    // than one kind. The refused connection also mentions 10000ms but is no timeout, and the
    // unverified hostname also mentions a certificate but is told as a wrong address. Comparing
    // the full text also shows that QzMarkQz, a name from inside two messages, does not get
    // through.
    const transport = createFetchTransport({
      fetch: () => Promise.reject(Object.assign(new Error(message), { name: 'FetchError' })),
    });
    await expect(transport(get('https://cek.example.id/api'))).rejects.toThrow(
      new Error(`${words} (https://cek.example.id/api)`),
    );
  });

  test('a certificate for other names: told in words, without the names it lists', async () => {
    // The test certificate is for 127.0.0.1 alone; the platform's message lists its names.
    const url = `${server.origin.replace('127.0.0.1', 'localhost')}/api/verifikasi`;
    await expect(manual.transport(get(url))).rejects.toThrow(
      new Error(`sertifikat server bukan untuk alamat ini (${url})`),
    );
  });

  test('a body cut off on the first hop with a known cause: the cause after the words', async () => {
    // The code selects the words; the message is a marker that must not appear in them. The stream
    // fails on its first read, after status and headers have arrived, so this is a failure of the
    // body and not of the connection.
    const reset = Object.assign(new Error('QzMarkQz'), { code: 'ECONNRESET' });
    const transport = createFetchTransport({
      fetch: async () => ({
        status: 200,
        headers: new Headers(),
        body: new ReadableStream<Uint8Array>({ pull: (controller) => controller.error(reset) }),
      }),
    });
    await expect(transport(get('https://cek.example.id/api'))).rejects.toThrow(
      new Error(
        'balasan layanan terputus sebelum selesai: server memutus koneksi (https://cek.example.id/api)',
      ),
    );
  });

  test('a connection lost in the middle of the reply body', async () => {
    server.handle((_, response) => {
      // 100 bytes are promised and 11 written, so the client can tell that the reply is
      // incomplete. The socket is destroyed in the write's callback, once the piece has been
      // handed on, and not before it.
      response.writeHead(200, { 'Content-Length': '100' });
      response.write('{"partial":', () => response.socket?.destroy());
    });
    const url = `${server.origin}/api/verifikasi`;
    await expect(manual.transport(get(url))).rejects.toThrow(
      new Error(`balasan layanan terputus sebelum selesai (${url})`),
    );
  });
});

describe('redirects followed by the transport', () => {
  // The location is encoded so that its own "?", "&" or "#" stays inside the `to` parameter and
  // does not become part of the outer address.
  const to = (location: string, status = 302): string =>
    `/r?status=${status}&to=${encodeURIComponent(location)}`;

  // The last column counts the requests that reach `server`. /chain/6 makes six, for 6 down to 1,
  // and the sixth reply is a redirect too many. /later/a makes three, since the repeat of b is
  // noticed before it is sent. A POST stops at 301, 302 and 303, where fetch's usual rules would
  // turn it into a GET without its body.
  test.each<[string, HttpRequest['method'], string, number | RegExp, number]>([
    ['5 in a row', 'GET', '/chain/5', 200, 6],
    [
      'a sixth',
      'GET',
      '/chain/6',
      /^lebih dari 5 pengalihan berturut-turut \(https:\/\/[^)]+\/chain\/6\)$/,
      6,
    ],
    [
      'a loop, fragments aside',
      'GET',
      '/loop/a',
      /^pengalihan berputar kembali ke alamat yang sudah dikunjungi \(https:[^ ]+\/loop\/a\)$/,
      2,
    ],
    ['a loop with a longer fragment', 'GET', '/frag/a', /^pengalihan berputar /, 2],
    [
      'a loop back to a later address (a, b, c, b)',
      'GET',
      '/later/a',
      /^pengalihan berputar kembali ke alamat yang sudah dikunjungi \(https:[^ ]+\/later\/a\)$/,
      3,
    ],
    ['GET 301', 'GET', to('/x', 301), 200, 2],
    ['GET 303', 'GET', to('/x', 303), 200, 2],
    ['GET 307', 'GET', to('/x', 307), 200, 2],
    ['GET 308', 'GET', to('/x', 308), 200, 2],
    ['POST 307', 'POST', to('/x', 307), 200, 2],
    ['POST 308', 'POST', to('/x', 308), 200, 2],
    ['POST 301 is final', 'POST', to('/x', 301), 301, 1],
    ['POST 302 is final', 'POST', to('/x', 302), 302, 1],
    ['POST 303 is final', 'POST', to('/x', 303), 303, 1],
    ['a 3xx with no Location is final', 'GET', '/bare?status=302', 302, 1],
    ['300 is final', 'GET', to('/x', 300), 300, 1],
    [
      'a Location that does not parse',
      'GET',
      to('https://[::1'),
      /^pengalihan ke alamat yang tidak dapat dibaca /,
      1,
    ],
    [
      'a scheme other than http(s)',
      'GET',
      to('file:///etc/passwd'),
      /^pengalihan ke skema selain https dan http /,
      1,
    ],
  ])('%s', async (_, method, path, expected, requests) => {
    const request = method === 'GET' ? get(server.origin + path) : post(server.origin + path);
    const outcome = manual.transport(request);
    // A number is the status of a request that succeeds, and a RegExp is the wording of one that
    // fails.
    if (typeof expected === 'number')
      await expect(outcome).resolves.toHaveProperty('status', expected);
    else await expect(outcome).rejects.toThrow(expected);
    expect(server.received).toHaveLength(requests);
    // Every hop of a chain keeps the method, the body and the key on the same origin.
    for (const received of server.received) {
      expect(received.method).toBe(method);
      expect(received.headers['x-api-key']).toBe(KEY);
      // For a GET there is no body, so the empty list stands for it and the server must have
      // received zero bytes.
      expect(received.body).toEqual(Buffer.from(request.body ?? []));
    }
  });

  test('the key does not follow a redirect to another origin; other headers do', async () => {
    // A 307 keeps the method and body, so the second server receives the full POST. Its address
    // differs from the first in nothing but the port, which is enough to make it another origin.
    const result = await manual.transport(post(server.origin + to(`${other.origin}/x`, 307)));
    expect(result.status).toBe(200);
    expect(server.received[0].headers['x-api-key']).toBe(KEY);
    expect(other.received).toHaveLength(1);
    expect(other.received[0].headers['x-api-key']).toBeUndefined();
    expect(other.received[0].headers['content-type']).toBe(FORM);
    expect(other.received[0].body).toEqual(Buffer.from('a=1'));
  });

  test('a redirect from https to http is refused before any request goes out', async () => {
    const url = server.origin + to(`${plain.origin}/x`);
    await expect(manual.transport(get(url))).rejects.toThrow(
      new Error(`pengalihan dari https ke http ditolak (${url})`),
    );
    // The first request does reach `server`, whose reply holds the redirect. It is the http
    // destination that must receive nothing.
    expect(plain.received).toHaveLength(0);
  });

  test('an http: base on a loopback host may be redirected to http:', async () => {
    const result = await manual.transport(get(plain.origin + to(`${plain.origin}/x`)));
    expect(result).toMatchObject({ status: 200, body: new Uint8Array(Buffer.from('landed')) });
    // Both requests arrive at the same server: first the redirecting address itself, then its
    // destination. The rule against http therefore concerns leaving https, not http as such.
    expect(plain.received.map((received) => received.target)).toEqual([
      to(`${plain.origin}/x`),
      '/x',
    ]);
  });

  test.each<[string, boolean | undefined, string]>([
    ['by default, as the web build has it', undefined, 'follow'],
    ['when asked for', true, 'manual'],
  ])('redirects are left to the platform %s', async (_, manualRedirects, mode) => {
    const modes: string[] = [];
    const transport = createFetchTransport({
      manualRedirects,
      fetch: async (_url, init) => {
        // Records the mode handed to fetch, which decides who follows redirects: "follow" leaves
        // them to the platform, "manual" gives the 3xx reply to the transport.
        modes.push(init.redirect);
        return { status: 204, headers: new Headers(), body: null };
      },
    });
    await transport(get('https://cek.example.id/api'));
    expect(modes).toEqual([mode]);
  });

  test('without manual redirects the platform follows them', async () => {
    const result = await following.transport(get(`${server.origin}/chain/2`));
    expect(result).toMatchObject({ status: 200, body: new Uint8Array(Buffer.from('end')) });
    // Three requests for two hops: /chain/2, /chain/1 and /chain/0. Here the platform's fetch made
    // the later ones.
    expect(server.received).toHaveLength(3);
  });
});

describe('failures after a redirect are told in words', () => {
  /** A transport whose first hop is a 307 to /next and whose second is `second`. */
  const afterRedirect = (second: () => Promise<FetchReply>): HttpTransport => {
    // The counter belongs to one transport and is not reset, so a transport made here serves a
    // single request: its first call gets the redirect and later ones get `second`.
    let calls = 0;
    return createFetchTransport({
      manualRedirects: true,
      fetch: async () =>
        calls++ === 0
          ? { status: 307, headers: new Headers({ location: '/next' }), body: null }
          : second(),
    });
  };
  // The default message holds the code and a marker host name. Neither may reach the user, which
  // the exact comparison of the words checks.
  const coded = (code: string, message = `${code} at QzMarkQz.example`) =>
    Object.assign(new Error(message), { code });
  // The wrapped error is its own cause, so the walk has to end and still notice a code on the way.
  // Without a code the property is left off altogether, and the marker message is not quoted; on
  // the first hop, an unrecognised message is.
  const looping = (code?: string) => {
    const failure: Error & { code?: string } = new Error('QzMarkQz');
    if (code !== undefined) failure.code = code;
    failure.cause = failure;
    return new TypeError('fetch failed', { cause: failure });
  };
  const UNREACHABLE = 'alamat tujuan pengalihan tidak dapat dihubungi';

  test.each<[string, unknown, string]>([
    [
      'a certificate that has expired',
      coded('CERT_HAS_EXPIRED'),
      `${UNREACHABLE}: sertifikat server kedaluwarsa atau belum berlaku`,
    ],
    [
      'a certificate for other names',
      coded('ERR_TLS_CERT_ALTNAME_INVALID', "Host: x. is not in the cert's altnames: DNS:QzMarkQz"),
      `${UNREACHABLE}: sertifikat server bukan untuk alamat ini`,
    ],
    [
      'a certificate no root vouches for',
      coded('UNABLE_TO_VERIFY_LEAF_SIGNATURE'),
      `${UNREACHABLE}: sertifikat server tidak tepercaya, atau koneksi aman gagal dibuat`,
    ],
    ['a reset connection', coded('ECONNRESET'), `${UNREACHABLE}: server memutus koneksi`],
    [
      'the platform’s own connect timeout',
      coded('UND_ERR_CONNECT_TIMEOUT'),
      `${UNREACHABLE}: layanan tidak menjawab tepat waktu`,
    ],
    ['a cause chain that loops', looping(), UNREACHABLE],
    [
      'a cause chain that loops, with a code',
      looping('ECONNREFUSED'),
      `${UNREACHABLE}: server menolak koneksi`,
    ],
  ])('%s', async (_, failure, words) => {
    const transport = afterRedirect(() => Promise.reject(failure));
    // The redirect count follows the cause, and the address is the one that was asked for. The
    // destination, /next, is not named.
    await expect(transport(get('https://cek.example.id/api'))).rejects.toThrow(
      new Error(`${words}, setelah 1 pengalihan (https://cek.example.id/api)`),
    );
  });

  test('a body cut off after a redirect', async () => {
    const transport = afterRedirect(async () => ({
      status: 200,
      headers: new Headers(),
      body: new ReadableStream<Uint8Array>({
        // Fails at the first read of the body, so the words must speak of a reply cut off and not
        // of a destination that could not be reached.
        pull: (controller) => controller.error(coded('ECONNRESET')),
      }),
    }));
    await expect(transport(get('https://cek.example.id/api'))).rejects.toThrow(
      new Error(
        'balasan dari alamat tujuan pengalihan terputus: server memutus koneksi, setelah 1 ' +
          'pengalihan (https://cek.example.id/api)',
      ),
    );
  });
});

describe('time limits of a request', () => {
  // Short limits, and each case such that only the limit it is about can end it: the server
  // never sends what is waited for.
  const SHORT = 200;
  // The limit that a case is not about is set to a minute. If the wrong one were applied, the
  // request would hang instead of failing after 200 milliseconds.
  const LONG = 60_000;
  const headersThen =
    (...pieces: string[]): TestHandler =>
    (_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      // Node holds the headers back until the first write of the body. Without this call the case
      // with no pieces would send nothing, and the client would wait for the reply limit instead
      // of the idle limit.
      response.flushHeaders();
      // The pieces add up to less than the promised 100 bytes and the response is not ended, so
      // the client goes on waiting for the rest.
      for (const piece of pieces) response.write(piece);
    };

  test.each<[string, TestHandler, { replyMs: number; bodyIdleMs: number }, string]>([
    [
      'a server that never answers',
      () => {},
      { replyMs: SHORT, bodyIdleMs: LONG },
      'layanan tidak menjawab dalam 200 milidetik',
    ],
    [
      'headers, then no body',
      headersThen(),
      { replyMs: LONG, bodyIdleMs: SHORT },
      'balasan layanan terhenti: tidak ada data selama 200 milidetik',
    ],
    [
      'headers and part of the body, then nothing',
      headersThen('{"nomor_kartu":'),
      { replyMs: LONG, bodyIdleMs: SHORT },
      'balasan layanan terhenti: tidak ada data selama 200 milidetik',
    ],
  ])(
    '%s: the request fails at its limit and lets go of its connection',
    async (_, handler, limits, words) => {
      server.handle(handler);
      const url = `${server.origin}/api/verifikasi`;
      await expect(manual.transport({ ...post(url), limits })).rejects.toThrow(
        new Error(`${words} (${url})`),
      );
      // Waits until the server sees the connection close. If the transport merely reported the
      // failure and left the connection open, this would not resolve and the test would time out.
      await server.received[0].closed;
    },
  );

  test('each hop of a redirect chain has the limit', async () => {
    server.handle(() => {});
    let calls = 0;
    const { transport, close } = await trustingTransport({
      manualRedirects: true,
      // The redirect is made up here and only the second hop goes to the real server, which does
      // not answer. The limit thus runs out on a hop other than the first.
      fetch: async (url, init) =>
        calls++ === 0
          ? { status: 307, headers: new Headers({ location: '/next' }), body: null }
          : fetch(url, init as RequestInit),
    });
    const url = `${server.origin}/api/verifikasi`;
    try {
      await expect(transport({ ...get(url), limits: { replyMs: SHORT } })).rejects.toThrow(
        new Error(`layanan tidak menjawab dalam 200 milidetik, setelah 1 pengalihan (${url})`),
      );
      // The made-up first hop does not touch the server, so /next is the sole request it records.
      expect(server.received.map((received) => received.target)).toEqual(['/next']);
      await server.received[0].closed;
    } finally {
      await close();
    }
  });

  test('a limit in whole seconds is told in seconds', async () => {
    // This promise does not settle and takes no notice of the abort signal, so the transport has
    // to reject by its own timer and cannot wait for fetch to react.
    const transport = createFetchTransport({ fetch: () => new Promise(() => {}) });
    // The fake clock must be in place before the request starts, or the transport would set its
    // timer on the real one.
    jest.useFakeTimers();
    try {
      const outcome = transport({
        ...get('https://cek.example.id/api'),
        limits: { replyMs: 15_000 },
      });
      // The clock moves on directly after the call, with no await between. This works as long as
      // the transport sets its timer synchronously; a timer set after an `await` would miss the
      // advance and the test would hang.
      jest.advanceTimersByTime(15_000);
      await expect(outcome).rejects.toThrow(
        new Error('layanan tidak menjawab dalam 15 detik (https://cek.example.id/api)'),
      );
    } finally {
      // Restored even when the assertion fails, since later tests wait on real timers and sockets.
      jest.useRealTimers();
    }
  });
});

describe('the size of a reply body', () => {
  /** A fetch that counts the body bytes that reach the transport and the peak RSS meanwhile. */
  function measuredFetch() {
    // One object is changed in place, so the caller can read the totals and the signal after the
    // request has ended.
    const seen = {
      bytes: 0,
      peakRss: process.memoryUsage().rss,
      signal: undefined as AbortSignal | undefined,
    };
    const measured: FetchFunction = async (url, init) => {
      seen.signal = init.signal;
      const answer = await fetch(url, init as RequestInit);
      // The counter stands between the platform and the transport. Fetch has already undone any
      // compression there, so the bytes counted are those of the inflated body.
      const counter = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          seen.bytes += chunk.byteLength;
          seen.peakRss = Math.max(seen.peakRss, process.memoryUsage().rss);
          controller.enqueue(chunk);
        },
      });
      return {
        status: answer.status,
        headers: answer.headers,
        body: answer.body?.pipeThrough(counter) ?? null,
      };
    };
    return { measured, seen };
  }

  // The limit is inclusive: a body of exactly that size is returned and one more byte fails. Both
  // forms are tried because a declared length can be checked before reading, while a chunked body
  // can only be counted as it arrives.
  test.each([
    ['exactly at the limit, with its length declared', MAX_REPLY_BYTES, true],
    ['exactly at the limit, chunked', MAX_REPLY_BYTES, false],
    ['one byte over, with its length declared', MAX_REPLY_BYTES + 1, true],
    ['one byte over, chunked', MAX_REPLY_BYTES + 1, false],
  ])('%s', async (_, size, declared) => {
    server.handle((_request, response) => {
      if (declared) reply(response, 200, new Uint8Array(size).fill(0x61));
      else void streamReply(response, size, { fill: 0x61 });
    });
    const outcome = manual.transport(get(`${server.origin}/big`));
    if (size <= MAX_REPLY_BYTES) {
      const result = await outcome;
      expect(result.body.length).toBe(size);
      // The length alone would not show a gap left as zeros where chunks were joined; checking the
      // fill byte does.
      expect(result.body.every((byte) => byte === 0x61)).toBe(true);
    } else {
      await expect(outcome).rejects.toThrow(
        /^balasan layanan lebih besar dari 1 MiB \(https:.+\/big\)$/,
      );
    }
  });

  /** Asks for `path`, which must fail at the limit; what the client read and its RSS growth. */
  async function overTheLimit(path: string) {
    const { measured, seen } = measuredFetch();
    const { transport, close } = await trustingTransport({
      fetch: measured,
      manualRedirects: true,
    });
    // The figure covers the whole process. The handlers run in it as well, so the growth includes
    // what the sending side holds and not just the transport's buffers.
    const rssBefore = process.memoryUsage().rss;
    try {
      await expect(transport(get(server.origin + path))).rejects.toThrow(
        /^balasan layanan lebih besar dari 1 MiB /,
      );
    } finally {
      await close();
    }
    // The request itself is aborted, as some platforms keep downloading a cancelled body; the
    // server sees the connection closed: nothing else would end a 200 MB or 1 GB reply.
    expect(seen.signal?.aborted).toBe(true);
    // If the connection stayed open this would not resolve, and the test would end by timing out.
    await server.received[0].closed;
    return { read: seen.bytes, rssGrowth: seen.peakRss - rssBefore };
  }

  test('a 200 MB reply: reading stops near the limit and the connection is closed', async () => {
    // The handler replaces this promise when the request arrives, so it has to be read after the
    // request has ended. The initial value merely gives the variable something to hold until then.
    let sent: Promise<number> = Promise.resolve(0);
    server.handle((_request, response) => {
      sent = streamReply(response, 200 * 1024 * 1024, {
        headers: { 'Content-Type': 'application/json' },
      });
    });
    const { read, rssGrowth } = await overTheLimit('/huge');
    const written = await sent;
    report('200 MB reply', { written, read, rssGrowth });
    // The slack of 64 KiB is for the chunk that crosses the limit, since the size is known only
    // once that chunk has come through.
    expect(read).toBeLessThanOrEqual(MAX_REPLY_BYTES + 64 * 1024);
    // What the socket took before the close: the limit plus the kernel's and TLS's buffers.
    expect(written).toBeLessThan(32 * 1024 * 1024);
    // Holding the whole 200 MiB reply in memory would go far past this bound.
    expect(rssGrowth).toBeLessThan(64 * 1024 * 1024);
  });

  test('a gzip reply of 1 GB of zeros: the limit holds after decompression', async () => {
    let fed: Promise<number> = Promise.resolve(0);
    server.handle((_request, response) => {
      fed = gzipReply(response, 1024 * 1024 * 1024);
    });
    const { read, rssGrowth } = await overTheLimit('/bomb');
    report('gzip of 1 GB', { inflated: read, fedToGzip: await fed, rssGrowth });
    // The platform must have asked for gzip, or the reply would not be one that it inflates and
    // the test would prove nothing about decompression.
    expect(server.received[0].headers['accept-encoding']).toMatch(/gzip/);
    // A gigabyte of zeros shrinks about a thousandfold, to roughly 1 MiB. A limit on the bytes of
    // the wire would let nearly all of it inflate, so the count has to be of inflated bytes.
    expect(read).toBeLessThanOrEqual(MAX_REPLY_BYTES + 64 * 1024);
    expect(rssGrowth).toBeLessThan(64 * 1024 * 1024);
  });

  test('the limit holds when the platform follows redirects too', async () => {
    // Eight times the limit, sent without a redirect: the platform's following mode is in force,
    // but the count remains the transport's work.
    server.handle((_request, response) => void streamReply(response, 8 * MAX_REPLY_BYTES));
    await expect(following.transport(get(`${server.origin}/big`))).rejects.toThrow(
      /lebih besar dari 1 MiB/,
    );
  });

  test('the body of a redirect that is followed is not read', async () => {
    let sent: Promise<number> = Promise.resolve(0);
    server.handle((request, response) => {
      // The redirect itself carries 200 MiB. Waiting for that body before following would make the
      // server write all of it, which the bound on `sent` below would show.
      if (request.target === '/moved') {
        sent = streamReply(response, 200 * 1024 * 1024, {
          status: 307,
          headers: { Location: '/landed' },
        });
      } else reply(response, 200, 'landed');
    });
    const result = await manual.transport(get(`${server.origin}/moved`));
    expect(result.body).toEqual(new Uint8Array(Buffer.from('landed')));
    expect(await sent).toBeLessThan(32 * 1024 * 1024);
  });
});

describe('a body that the request does not read', () => {
  const readsOnly200 = (request: HttpRequest): HttpRequest => ({
    ...request,
    // The choice is made from the status alone; for any status but 200 the transport is to leave
    // the body unread.
    readsBody: (status) => status === 200,
  });

  // The bodies are over the size limit or endless, so reading one would end in a failure. Success
  // with an empty body therefore shows that it was not read. The status and Content-Type are still
  // given.
  test.each<[string, number, (response: import('node:http').ServerResponse) => unknown]>([
    [
      'a 404 with 2 MiB, its length declared',
      404,
      (response) =>
        reply(response, 404, new Uint8Array(2 * MAX_REPLY_BYTES), { 'Content-Type': 'text/html' }),
    ],
    [
      'a 500 with 2 MiB, chunked',
      500,
      (response) =>
        streamReply(response, 2 * MAX_REPLY_BYTES, {
          status: 500,
          headers: { 'Content-Type': 'text/html' },
        }),
    ],
    [
      'a 404 whose body never ends',
      404,
      (response) =>
        streamReply(response, Infinity, { status: 404, headers: { 'Content-Type': 'text/html' } }),
    ],
  ])('%s: cancelled unread, its connection closed', async (_, status, answer) => {
    server.handle((_request, response) => void answer(response));
    const signals: AbortSignal[] = [];
    const { transport, close } = await trustingTransport({
      manualRedirects: true,
      fetch: (url, init) => {
        signals.push(init.signal);
        return fetch(url, init as RequestInit);
      },
    });
    try {
      await expect(transport(readsOnly200(post(`${server.origin}/api`)))).resolves.toEqual({
        status,
        contentType: 'text/html',
        body: new Uint8Array(0),
      });
    } finally {
      await close();
    }
    // One entry means one request. Its signal is aborted although the call succeeded, because the
    // rest of the body has to be stopped at its source.
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    await server.received[0].closed;
  });

  test('a body that it reads is read as ever, after a redirect too', async () => {
    // The 302 of the first hop also makes `readsBody` false, yet the redirect is followed. The
    // choice takes effect on the final reply, whose 200 has its body read.
    const result = await manual.transport(readsOnly200(get(`${server.origin}/chain/1`)));
    expect(result).toEqual({
      status: 200,
      contentType: null,
      body: new Uint8Array(Buffer.from('end')),
    });
  });
});

describe('aborting', () => {
  test('a request whose signal is aborted while it waits closes its connection', async () => {
    server.handle(() => {});
    const abort = new AbortController();
    const outcome = manual.transport({ ...get(`${server.origin}/hang`), signal: abort.signal });
    // Waits until the request has arrived at the server. Aborting sooner could stop it before it
    // was sent, which is the case of another test below.
    while (server.received.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    abort.abort();
    await expect(outcome).rejects.toThrow(/abort/i);
    await server.received[0].closed;
  });

  test('the signal reaches the hops of a redirect chain, and a reply body half sent', async () => {
    server.handle((request, response) => {
      if (request.target === '/start') return reply(response, 307, '', { Location: '/slow' });
      response.writeHead(200, { 'Content-Length': '100' });
      response.write('{"partial":');
    });
    const abort = new AbortController();
    const outcome = manual.transport({ ...get(`${server.origin}/start`), signal: abort.signal });
    // Two records mean that the redirect has been followed and /slow has been asked for, so the
    // abort falls on the second hop.
    while (server.received.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    abort.abort();
    await expect(outcome).rejects.toThrow();
    // Index 1 is the /slow request. Its connection must close although its reply was begun and
    // left unfinished.
    await server.received[1].closed;
  });

  test('a signal aborted before the request sends nothing', async () => {
    await expect(
      manual.transport({ ...get(`${server.origin}/x`), signal: AbortSignal.abort() }),
    ).rejects.toThrow();
    // Holds because the signal is already aborted when the request is made and the records were
    // emptied before the test.
    expect(server.received).toHaveLength(0);
  });
});

/** Figures of the memory tests, for whoever reads the test output. */
function report(what: string, figures: Record<string, number>): void {
  // Shows bytes in MiB to one decimal: the highest count that the read assertions allow, 1 MiB and
  // 64 KiB, appears as "1.1 MiB".
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  const text = Object.entries(figures)
    .map(([name, value]) => `${name} ${mib(value)}`)
    .join(', ');
  // Written straight to the output, since Jest adds a heading and the place of the call to what
  // goes through the console.
  process.stdout.write(`${what}: ${text}\n`);
}

describe('the failure itself is typed, and names nothing but the stage and the URL', () => {
  // The same object is thrown by fetch and expected as `cause`, so the platform's failure must
  // stay reachable there even though its text is kept out of the message.
  const platformFailure = Object.assign(new Error('QzMarkQz'), { code: 'ECONNREFUSED' });

  test.each<[string, FetchFunction, string, object]>([
    [
      'the platform fails',
      () => Promise.reject(platformFailure),
      'https://cek.example.id/api',
      { problem: { kind: 'unreachable' }, redirects: 0, cause: platformFailure },
    ],
    [
      'the URL does not parse',
      () => Promise.reject(new Error('not reached')),
      'https://exa mple.com/api',
      { problem: { kind: 'invalidUrl' }, redirects: 0 },
    ],
  ])('%s', async (_, fetch, url, expected) => {
    // The bare transport is used, as the wording would replace the typed failure. The `catch`
    // turns the rejection into a value; a request that succeeded would give a reply instead and
    // fail the class check. In the second row fetch would reject if called, and the kind would
    // then be "unreachable" and not "invalidUrl".
    const failure: unknown = await createBareTransport({ fetch })(get(url)).catch((e) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure).toMatchObject({ ...expected, url });
    expect((failure as Error).message).not.toMatch(/QzMarkQz|ECONNREFUSED/);
  });
});
