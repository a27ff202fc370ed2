import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import devSettings from '../../service/dev-settings.json';
import { quietLoopbackPort } from '../../test/ports';
import { findChromium } from './chromium';
import { publishSuiteEnv } from './suiteEnv';
import { buildWebApp } from './webBuild';

/** Builds the web app once for all browser test files, pointed at a sample service port. */
export default async function globalSetup(): Promise<void> {
  // Fail before the build when the browser is missing: the build takes a while.
  findChromium();
  // Nothing listens on these during the build and between test files; being outside the range
  // the OS hands out, they cannot go to another server or connection meanwhile.
  const servicePort = await quietLoopbackPort();
  let turnPort = await quietLoopbackPort();
  while (turnPort === servicePort) turnPort = await quietLoopbackPort();
  const buildDir = await mkdtemp(join(tmpdir(), 'kartu-tavirel-web-'));
  const webDir = join(buildDir, 'site');
  const cacheDir = join(buildDir, 'cache');
  try {
    await mkdir(cacheDir);
    await buildWebApp({
      outDir: webDir,
      cacheDir,
      apiBaseUrl: `http://127.0.0.1:${servicePort}/api`,
      apiKey: devSettings.apiKey,
    });
  } catch (error) {
    await rm(buildDir, { recursive: true, force: true });
    throw error;
  }
  publishSuiteEnv({ servicePort, turnPort, buildDir, webDir });
}
