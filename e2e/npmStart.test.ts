import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { resolve } from 'node:path';

import { quietLoopbackPort } from '../test/ports';

const root = resolve(__dirname, '..');
/** Bound for Expo's start on a busy machine, and for a stop to take effect. */
const START_MS = 150_000;
const STOP_MS = 30_000;

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

async function until(what: string, ms: number, check: () => Promise<boolean> | boolean) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms: ${what}`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name, in parentheses, may hold spaces: the fields after it are fixed.
      const after = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(entry), Number(after[1]));
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = [];
  const pending = [pid];
  while (pending.length > 0) {
    const parent = pending.pop();
    for (const [child, of] of parents) {
      if (of === parent) {
        found.push(child);
        pending.push(child);
      }
    }
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

test(
  'a SIGTERM to npm start’s own process ends the service and the dev server too',
  async () => {
    const servicePort = await quietLoopbackPort();
    let devPort = await quietLoopbackPort();
    while (devPort === servicePort) devPort = await quietLoopbackPort();
    const npm = spawn('npm', ['start', '--', '--port', String(devPort)], {
      cwd: root,
      env: { ...process.env, PORT: String(servicePort), EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    npm.stdout.on('data', (data: Buffer) => (output += data.toString()));
    npm.stderr.on('data', (data: Buffer) => (output += data.toString()));
    const exited = new Promise<void>((done) => npm.once('exit', () => done()));
    let started: number[] = [];
    try {
      await until('the service and the dev server listening', START_MS, async () => {
        if (npm.exitCode !== null) throw new Error(`npm start ended early:\n${output}`);
        return (await listening(servicePort)) && (await listening(devPort));
      });
      started = descendants(npm.pid ?? 0);
      expect(started.length).toBeGreaterThanOrEqual(3);

      npm.kill('SIGTERM');
      await exited;
      await until('every process npm start began ended', STOP_MS, () => !started.some(alive));
      await expect(listening(servicePort)).resolves.toBe(false);
      await expect(listening(devPort)).resolves.toBe(false);
    } finally {
      for (const pid of started.filter(alive)) process.kill(pid, 'SIGKILL');
      if (npm.exitCode === null) npm.kill('SIGKILL');
    }
  },
  START_MS + STOP_MS + 30_000,
);
