import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

type Finder = typeof import('./chromium');

let scratch: string;
let findChromium: Finder['findChromium'];
/** Where playwright-core looks for its Chromium, inside the scratch folder. */
let playwrightPath: string;
const savedEnv = { ...process.env };

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'kartu-tavirel-finder-'));
  // playwright-core fixes its browser folder when it loads, so the folder is set before that.
  process.env.PLAYWRIGHT_BROWSERS_PATH = join(scratch, 'playwright');
  ({ findChromium } = jest.requireActual<Finder>('./chromium'));
  const { chromium } = jest.requireActual<typeof import('playwright-core')>('playwright-core');
  playwrightPath = chromium.executablePath();
});

afterAll(async () => {
  process.env = savedEnv;
  await rm(scratch, { recursive: true, force: true });
});

afterEach(async () => {
  for (const dir of ['a', 'b', 'playwright']) {
    await rm(join(scratch, dir), { recursive: true, force: true });
  }
});

/** Writes a stand-in browser; `mode` 0o644 makes one that cannot be run. */
async function fakeBrowser(file: string, mode = 0o755): Promise<string> {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, '#!/bin/sh\n');
  await chmod(file, mode);
  return file;
}

const exe = (name: string) => (process.platform === 'win32' ? `${name}.exe` : name);
const inDir = (dir: string, name: string) => join(scratch, dir, exe(name));

function setEnv(chromiumPath: string | undefined, pathDirs: string[]): void {
  if (chromiumPath === undefined) delete process.env.CHROMIUM_PATH;
  else process.env.CHROMIUM_PATH = chromiumPath;
  process.env.PATH = pathDirs.map((dir) => join(scratch, dir)).join(delimiter);
}

describe('findChromium', () => {
  it('looks inside the folder it was given for Playwright', () => {
    expect(playwrightPath.startsWith(join(scratch, 'playwright'))).toBe(true);
  });

  it.each([
    {
      case: 'CHROMIUM_PATH before everything else',
      setup: async () => {
        await fakeBrowser(playwrightPath);
        await fakeBrowser(inDir('a', 'chromium'));
        setEnv(await fakeBrowser(join(scratch, 'b', 'my browser')), ['a']);
      },
      expected: () => join(scratch, 'b', 'my browser'),
    },
    {
      case: "Playwright's Chromium before PATH",
      setup: async () => {
        await fakeBrowser(playwrightPath);
        await fakeBrowser(inDir('a', 'chromium'));
        setEnv(undefined, ['a']);
      },
      expected: () => playwrightPath,
    },
    {
      case: 'an empty CHROMIUM_PATH as not set',
      setup: async () => {
        await fakeBrowser(inDir('a', 'chromium'));
        setEnv('', ['a']);
      },
      expected: () => inDir('a', 'chromium'),
    },
    {
      case: 'chromium anywhere on PATH before google-chrome earlier on PATH',
      setup: async () => {
        await fakeBrowser(inDir('a', 'google-chrome'));
        await fakeBrowser(inDir('b', 'chromium'));
        setEnv(undefined, ['a', 'b']);
      },
      expected: () => inDir('b', 'chromium'),
    },
    {
      case: 'chromium-browser before google-chrome',
      setup: async () => {
        await fakeBrowser(inDir('a', 'google-chrome'));
        await fakeBrowser(inDir('a', 'chromium-browser'));
        setEnv(undefined, ['a']);
      },
      expected: () => inDir('a', 'chromium-browser'),
    },
    {
      case: 'google-chrome when it is the only one',
      setup: async () => {
        await fakeBrowser(inDir('a', 'google-chrome'));
        setEnv(undefined, ['a']);
      },
      expected: () => inDir('a', 'google-chrome'),
    },
    {
      case: 'past a chromium that cannot be run and a folder named chromium',
      setup: async () => {
        await fakeBrowser(inDir('a', 'chromium'), 0o644);
        await mkdir(inDir('b', 'chromium'), { recursive: true });
        await fakeBrowser(inDir('b', 'google-chrome'));
        setEnv(undefined, ['a', 'b']);
      },
      expected: () => inDir('b', 'google-chrome'),
    },
  ])('takes $case', async ({ setup, expected }) => {
    await setup();
    expect(findChromium()).toBe(expected());
  });

  it('reports a CHROMIUM_PATH that names no executable instead of looking further', async () => {
    await fakeBrowser(playwrightPath);
    const missing = join(scratch, 'b', 'no-such-browser');
    setEnv(missing, []);
    expect(() => findChromium()).toThrow(`CHROMIUM_PATH is ${missing}`);
  });

  it('names everything it tried and how to get a browser when there is none', async () => {
    await fakeBrowser(inDir('a', 'chromium'), 0o644);
    setEnv(undefined, ['a']);
    let message = '';
    try {
      findChromium();
    } catch (error) {
      message = error instanceof Error ? error.message : String(error);
    }
    for (const part of [
      'CHROMIUM_PATH is not set',
      playwrightPath,
      'chromium, chromium-browser, google-chrome',
      'npx playwright-core install chromium',
      'apt-get install chromium',
    ]) {
      expect(message).toContain(part);
    }
  });
});
