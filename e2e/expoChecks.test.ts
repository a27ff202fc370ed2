import { runCommand } from './support/process';
import { projectRoot } from './support/webBuild';

// npm test runs the checks as `npm run check:expo`; silenced, npm changes what the checks' own
// npm commands print, and so what expo-doctor reads of them.
test('Expo’s checks pass under `npm run -s` as they do under `npm run`', async () => {
  await expect(
    runCommand('npm', ['run', '-s', 'check:expo'], { cwd: projectRoot }),
  ).resolves.toContain('Dependencies are up to date');
});
