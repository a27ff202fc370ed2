import { resolve } from 'node:path';

import { runCommand } from '../e2e/support/process';

it('the committed pictures are what their SVG sources render to', async () => {
  const check = ['tsx', 'scripts/draw-assets.ts', '--check'];
  await expect(runCommand('npx', check, { cwd: resolve(__dirname, '..') })).resolves.toBeDefined();
});
