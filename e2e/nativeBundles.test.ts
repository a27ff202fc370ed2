import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import devSettings from '../service/dev-settings.json';
import { filesUnder } from './support/files';
import { releaseSettings } from './support/releaseSettings';
import { expoExport, projectRoot, releaseExportEnv } from './support/webBuild';

/** The first bytes of a Hermes bytecode file: what the phones' engine runs without compiling. */
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03]);

let scratch: string;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'kartu-tavirel-native-bundles-'));
});

afterAll(async () => {
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

describe.each(['android', 'ios'] as const)('the %s release bundle', (platform) => {
  let outDir: string;

  beforeAll(async () => {
    outDir = join(scratch, platform);
    const cacheDir = await mkdtemp(join(scratch, `cache-${platform}-`));
    await expoExport(projectRoot, platform, outDir, releaseExportEnv(cacheDir, releaseSettings));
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
