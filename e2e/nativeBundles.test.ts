import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import devSettings from '../service/dev-settings.json';
import { runCommand } from './support/process';
import { releaseSettings } from './support/releaseSettings';
import { projectRoot } from './support/webBuild';

/** The first bytes of a Hermes bytecode file: what the phones' engine runs without compiling. */
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03]);

let scratch: string;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'kartu-tavirel-native-bundles-'));
});

afterAll(async () => {
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe.each(['android', 'ios'])('the %s release bundle', (platform) => {
  let outDir: string;

  beforeAll(async () => {
    outDir = join(scratch, platform);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...releaseSettings,
      // Jest sets NODE_ENV=test, which Expo CLI would keep; this is to be a release bundle.
      NODE_ENV: 'production',
      BABEL_ENV: 'production',
      // A cache of its own, removed with the export (Metro keeps it under TMPDIR).
      TMPDIR: await mkdtemp(join(scratch, `cache-${platform}-`)),
      EXPO_OFFLINE: '1',
    };
    await runCommand('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: projectRoot,
      env,
    });
  });

  test('is Hermes bytecode', async () => {
    const bundles = (await filesUnder(join(outDir, '_expo', 'static', 'js', platform))).filter(
      (path) => path.endsWith('.hbc'),
    );
    expect(bundles).toHaveLength(1);
    const start = (await readFile(bundles[0])).subarray(0, hermesMagic.length);
    expect(start.toString('hex')).toBe(hermesMagic.toString('hex'));
  });

  test('holds nothing of the sample service', async () => {
    const sampleUrl = `${devSettings.host}:${devSettings.port}`;
    for (const path of await filesUnder(outDir)) {
      const bytes = await readFile(path);
      expect({ path, sampleKey: bytes.includes(devSettings.apiKey) }).toEqual({
        path,
        sampleKey: false,
      });
      expect({ path, sampleUrl: bytes.includes(sampleUrl) }).toEqual({ path, sampleUrl: false });
    }
  });
});
