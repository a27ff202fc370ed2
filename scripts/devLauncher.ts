/**
 * The sample verification service and an Expo command pointed at it, in one terminal:
 *   node --import tsx scripts/devLauncher.ts expo start [EXPO OPTIONS...]
 * The command and its first argument come from package.json; what follows is what the user gave
 * (`npm start -- OPTIONS`). PORT moves the service and the app's base URL together. Both ports
 * are checked before anything starts, so that a taken one ends the run with one message, rather
 * than a dev server against no service or Expo asking whether to use another port. Once both
 * run, either one ending stops the other, saying why; Ctrl+C stops both.
 */
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { constants } from 'node:os';
import { resolve } from 'node:path';

import packageJson from '../package.json';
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

/** Where the dev server's port was set: the argument that holds its value, or RCT_METRO_PORT. */
type DevPortSource = { arg: number; prefix: string } | 'RCT_METRO_PORT' | 'default';

/**
 * The port the Expo command's dev server will listen on (null when it starts none, with
 * `--no-bundler`, or finds a free one by itself, port 0) and where it was set; `--port` wins over
 * RCT_METRO_PORT, as in Expo. Throws on a port that is no port.
 */
function devServerPort(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
): { port: number | null; source: DevPortSource } {
  if (args.includes('--no-bundler')) return { port: null, source: 'default' };
  let given: { name: string; value: string; source: DevPortSource } | undefined;
  args.forEach((arg, index) => {
    if (arg === '--port' || arg === '-p') {
      given = { name: arg, value: args[index + 1] ?? '', source: { arg: index + 1, prefix: '' } };
    } else if (arg.startsWith('--port=')) {
      given = { name: '--port', value: arg.slice(7), source: { arg: index, prefix: '--port=' } };
    }
  });
  if (given === undefined && env.RCT_METRO_PORT) {
    given = { name: 'RCT_METRO_PORT', value: env.RCT_METRO_PORT, source: 'RCT_METRO_PORT' };
  }
  if (given === undefined) return { port: EXPO_DEFAULT_PORT, source: 'default' };
  const port = parsePort(given.name, given.value);
  return { port: port === 0 ? null : port, source: given.source };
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

/** Metro listens on every address; a server on the loopback address alone blocks it too. */
async function probeDevServer(port: number): Promise<Probe> {
  const every = await probe(port);
  return 'port' in every ? probe(port, '127.0.0.1') : every;
}

/** How many ports after a taken one are tried before the OS is asked for any free one. */
const NEARBY_PORTS = 100;

/** A port that was free a moment ago, near the taken one and none of those to avoid. */
async function freePortNear(
  taken: number,
  avoid: readonly number[],
  check: (port: number) => Promise<Probe>,
): Promise<number> {
  for (let step = 1; step <= NEARBY_PORTS; step++) {
    // From the taken port upwards, past 65535 on from 1024.
    const port = ((taken - 1024 + step) % (65536 - 1024)) + 1024;
    if (!avoid.includes(port) && 'port' in (await check(port))) return port;
  }
  for (;;) {
    const found = await check(0);
    if ('port' in found && !avoid.includes(found.port)) return found.port;
  }
}

/** The command the user ran: `npm start`, `npm run android` or `npm run ios`. */
function userCommand(env: NodeJS.ProcessEnv): string {
  const script = env.npm_lifecycle_event;
  return script === undefined || script === 'start' ? 'npm start' : `npm run ${script}`;
}

/** A word as a POSIX shell reads it back unchanged. */
function shellWord(word: string): string {
  return /^[\w@%+=:,./-]+$/.test(word) ? word : `'${word.replaceAll("'", `'\\''`)}'`;
}

/** Ports to use in place of the ones asked for; absent: as the user set it. */
interface Moves {
  service?: number;
  devServer?: number;
}

/**
 * The user's command line again with the ports moved: PORT and RCT_METRO_PORT before it as the
 * user set them, the options after `--` as given, a moved port written where it was set.
 */
function commandWith(
  moves: Moves,
  userArgs: readonly string[],
  devSource: DevPortSource,
  env: NodeJS.ProcessEnv,
): string {
  const variables: string[] = [];
  const servicePort = moves.service ?? (env.PORT || undefined);
  if (servicePort !== undefined) variables.push(`PORT=${servicePort}`);
  const metroPort =
    devSource === 'RCT_METRO_PORT' ? (moves.devServer ?? env.RCT_METRO_PORT) : env.RCT_METRO_PORT;
  if (metroPort) variables.push(`RCT_METRO_PORT=${metroPort}`);

  const args = [...userArgs];
  if (moves.devServer !== undefined && typeof devSource === 'object') {
    args[devSource.arg] = `${devSource.prefix}${moves.devServer}`;
  } else if (moves.devServer !== undefined && devSource === 'default') {
    args.push('--port', String(moves.devServer));
  }
  const words = [...variables, userCommand(env)];
  if (args.length > 0) words.push('--', ...args.map(shellWord));
  return words.join(' ');
}

/** The service's port, once it and the dev server's are known to be free; else the message. */
async function checkPorts(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
): Promise<{ servicePort: number } | { failure: string }> {
  // The options the user gave: what follows the command's first argument (`expo start`).
  const userArgs = args.slice(1);
  let wanted: number;
  let dev: ReturnType<typeof devServerPort>;
  try {
    wanted = portFromEnv(env);
    dev = devServerPort(userArgs, env);
  } catch (error) {
    return { failure: (error as Error).message };
  }
  const { host } = devSettings;
  const serviceProbe = (port: number) => probe(port, host);
  const devPort = dev.port;
  if (wanted === devPort) {
    const service = await freePortNear(wanted, [devPort], serviceProbe);
    return {
      failure:
        `PORT ${wanted} is the dev server's port too; give the sample verification service ` +
        `another one: ${commandWith({ service }, userArgs, dev.source, env)}`,
    };
  }
  const problems: string[] = [];
  const moves: Moves = {};
  const service = await serviceProbe(wanted);
  if ('code' in service) {
    problems.push(
      `port ${wanted} on ${host}, for the sample verification service, ${whyNot(service.code)}`,
    );
    moves.service = await freePortNear(wanted, devPort === null ? [] : [devPort], serviceProbe);
  }
  if (devPort !== null) {
    const devProbe = await probeDevServer(devPort);
    if ('code' in devProbe) {
      problems.push(`port ${devPort}, for the Expo dev server, ${whyNot(devProbe.code)}`);
      const servicePort = moves.service ?? wanted;
      moves.devServer = await freePortNear(devPort, [servicePort], probeDevServer);
    }
  }
  if ('port' in service && problems.length === 0) return { servicePort: service.port };
  const several = problems.length > 1;
  return {
    failure:
      `Nothing was started: ${problems.join('; ')}.\n` +
      `Stop what uses ${several ? 'them' : 'it'}, or choose ${several ? 'other ports' : 'another port'}: ` +
      commandWith(moves, userArgs, dev.source, env),
  };
}

export interface LaunchOptions {
  /** The Expo command and its arguments. */
  devServer: readonly string[];
  env: NodeJS.ProcessEnv;
  /** 'inherit' in a terminal; 'pipe' gives the caller both children's output. */
  output: 'inherit' | 'pipe';
  /** Receives the launcher's own messages, each whole. */
  report: (message: string) => void;
  /** Aborted with a signal's name (Ctrl+C: SIGINT) before both run: nothing starts. */
  cancel?: AbortSignal;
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

export async function launch({
  devServer,
  env,
  output,
  report,
  cancel,
}: LaunchOptions): Promise<DevRun> {
  const [command, ...args] = devServer;
  if (command === undefined) throw new Error('launch needs the dev server command');
  const ports = await checkPorts(args, env);
  if (cancel?.aborted) {
    const signal = cancel.reason as NodeJS.Signals;
    return { finished: Promise.resolve(128 + constants.signals[signal]), stop: () => undefined };
  }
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
  // Outside Windows the dev server gets a process group of its own, and the run ends the whole
  // group: what Expo leaves running when it quits (its React Native DevTools download, dotslash
  // and curl) must not outlive the run. It reads the terminal still, in raw mode, where Ctrl+C is
  // one of its keys.
  const ownGroup = process.platform !== 'win32';
  const dev = spawn(command, args, {
    env: { ...env, ...sampleServiceEnv(ports.servicePort) },
    stdio: stdio('inherit'),
    detached: ownGroup,
    // npm's scripts run commands from node_modules/.bin, which are .cmd files on Windows.
    shell: process.platform === 'win32',
  });
  const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

  // The first cause of the stop decides the exit code; whatever ends after it was stopped.
  let outcome: number | undefined;
  const stopBoth = (signal: NodeJS.Signals, code: number) => {
    outcome ??= code;
    if (running(service)) service.kill(signal);
    if (ownGroup && dev.pid !== undefined) {
      try {
        process.kill(-dev.pid, signal);
      } catch {
        // ESRCH: nothing of the group is left.
      }
    } else if (running(dev)) {
      dev.kill(signal);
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

/**
 * Why this Node cannot run the app's tools, or undefined when it can. Expo SDK 58 wants the
 * `engines` range of package.json (`^22.13.0`); Expo CLI on an older Node only warns, and then
 * fails in ways that name no version.
 */
export function nodeTooOld(
  version: string,
  engines: string = packageJson.engines.node,
): string | undefined {
  const wanted = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(engines);
  if (!wanted) {
    throw new Error(`package.json engines.node is not of the form ^MAJOR.MINOR.PATCH: ${engines}`);
  }
  const [major, minor, patch] = version.replace(/^v/, '').split('.').map(Number);
  const [wantedMajor, wantedMinor, wantedPatch] = wanted.slice(1).map(Number);
  const older =
    major !== wantedMajor
      ? major < wantedMajor
      : minor !== wantedMinor
        ? minor < wantedMinor
        : patch < wantedPatch;
  if (!older) return undefined;
  return (
    `Nothing was started: this is Node ${version.replace(/^v?/, 'v')}, and the app needs Node ` +
    `${wantedMajor}.${wantedMinor} or newer (package.json engines: ${engines}). ` +
    `Install Node ${wantedMajor} (README, Quick start), then run the command again.`
  );
}

/** How often the launcher looks whether its parent is still the one that started it. */
const PARENT_CHECK_MS = 250;

async function main(argv: readonly string[]): Promise<void> {
  if (argv.length === 0) {
    console.error(
      'Usage: node --import tsx scripts/devLauncher.ts COMMAND FIRST-ARGUMENT [OPTIONS...]',
    );
    process.exit(2);
  }
  const tooOld = nodeTooOld(process.version);
  if (tooOld !== undefined) {
    console.error(`\n${tooOld}`);
    process.exit(1);
  }
  let run: DevRun | undefined;
  const cancel = new AbortController();
  const stop = (signal: NodeJS.Signals) => (run ? run.stop(signal) : cancel.abort(signal));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.on(signal, () => stop(signal));
  // npm runs a script through a shell, which ends on a SIGTERM from npm without passing it on:
  // the launcher is then left to another parent, and takes that as its stop.
  const parent = process.ppid;
  const parentWatch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(parentWatch);
    stop('SIGTERM');
  }, PARENT_CHECK_MS);
  parentWatch.unref();
  run = await launch({
    devServer: argv,
    env: process.env,
    output: 'inherit',
    report: (message) => console.error(`\n${message}`),
    cancel: cancel.signal,
  });
  process.exit(await run.finished);
}

if (require.main === module) void main(process.argv.slice(2));
