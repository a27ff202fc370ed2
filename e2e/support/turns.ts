import { createServer } from 'node:net';

const RETRY_MS = 200;

/**
 * Waits until this test file may use the sample service port, and holds that right until the
 * returned function is called. The browser test files all start the service on the one port the
 * build inlined, so when Jest runs files side by side (more than one worker) they take turns.
 *
 * The turn is a socket listening on a port of its own (not the service's, which a test closes on
 * purpose): the OS lets one process at a time have it and frees it when that process ends.
 */
export async function takeTurn(port: number, waitMs: number): Promise<() => Promise<void>> {
  const giveUpAt = Date.now() + waitMs;
  for (;;) {
    const holder = createServer((socket) => socket.destroy());
    const held = await new Promise<boolean>((resolve, reject) => {
      holder.once('error', (error: NodeJS.ErrnoException) =>
        error.code === 'EADDRINUSE' ? resolve(false) : reject(error),
      );
      holder.listen(port, '127.0.0.1', () => resolve(true));
    });
    if (held) return () => new Promise<void>((resolve) => holder.close(() => resolve()));
    if (Date.now() > giveUpAt) {
      throw new Error(`Another browser test file kept the sample service for over ${waitMs} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }
}
