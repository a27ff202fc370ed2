import { readFile } from 'node:fs/promises';
import { createServer } from 'node:net';

/** Below this sit the well-known ports and the usual development servers (8081, 8787, ...). */
const LOWEST = 10_000;
/** The ephemeral range where Linux does not say (the IANA one, as on macOS and Windows). */
const DEFAULT_EPHEMERAL: readonly [number, number] = [49152, 65535];
const ATTEMPTS = 200;

/** The ports the OS hands out on its own: to `listen(0)` and to outgoing connections. */
async function ephemeralRange(): Promise<readonly [number, number]> {
  try {
    const text = await readFile('/proc/sys/net/ipv4/ip_local_port_range', 'utf8');
    const [low, high] = text.trim().split(/\s+/).map(Number);
    if (Number.isInteger(low) && Number.isInteger(high) && low <= high) return [low, high];
  } catch {
    // not Linux
  }
  return DEFAULT_EPHEMERAL;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * A port on 127.0.0.1 that nothing listens on now and that the OS never hands out by itself.
 * A port taken from `listen(0)` and closed again can be given to any other server that starts,
 * or become the local end of some outgoing connection, before the test uses it; outside the
 * ephemeral range only a program that asks for this very port can take it.
 */
export async function quietLoopbackPort(): Promise<number> {
  const [low, high] = await ephemeralRange();
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const port = LOWEST + Math.floor(Math.random() * (65536 - LOWEST));
    if (port >= low && port <= high) continue;
    if (await isFree(port)) return port;
  }
  throw new Error(
    `No free port on 127.0.0.1 outside the ephemeral range ${low}-${high} after ${ATTEMPTS} tries`,
  );
}
