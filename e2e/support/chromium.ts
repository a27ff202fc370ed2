import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { failureMessage } from '../../src/lib/failureText';

/** Names a Chromium or Chrome goes by on PATH, in the order they are preferred. */
const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

const HOW_TO_GET_ONE =
  "Set CHROMIUM_PATH to a Chromium or Chrome executable, install Playwright's Chromium " +
  "(npx playwright-core install chromium) or Debian's package (apt-get install chromium).";

/**
 * The browser for the suite, as a developer has it: the executable that CHROMIUM_PATH names,
 * else Playwright's own Chromium if one is installed, else the first of PATH_NAMES on PATH.
 * It never downloads a browser.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutableFile(configured)) return configured;
    // A setting that names nothing usable is a mistake to report, not to work around.
    throw new Error(`CHROMIUM_PATH is ${configured}, which is not an executable file.`);
  }
  const playwrights = playwrightChromium();
  if (playwrights && isExecutableFile(playwrights)) return playwrights;
  for (const name of PATH_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  const tried = [
    'CHROMIUM_PATH is not set',
    playwrights
      ? `Playwright's Chromium is not installed (${playwrights})`
      : 'Playwright has no Chromium for this platform',
    `none of ${PATH_NAMES.join(', ')} is on PATH`,
  ];
  throw new Error(`No browser for the browser tests: ${tried.join('; ')}. ${HOW_TO_GET_ONE}`);
}

/** Where Playwright keeps the Chromium of this playwright-core version, installed or not. */
function playwrightChromium(): string | undefined {
  try {
    return chromium.executablePath() || undefined;
  } catch {
    // This platform has no Playwright build.
    return undefined;
  }
}

function onPath(name: string): string | undefined {
  // Windows finds `chromium` as chromium.exe (or another of PATHEXT's endings).
  const endings = process.platform === 'win32' ? (process.env.PATHEXT ?? '.EXE').split(';') : [''];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const ending of endings) {
      const candidate = join(dir, name + ending);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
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
    const reason = failureMessage(error) ?? String(error);
    const message = `Chromium (${executablePath}) did not start, so no browser test can run.`;
    throw new Error(`${message}\n${reason}`, { cause: error });
  }
}
