/**
 * The sample verification service and an Expo command pointed at it, in one terminal:
 *   tsx scripts/devLauncher.ts expo start [EXPO OPTIONS...]
 * PORT moves the service and the app's base URL together. Both ports are checked before anything
 * starts, so that a taken one ends the run with one message, rather than a dev server against no
 * service or Expo asking whether to use another port. Once both run, either one ending stops the
 * other, saying why; Ctrl+C stops both.
 */
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { constants } from 'node:os';
import { resolve } from 'node:path';

import devSettings from '../service/dev-settings.json';
import { parsePort, portFromEnv } from '../service/main';
import { sampleServiceEnv } from './withSampleService';

const projectRoot = resolve(__dirname, '..');
const serviceEntry = resolve(projectRoot, 'service', 'main.ts');

/** Expo's dev server port when neither --port nor RCT_METRO_PORT names one. */
const EXPO_DEFAULT_PORT = 8081;

/**
 * The service's own settings that the app cannot follow: the app is always given the host and
 * the key of dev-settings.json over plain HTTP, so the service must not take others from the
 * shell (zsh users, for one, may have HOST set).
 */
const SERVICE_SETTINGS_NOT_PASSED = ['HOST', 'SAMPLE_API_KEY', 'SAMPLE_TLS_CERT', 'SAMPLE_TLS_KEY'];

/**
 * The port the Expo command's dev server will listen on, or null when it starts none
 * (`--no-bundler`) or finds a free one by itself (port 0). Throws on a port that is no port.
 */
function devServerPort(args: readonly string[], env: NodeJS.ProcessEnv): number | null {
  if (args.includes('--no-bundler')) return null;
  let given: { name: string; value: string } | undefined;
  args.forEach((arg, index) => {
    if (arg === '--port' || arg === '-p') given = { name: arg, value: args[index + 1] ?? '' };
    else if (arg.startsWith('--port=')) given = { name: '--port', value: arg.slice(7) };
  });
  if (given === undefined && env.RCT_METRO_PORT) {
    given = { name: 'RCT_METRO_PORT', value: env.RCT_METRO_PORT };
  }
  const port = given === undefined ? EXPO_DEFAULT_PORT : parsePort(given.name, given.value);
  return port === 0 ? null : port;
}

type Probe = { port: number } | { code: string };

/** Listens on the port for a moment; port 0 gets a free one from the OS. No host: every address. */
function probe(port: number, host?: string): Promise<Probe> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => done({ code: error.code ?? 'error' }));
    server.listen(port, host, () => {
      const { port: bound } = server.address() as AddressInfo;
      server.close(() => done({ port: bound }));
    });
  });
}

function whyNot(code: string): string {
  return code === 'EADDRINUSE' ? 'is in use' : `cannot be used (${code})`;
}

/** A port next to the given one, to show how another is chosen. */
function neighbour(port: number): number {
  return port < 65535 ? port + 1 : port - 1;
}

/** The command the user ran: `npm start`, `npm run android` or `npm run ios`. */
function userCommand(env: NodeJS.ProcessEnv): string {
  const script = env.npm_lifecycle_event;
  return script === undefined || script === 'start' ? 'npm start' : `npm run ${script}`;
}

interface Blocked {
  what: string;
  why: string;
  /** The shell words that move it: PORT before the command, --port after. */
  fix: { env?: string; arg?: string };
}

/** The message for ports that cannot be had, with a command line that moves every one of them. */
function blockedMessage(blocked: readonly Blocked[], env: NodeJS.ProcessEnv): string {
  const parts = blocked.map(({ what, why }) => `${what} ${why}`);
  const prefix = blocked.map(({ fix }) => fix.env && `${fix.env} `).join('');
  const args = blocked.map(({ fix }) => fix.arg).filter((arg) => arg !== undefined);
  const suffix = args.length > 0 ? ` -- ${args.join(' ')}` : '';
  const several = blocked.length > 1;
  return (
    `Nothing was started: ${parts.join('; ')}.\n` +
    `Stop what uses ${several ? 'them' : 'it'}, or choose ${several ? 'other ports' : 'another port'}: ` +
    `${prefix}${userCommand(env)}${suffix}`
  );
}

/** The service's port, once it and the dev server's are known to be free; else the message. */
async function checkPorts(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
): Promise<{ servicePort: number } | { failure: string }> {
  let wanted: number;
  let devPort: number | null;
  try {
    wanted = portFromEnv(env);
    devPort = devServerPort(args, env);
  } catch (error) {
    return { failure: (error as Error).message };
  }
  const { host } = devSettings;
  if (wanted === devPort) {
    return {
      failure:
        `PORT ${wanted} is the dev server's port too; give the sample verification service ` +
        `another one: PORT=${neighbour(wanted)} ${userCommand(env)}`,
    };
  }
  const blocked: Blocked[] = [];
  const service = await probe(wanted, host);
  if ('code' in service) {
    blocked.push({
      what: `port ${wanted} on ${host}, for the sample verification service,`,
      why: whyNot(service.code),
      fix: { env: `PORT=${neighbour(wanted)}` },
    });
  }
  if (devPort !== null) {
    // Metro listens on every address; a server on the loopback address alone blocks it too.
    let dev = await probe(devPort);
    if ('port' in dev) dev = await probe(devPort, '127.0.0.1');
    if ('code' in dev) {
      blocked.push({
        what: `port ${devPort}, for the Expo dev server,`,
        why: whyNot(dev.code),
        fix: { arg: `--port ${neighbour(devPort)}` },
      });
    }
  }
  if ('code' in service || blocked.length > 0) return { failure: blockedMessage(blocked, env) };
  return { servicePort: service.port };
}

export interface LaunchOptions {
  /** The Expo command and its arguments. */
  devServer: readonly string[];
  env: NodeJS.ProcessEnv;
  /** 'inherit' in a terminal; 'pipe' gives the caller both children's output. */
  output: 'inherit' | 'pipe';
  /** Receives the launcher's own messages, each whole. */
  report: (message: string) => void;
}

export interface DevRun {
  /** Absent when the port check ended the run before anything started. */
  readonly service?: ChildProcess;
  readonly devServer?: ChildProcess;
  /** The exit code for the whole run, once both children have ended. */
  readonly finished: Promise<number>;
  /** Stops both children with the signal, as Ctrl+C does. */
  stop(signal: NodeJS.Signals): void;
}

interface Ending {
  code: number;
  how: string;
}

/** How a child ended: its exit, or its failure to start at all (which has no exit). */
function ending(child: ChildProcess): Promise<Ending> {
  return new Promise((done) => {
    child.once('exit', (code, signal) =>
      done(
        signal
          ? { code: 128 + (constants.signals[signal] ?? 0), how: `stopped (signal ${signal})` }
          : { code: code ?? 1, how: `stopped (exit code ${code})` },
      ),
    );
    child.on('error', (error) => {
      if (child.pid === undefined) {
        done({ code: 127, how: `could not be started (${error.message})` });
      }
    });
  });
}

export async function launch({ devServer, env, output, report }: LaunchOptions): Promise<DevRun> {
  const [command, ...args] = devServer;
  if (command === undefined) throw new Error('launch needs the dev server command');
  const ports = await checkPorts(args, env);
  if ('failure' in ports) {
    report(ports.failure);
    return { finished: Promise.resolve(1), stop: () => undefined };
  }

  const serviceEnv: NodeJS.ProcessEnv = { ...env, PORT: String(ports.servicePort) };
  for (const name of SERVICE_SETTINGS_NOT_PASSED) delete serviceEnv[name];
  const stdio = (stdin: 'inherit' | 'ignore'): StdioOptions =>
    output === 'inherit' ? [stdin, 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'];

  const service = spawn(process.execPath, ['--import', 'tsx', serviceEntry], {
    cwd: projectRoot,
    env: serviceEnv,
    // Expo alone reads the terminal (its keys: w, a, i, r).
    stdio: stdio('ignore'),
  });
  const dev = spawn(command, args, {
    env: { ...env, ...sampleServiceEnv(ports.servicePort) },
    stdio: stdio('inherit'),
    // npm's scripts run commands from node_modules/.bin, which are .cmd files on Windows.
    shell: process.platform === 'win32',
  });

  // The first cause of the stop decides the exit code; whatever ends after it was stopped.
  let outcome: number | undefined;
  const stopBoth = (signal: NodeJS.Signals, code: number) => {
    outcome ??= code;
    for (const child of [service, dev]) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    }
  };

  const serviceEnded = ending(service);
  const devEnded = ending(dev);
  void serviceEnded.then(({ code, how }) => {
    if (outcome !== undefined) return;
    report(
      `The sample verification service ${how}, so the dev server is stopping too: ` +
        'without the service every lookup in the app would fail.',
    );
    stopBoth('SIGTERM', code || 1);
  });
  void devEnded.then(({ code, how }) => {
    if (outcome !== undefined) return;
    // In a terminal Expo reads Ctrl+C as a key and ends well; the service never saw the signal.
    if (code !== 0) {
      report(`The dev server ${how}, so the sample verification service is stopping too.`);
    }
    stopBoth('SIGTERM', code);
  });

  return {
    service,
    devServer: dev,
    finished: Promise.all([serviceEnded, devEnded]).then(() => outcome ?? 0),
    stop: (signal) => stopBoth(signal, 0),
  };
}

async function main(argv: readonly string[]): Promise<void> {
  if (argv.length === 0) {
    console.error('Usage: tsx scripts/devLauncher.ts COMMAND [ARGUMENTS...]');
    process.exit(2);
  }
  let run: DevRun | undefined;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () =>
      run ? run.stop(signal) : process.exit(128 + constants.signals[signal]),
    );
  }
  run = await launch({
    devServer: argv,
    env: process.env,
    output: 'inherit',
    report: (message) => console.error(`\n${message}`),
  });
  process.exit(await run.finished);
}

if (require.main === module) void main(process.argv.slice(2));
