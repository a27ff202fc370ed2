import { rm } from 'node:fs/promises';

import { publishedBuildDir } from './suiteEnv';

export default async function globalTeardown(): Promise<void> {
  const buildDir = publishedBuildDir();
  if (buildDir) {
    await rm(buildDir, { recursive: true, force: true });
  }
}
