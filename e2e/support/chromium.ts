import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** The `chromium` on PATH (Debian's package); the suite never downloads a browser of its own. */
export function findChromium(): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not in this directory
    }
  }
  throw new Error(
    "Chromium was not found on PATH. Install Debian's package (apt-get install chromium); the browser tests need it.",
  );
}

export type CameraSetup =
  /** A fake camera whose picture is the given .y4m file (looped). */
  | { kind: 'fake'; videoFile: string }
  /** No fake device: headless Chromium here then has no camera at all. */
  | { kind: 'none' };

/** Starts headless Chromium; a browser that does not come up fails the tests with its own log. */
export async function launchChromium(camera: CameraSetup): Promise<Browser> {
  const cameraArgs =
    camera.kind === 'fake'
      ? [
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${camera.videoFile}`,
        ]
      : [];
  const executablePath = findChromium();
  try {
    return await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A second fence behind the request routing: no host name resolves.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
        ...cameraArgs,
      ],
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    const message = `Chromium (${executablePath}) did not start, so no browser test can run.`;
    throw new Error(`${message}\n${reason}`, { cause: error });
  }
}
