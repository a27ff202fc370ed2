import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';

import { quietLoopbackPort } from '../test/ports';
import { launch, type DevRun } from './devLauncher';

const projectRoot = resolve(__dirname, '..');

/**
 * A dev server in miniature: it holds its --port on 127.0.0.1 as Metro would, prints the service
 * settings it was given, and, when given an exit code, ends with it at its first connection.
 */
const STAND_IN = `
const [, , port, exitCode] = process.argv;
require('node:net')
  .createServer(() => exitCode !== undefined && process.exit(Number(exitCode)))
  .listen(Number(port), '127.0.0.1', () => console.log(JSON.stringify({
    baseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    apiKey: process.env.EXPO_PUBLIC_API_KEY,
  })));
`;

function standIn(port: number, exitCode?: number): string[] {
  const rest = exitCode === undefined ? [] : [String(exitCode)];
  return [process.execPath, '-e', STAND_IN, '--', '--port', String(port), ...rest];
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
  return { serviceUrl, ...(JSON.parse(settings) as { baseUrl: string; apiKey: string }) };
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
  const held: Server[] = [];
  let reports: string[];

  beforeEach(async () => {
    servicePort = await quietLoopbackPort();
    do devPort = await quietLoopbackPort();
    while (devPort === servicePort);
    reports = [];
  });

  afterEach(async () => {
    for (const run of runs.splice(0)) {
      run.stop('SIGKILL');
      await run.finished;
    }
    await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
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
      const run = await start(
        standIn(devPort),
        // The service's own settings from the shell would put it out of the app's reach.
        startEnv({ PORT: portText(), HOST: 'localhost', SAMPLE_API_KEY: 'k'.repeat(38) }),
      );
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

  const inUse = (p: number) => `port ${p} on 127.0.0.1, for the sample verification service,`;
  const devInUse = (p: number) => `port ${p}, for the Expo dev server,`;
  test.each([
    {
      label: "the service's port taken",
      hold: () => [servicePort],
      env: () => startEnv({ PORT: String(servicePort) }),
      args: () => standIn(devPort),
      message: () =>
        `Nothing was started: ${inUse(servicePort)} is in use.\n` +
        `Stop what uses it, or choose another port: PORT=${next(servicePort)} npm start`,
    },
    {
      label: "the dev server's --port taken",
      hold: () => [devPort],
      env: () => startEnv({ PORT: String(servicePort) }),
      args: () => standIn(devPort),
      message: () =>
        `Nothing was started: ${devInUse(devPort)} is in use.\n` +
        `Stop what uses it, or choose another port: npm start -- --port ${next(devPort)}`,
    },
    {
      label: "the dev server's RCT_METRO_PORT taken, under npm run android",
      hold: () => [devPort],
      env: () =>
        startEnv({
          PORT: String(servicePort),
          RCT_METRO_PORT: String(devPort),
          npm_lifecycle_event: 'android',
        }),
      args: () => [process.execPath, '-e', ''],
      message: () =>
        `Nothing was started: ${devInUse(devPort)} is in use.\n` +
        `Stop what uses it, or choose another port: npm run android -- --port ${next(devPort)}`,
    },
    {
      label: 'both taken',
      hold: () => [servicePort, devPort],
      env: () => startEnv({ PORT: String(servicePort) }),
      args: () => standIn(devPort),
      message: () =>
        `Nothing was started: ${inUse(servicePort)} is in use; ${devInUse(devPort)} is in use.\n` +
        'Stop what uses them, or choose other ports: ' +
        `PORT=${next(servicePort)} npm start -- --port ${next(devPort)}`,
    },
    {
      label: "PORT the dev server's port",
      hold: () => [],
      env: () => startEnv({ PORT: String(devPort) }),
      args: () => standIn(devPort),
      message: () =>
        `PORT ${devPort} is the dev server's port too; give the sample verification service ` +
        `another one: PORT=${next(devPort)} npm start`,
    },
    {
      label: 'PORT no port',
      hold: () => [],
      env: () => startEnv({ PORT: '8o87' }),
      args: () => standIn(devPort),
      message: () => 'PORT must be 0 to 65535, not "8o87"',
    },
    {
      label: '--port no port',
      hold: () => [],
      env: () => startEnv({ PORT: String(servicePort) }),
      args: () => [process.execPath, '-e', '', '--', '--port', '70000'],
      message: () => '--port must be 0 to 65535, not "70000"',
    },
  ])('$label: nothing starts, and one message says what to do', async (row) => {
    for (const port of row.hold()) held.push(await listenOn(port));
    const run = await start(row.args(), row.env());
    expect(await run.finished).toBe(1);
    expect({ service: run.service, devServer: run.devServer }).toEqual({});
    expect(reports).toEqual([row.message()]);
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
      held.push(await listenOn(devPort));
      const { exited, stderr } = runCli(standIn(devPort), startEnv({ PORT: String(servicePort) }));
      expect(await exited).toBe(1);
      expect(stderr()).toBe(
        `\nNothing was started: ${devInUse(devPort)} is in use.\n` +
          `Stop what uses it, or choose another port: npm start -- --port ${next(devPort)}\n`,
      );
    });
  });
});
