import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';

import { quietLoopbackPort } from '../test/ports';
import { launch, nodeTooOld, type DevRun } from './devLauncher';

const projectRoot = resolve(__dirname, '..');

/**
 * A dev server in miniature, run as `node STAND_IN --port N [EXIT CODE]`: it holds its port on
 * 127.0.0.1 as Metro would, prints the service settings it was given, and, when given an exit
 * code, ends with it at its first connection. With --no-bundler it holds no port; with
 * STAND_IN_HELPER set it starts a process of its own that outlives it.
 */
const STAND_IN = `
const [, , , port, exitCode] = process.argv;
// As Expo's React Native DevTools download: a helper that shares the output and never ends.
const helper = process.env.STAND_IN_HELPER
  ? require('node:child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 60000)'], {
      stdio: 'inherit',
    })
  : undefined;
const settings = JSON.stringify({
  baseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  apiKey: process.env.EXPO_PUBLIC_API_KEY,
  helper: helper?.pid,
});
if (process.argv.includes('--no-bundler')) {
  console.log(settings);
  setInterval(() => undefined, 60_000);
} else require('node:net')
  .createServer(() => exitCode !== undefined && process.exit(Number(exitCode)))
  .listen(Number(port), '127.0.0.1', () => console.log(settings));
`;

let scratch: string;
let standInFile: string;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'dev-launcher-'));
  standInFile = join(scratch, 'standIn.js');
  await writeFile(standInFile, STAND_IN);
});

afterAll(() => rm(scratch, { recursive: true, force: true }));

/** The stand-in as the launcher gets `expo start`: what follows its first word is the user's. */
function standIn(port: number, exitCode?: number): string[] {
  const rest = exitCode === undefined ? [] : [String(exitCode)];
  return [process.execPath, standInFile, '--port', String(port), ...rest];
}

/** The shell's environment as `npm start` hands it over, without ports set outside the test. */
function startEnv(variables: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, npm_lifecycle_event: 'start', ...variables };
  for (const name of ['PORT', 'RCT_METRO_PORT']) if (!(name in variables)) delete env[name];
  return env;
}

/** The first line of the stream that matches; fails with everything seen if it ends first. */
function lineMatching(stream: Readable | null, pattern: RegExp): Promise<RegExpMatchArray> {
  if (stream === null) throw new Error('the output is not piped');
  return new Promise((found, failed) => {
    let seen = '';
    const lines = createInterface({ input: stream });
    lines.on('line', (line) => {
      seen += `${line}\n`;
      const match = line.match(pattern);
      if (match) found(match);
    });
    lines.once('close', () =>
      failed(new Error(`No line matched ${pattern}; the output:\n${seen}`)),
    );
  });
}

const serviceLine = /^Sample verification service at (http:\/\/\S+)$/;

/** The service's base URL once it listens, and the settings the dev server got. */
async function bothUp(service: ChildProcess | undefined, devServer: ChildProcess | undefined) {
  const [[, serviceUrl], [settings]] = await Promise.all([
    lineMatching(service?.stdout ?? null, serviceLine),
    lineMatching(devServer?.stdout ?? null, /^\{.*\}$/),
  ]);
  const given = JSON.parse(settings) as { baseUrl: string; apiKey: string; helper?: number };
  return { serviceUrl, ...given };
}

function listenOn(port: number): Promise<Server> {
  return new Promise((listening, failed) => {
    const server = createServer();
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => listening(server));
  });
}

async function isFree(port: number): Promise<boolean> {
  try {
    const server = await listenOn(port);
    await new Promise((closed) => server.close(closed));
    return true;
  } catch {
    return false;
  }
}

/** Opens a connection, as a browser asking for the bundle would. */
function knock(port: number): void {
  connect(port, '127.0.0.1').on('error', () => undefined);
}

const next = (port: number) => (port < 65535 ? port + 1 : port - 1);

describe('the npm start launcher', () => {
  let servicePort: number;
  let devPort: number;
  const runs: DevRun[] = [];
  const heldServers: Server[] = [];
  const helpers: number[] = [];
  let reports: string[];

  beforeEach(async () => {
    servicePort = await quietLoopbackPort();
    do devPort = await quietLoopbackPort();
    while (devPort === servicePort || devPort === next(servicePort));
    reports = [];
  });

  afterEach(async () => {
    // Should a test fail, nothing it started may live on.
    for (const pid of helpers.splice(0)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // ended already
      }
    }
    for (const run of runs.splice(0)) {
      run.stop('SIGKILL');
      await run.finished;
    }
    await Promise.all(
      heldServers.splice(0).map((server) => new Promise((done) => server.close(done))),
    );
  });

  async function start(devServer: string[], env: NodeJS.ProcessEnv): Promise<DevRun> {
    const run = await launch({
      devServer,
      env,
      output: 'pipe',
      report: (message) => reports.push(message),
    });
    runs.push(run);
    return run;
  }

  test.each([
    ['a port of its own', () => String(servicePort)],
    ['0, a free one', () => '0'],
  ])(
    'PORT as %s moves the service and the app with it; a stop ends both, silently',
    async (_label, portText) => {
      const run = await start(standIn(devPort), startEnv({ PORT: portText() }));
      const { serviceUrl, baseUrl, apiKey } = await bothUp(run.service, run.devServer);
      expect(baseUrl).toBe(serviceUrl);
      if (portText() !== '0') expect(baseUrl).toBe(`http://127.0.0.1:${servicePort}/api`);

      const reply = await fetch(`${baseUrl}/verifikasi/04100123456789`, {
        headers: { 'X-API-KEY': apiKey },
      });
      expect(reply.status).toBe(200);
      expect(await reply.json()).toMatchObject({ data_valid: true });

      run.stop('SIGINT');
      expect(await run.finished).toBe(0);
      expect(reports).toEqual([]);
      const port = Number(new URL(baseUrl).port);
      expect({ service: await isFree(port), dev: await isFree(devPort) }).toEqual({
        service: true,
        dev: true,
      });
    },
  );

  // The service's own settings from the shell would put it out of the app's reach.
  test.each<Record<string, string>>([
    { HOST: 'localhost' },
    { SAMPLE_API_KEY: 'k'.repeat(38) },
    { SAMPLE_TLS_CERT: '/no/such/cert.pem' },
    { SAMPLE_TLS_KEY: '/no/such/key.pem' },
  ])('the sample service takes none of %o from the shell', async (variables) => {
    const run = await start(
      standIn(devPort),
      startEnv({ PORT: String(servicePort), ...variables }),
    );
    const { baseUrl, apiKey } = await bothUp(run.service, run.devServer);
    const reply = await fetch(`${baseUrl}/verifikasi/04100123456789`, {
      headers: { 'X-API-KEY': apiKey },
    });
    expect(reply.status).toBe(200);
    run.stop('SIGINT');
    expect(await run.finished).toBe(0);
  });

  test('--no-bundler starts no dev server, so its port is not checked', async () => {
    heldServers.push(await listenOn(devPort));
    const run = await start(
      [process.execPath, standInFile, '--no-bundler', '--port', String(devPort)],
      startEnv({ PORT: String(servicePort) }),
    );
    const { serviceUrl, baseUrl } = await bothUp(run.service, run.devServer);
    expect(baseUrl).toBe(serviceUrl);
    run.stop('SIGINT');
    expect(await run.finished).toBe(0);
    expect(reports).toEqual([]);
  });

  test('Ctrl+C during the port check: nothing starts, and the run ends as by SIGINT', async () => {
    const cancel = new AbortController();
    const started = launch({
      devServer: standIn(devPort),
      env: startEnv({ PORT: String(servicePort) }),
      output: 'pipe',
      report: (message) => reports.push(message),
      cancel: cancel.signal,
    });
    cancel.abort('SIGINT');
    const run = await started;
    expect(await run.finished).toBe(130);
    expect({ service: run.service, devServer: run.devServer, reports }).toEqual({ reports: [] });
  });

  const inUse = (p: number) => `port ${p} on 127.0.0.1, for the sample verification service,`;
  const devInUse = (p: number) => `port ${p}, for the Expo dev server,`;
  const stopOrChoose = 'Stop what uses it, or choose another port:';
  /**
   * Each row's message is written with the ports the launcher proposed in it: `s` for the service
   * (after PORT=), `d` for the dev server (the message's last number); those not moved are the
   * ones asked for.
   */
  test.each([
    {
      label: "the service's port and the next one taken: a port found free proposed, --port kept",
      hold: () => [servicePort, next(servicePort)],
      moved: { service: true },
      env: () => startEnv({ PORT: String(servicePort) }),
      args: () => standIn(devPort),
      message: (s: number) =>
        `Nothing was started: ${inUse(servicePort)} is in use.\n` +
        `${stopOrChoose} PORT=${s} npm start -- --port ${devPort}`,
    },
    {
      label: "the dev server's --port taken: PORT kept",
      hold: () => [devPort],
      moved: { dev: true },
      env: () => startEnv({ PORT: String(servicePort) }),
      args: () => standIn(devPort),
      message: (_s: number, d: number) =>
        `Nothing was started: ${devInUse(devPort)} is in use.\n` +
        `${stopOrChoose} PORT=${servicePort} npm start -- --port ${d}`,
    },
    {
      label: "the dev server's -p taken",
      hold: () => [devPort],
      moved: { dev: true },
      env: () => startEnv(),
      args: () => [process.execPath, standInFile, '--clear', '-p', String(devPort)],
      message: (_s: number, d: number) =>
        `Nothing was started: ${devInUse(devPort)} is in use.\n` +
        `${stopOrChoose} npm start -- --clear -p ${d}`,
    },
    {
      label: "the dev server's --port=N taken",
      hold: () => [devPort],
      moved: { dev: true },
      env: () => startEnv({ PORT: String(servicePort) }),
      args: () => [process.execPath, standInFile, `--port=${devPort}`],
      message: (_s: number, d: number) =>
        `Nothing was started: ${devInUse(devPort)} is in use.\n` +
        `${stopOrChoose} PORT=${servicePort} npm start -- --port=${d}`,
    },
    {
      label: '--port taken, RCT_METRO_PORT free: --port counts',
      hold: () => [devPort],
      moved: { dev: true },
      env: () => startEnv({ PORT: String(servicePort), RCT_METRO_PORT: String(servicePort + 1) }),
      args: () => standIn(devPort),
      message: (_s: number, d: number) =>
        `Nothing was started: ${devInUse(devPort)} is in use.\n` +
        `${stopOrChoose} PORT=${servicePort} RCT_METRO_PORT=${servicePort + 1} npm start -- --port ${d}`,
    },
    {
      label: "the dev server's RCT_METRO_PORT taken, under npm run android",
      hold: () => [devPort],
      moved: { dev: true },
      env: () =>
        startEnv({
          PORT: String(servicePort),
          RCT_METRO_PORT: String(devPort),
          npm_lifecycle_event: 'android',
        }),
      args: () => [process.execPath, standInFile],
      message: (_s: number, d: number) =>
        `Nothing was started: ${devInUse(devPort)} is in use.\n` +
        `${stopOrChoose} PORT=${servicePort} RCT_METRO_PORT=${d} npm run android`,
    },
    {
      label: 'both taken',
      hold: () => [servicePort, devPort],
      moved: { service: true, dev: true },
      env: () => startEnv({ PORT: String(servicePort) }),
      args: () => standIn(devPort),
      message: (s: number, d: number) =>
        `Nothing was started: ${inUse(servicePort)} is in use; ${devInUse(devPort)} is in use.\n` +
        `Stop what uses them, or choose other ports: PORT=${s} npm start -- --port ${d}`,
    },
    {
      label: 'both taken, side by side: the two proposals lie past them and differ',
      hold: () => [servicePort, next(servicePort)],
      moved: { service: true, dev: true },
      env: () => startEnv({ PORT: String(servicePort) }),
      args: () => standIn(next(servicePort)),
      message: (s: number, d: number) =>
        `Nothing was started: ${inUse(servicePort)} is in use; ${devInUse(next(servicePort))} is in use.\n` +
        `Stop what uses them, or choose other ports: PORT=${s} npm start -- --port ${d}`,
    },
    {
      label: "PORT the dev server's port",
      hold: () => [],
      moved: { service: true },
      env: () => startEnv({ PORT: String(devPort) }),
      args: () => standIn(devPort),
      message: (s: number) =>
        `PORT ${devPort} is the dev server's port too; give the sample verification service ` +
        `another one: PORT=${s} npm start -- --port ${devPort}`,
    },
    {
      label: 'PORT no port',
      hold: () => [],
      moved: {},
      env: () => startEnv({ PORT: '8o87' }),
      args: () => standIn(devPort),
      message: () => 'PORT must be 0 to 65535, not "8o87"',
    },
    {
      label: '--port no port',
      hold: () => [],
      moved: {},
      env: () => startEnv({ PORT: String(servicePort) }),
      args: () => [process.execPath, standInFile, '--port', '70000'],
      message: () => '--port must be 0 to 65535, not "70000"',
    },
    {
      label: '--port without a value',
      hold: () => [],
      moved: {},
      env: () => startEnv({ PORT: String(servicePort) }),
      args: () => [process.execPath, standInFile, '--port'],
      message: () => '--port must be 0 to 65535, not ""',
    },
  ])('$label: nothing starts, and one message says what to do', async (row) => {
    const held = row.hold();
    for (const port of held) heldServers.push(await listenOn(port));
    const run = await start(row.args(), row.env());
    expect(await run.finished).toBe(1);
    expect({ service: run.service, devServer: run.devServer }).toEqual({});
    expect(reports).toHaveLength(1);
    const [report] = reports;
    const s = row.moved.service ? Number(/\bPORT=(\d+)/.exec(report)?.[1]) : servicePort;
    const d = row.moved.dev ? Number(/(\d+)\D*$/.exec(report)?.[1]) : devPort;
    expect(report).toBe(row.message(s, d));
    // What is proposed works when typed: free, and not the other port; and it lies at most 100
    // ports past one of those asked for or held, so that it is easy to tell apart.
    const asked = [...held, servicePort, devPort, next(servicePort)];
    for (const [port, other] of [
      [s, d],
      [d, s],
    ].filter((_, index) => (index === 0 ? row.moved.service : row.moved.dev))) {
      const past = Math.min(...asked.map((taken) => (port - taken + 64512) % 64512));
      expect({ port, held: held.includes(port), other: port === other, near: past <= 100 }).toEqual(
        { port, held: false, other: false, near: true },
      );
      expect(await isFree(port)).toBe(true);
    }
  });

  test.each([
    // A service that ends well still ends the run as a failure: nobody asked it to stop.
    ['SIGKILL, as in a crash', 'SIGKILL', 'stopped (signal SIGKILL)', 137],
    ['SIGTERM, as by kill', 'SIGTERM', 'stopped (exit code 0)', 1],
  ] as const)(
    'the service ending by %s stops the dev server, saying why',
    async (_label, signal, how, exitCode) => {
      const run = await start(standIn(devPort), startEnv({ PORT: String(servicePort) }));
      await bothUp(run.service, run.devServer);
      run.service?.kill(signal);

      expect(await run.finished).toBe(exitCode);
      expect(reports).toEqual([
        `The sample verification service ${how}, so the dev server is stopping too: ` +
          'without the service every lookup in the app would fail.',
      ]);
      expect(run.devServer?.signalCode).toBe('SIGTERM');
      expect(await isFree(devPort)).toBe(true);
    },
  );

  test.each([
    [
      'with a failure',
      3,
      ['The dev server stopped (exit code 3), so the sample verification service is stopping too.'],
    ],
    // Expo in a terminal takes Ctrl+C as a key (raw mode) and ends well; the service must follow.
    ['well, as Expo after Ctrl+C', 0, []],
  ])(
    'the dev server ending %s stops the service; its exit code is the run’s',
    async (_label, code, messages) => {
      const run = await start(standIn(devPort, code), startEnv({ PORT: String(servicePort) }));
      await bothUp(run.service, run.devServer);
      knock(devPort);

      expect(await run.finished).toBe(code);
      expect(reports).toEqual(messages);
      expect(run.service?.exitCode).toBe(0);
      expect(await isFree(servicePort)).toBe(true);
    },
  );

  test.each([
    ['ends by itself, as Expo after Ctrl+C', () => knock(devPort)],
    ['is stopped with the run', (run: DevRun) => run.stop('SIGINT')],
  ])('what the dev server started ends with the run when it %s', async (_label, end) => {
    const run = await start(
      standIn(devPort, 0),
      startEnv({ PORT: String(servicePort), STAND_IN_HELPER: '1' }),
    );
    const { helper } = await bothUp(run.service, run.devServer);
    if (helper !== undefined) helpers.push(helper);
    // The output closes once every process that holds it, the helper too, has ended.
    const closed = new Promise((done) => run.devServer?.stdout?.once('close', done));
    end(run);
    expect(await run.finished).toBe(0);
    await closed;
  });

  test('a dev server command that cannot be run stops the service', async () => {
    const run = await start(['kartu-no-such-command'], startEnv({ PORT: String(servicePort) }));
    expect(await run.finished).toBe(127);
    expect(reports).toEqual([
      'The dev server could not be started (spawn kartu-no-such-command ENOENT), ' +
        'so the sample verification service is stopping too.',
    ]);
    expect(await isFree(servicePort)).toBe(true);
  });

  describe('as a command', () => {
    function runCli(devServer: string[], env: NodeJS.ProcessEnv) {
      const cli = spawn(
        process.execPath,
        ['--import', 'tsx', 'scripts/devLauncher.ts', ...devServer],
        { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let stderr = '';
      cli.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const exited = new Promise<number | null>((done) => cli.once('exit', done));
      return { cli, exited, stderr: () => stderr };
    }

    test('Ctrl+C stops the service and the dev server, and the run ends well', async () => {
      const { cli, exited, stderr } = runCli(
        standIn(devPort),
        startEnv({ PORT: String(servicePort) }),
      );
      // Both children write to the launcher's own output.
      const lines = createInterface({ input: cli.stdout });
      const up = new Promise<void>((ready) => {
        const waiting = new Set(['service', 'dev server']);
        lines.on('line', (line) => {
          if (serviceLine.test(line)) waiting.delete('service');
          if (line.startsWith('{')) waiting.delete('dev server');
          if (waiting.size === 0) ready();
        });
      });
      await up;
      cli.kill('SIGINT');

      expect(await exited).toBe(0);
      expect(stderr()).toBe('');
      expect({ service: await isFree(servicePort), dev: await isFree(devPort) }).toEqual({
        service: true,
        dev: true,
      });
    });

    test('a taken port ends it with exit code 1 and the message on stderr', async () => {
      heldServers.push(await listenOn(devPort));
      const { exited, stderr } = runCli(standIn(devPort), startEnv({ PORT: String(servicePort) }));
      expect(await exited).toBe(1);
      const proposed = /--port (\d+)\n$/.exec(stderr())?.[1];
      expect(stderr()).toBe(
        `\nNothing was started: ${devInUse(devPort)} is in use.\n` +
          `${stopOrChoose} PORT=${servicePort} npm start -- --port ${proposed}\n`,
      );
    });

    // Below the first unprivileged port only root may listen; as root, a user namespace of its
    // own takes that right away while the files stay readable.
    const unprivilegedStart = () =>
      Number(readFileSync('/proc/sys/net/ipv4/ip_unprivileged_port_start', 'utf8'));
    (process.platform === 'linux' ? test : test.skip)(
      'a port it may not use is called that, not "in use"',
      async () => {
        const port = unprivilegedStart() - 1;
        const asUser = process.getuid?.() === 0 ? ['unshare', '--user'] : [];
        const cli = spawn(
          asUser[0] ?? process.execPath,
          [
            ...asUser.slice(1),
            ...(asUser.length > 0 ? [process.execPath] : []),
            '--import',
            'tsx',
            'scripts/devLauncher.ts',
            ...standIn(devPort),
          ],
          { cwd: projectRoot, env: startEnv({ PORT: String(port) }), stdio: 'pipe' },
        );
        let stderr = '';
        cli.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
        expect(await new Promise((done) => cli.once('exit', done))).toBe(1);
        expect(stderr).toMatch(
          new RegExp(
            `^\\nNothing was started: port ${port} on 127\\.0\\.0\\.1, for the sample ` +
              'verification service, cannot be used \\(EACCES\\)\\.\\n',
          ),
        );
      },
    );
  });
});

describe('the Node it runs on', () => {
  test.each([
    ['v20.19.2', false],
    ['v22.12.9', false],
    ['v22.13.0', true],
    ['v22.24.0', true],
    ['v24.1.0', true],
  ])('%s: runs %s', (version, runs) => {
    const message = nodeTooOld(version, '^22.13.0');
    if (runs) expect(message).toBeUndefined();
    else {
      expect(message).toBe(
        `Nothing was started: this is Node ${version}, and the app needs Node 22.13 or newer ` +
          '(package.json engines: ^22.13.0). Install Node 22 (README, Quick start), then run the ' +
          'command again.',
      );
    }
  });

  test('reads the range from package.json, whose form it knows, and this Node passes', () => {
    expect(nodeTooOld(process.version)).toBeUndefined();
    expect(() => nodeTooOld('v22.13.0', '>=22')).toThrow('engines.node');
  });
});
