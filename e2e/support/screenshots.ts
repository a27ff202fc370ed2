import { copyFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { projectRoot } from './webBuild';

export const artifactsDir = join(projectRoot, 'e2e', 'artifacts');
const docsDir = join(projectRoot, 'docs', 'screenshots');

/**
 * Saves a screenshot of the page under e2e/artifacts/. Those the README shows are copied into
 * docs/screenshots/ only when E2E_UPDATE_DOCS=1, so that an ordinary run never rewrites tracked files.
 */
export async function saveScreenshot(
  page: Page,
  name: string,
  options: { forReadme?: boolean } = {},
): Promise<string> {
  await mkdir(artifactsDir, { recursive: true });
  const file = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  if (options.forReadme && process.env.E2E_UPDATE_DOCS === '1') {
    await mkdir(docsDir, { recursive: true });
    await copyFile(file, join(docsDir, `${name}.png`));
  }
  return file;
}
