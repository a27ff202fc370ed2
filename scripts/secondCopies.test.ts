import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { findInstalledCopies, secondCopies } from './secondCopies';

const projectRoot = resolve(__dirname, '..');

async function writeJson(path: string, value: unknown): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, JSON.stringify(value));
}

describe('second copies of SDK packages', () => {
  let fixture: string;

  beforeAll(async () => {
    // The tree npm made before expo-font was declared: @expo/vector-icons' open peer range
    // put expo-font 59 at the top, where autolinking finds it, and the SDK's 56 under expo.
    fixture = await mkdtemp(join(tmpdir(), 'sdk-alignment-'));
    const modules = join(fixture, 'node_modules');
    await writeJson(join(modules, 'expo', 'package.json'), { name: 'expo', version: '56.0.23' });
    await writeJson(join(modules, 'expo', 'bundledNativeModules.json'), {
      'expo-font': '~56.0.7',
      'expo-camera': '~56.0.8',
      '@expo/vector-icons': '^15.0.2',
      'react-native-screens': '~4.26.0',
      'react-native-keyboard-controller': '1.21.6',
    });
    await writeJson(join(modules, 'expo-font', 'package.json'), { version: '59.0.0' });
    await writeJson(join(modules, 'expo', 'node_modules', 'expo-font', 'package.json'), {
      version: '56.0.7',
    });
    await writeJson(join(modules, 'expo-camera', 'package.json'), { version: '56.0.9' });
    await writeJson(join(modules, '@expo', 'vector-icons', 'package.json'), { version: '15.1.1' });
    await writeJson(join(modules, 'react-native-screens', 'package.json'), { version: '4.27.0' });
    await writeJson(join(modules, 'react-native-keyboard-controller', 'package.json'), {
      version: '1.21.6',
    });
  });

  afterAll(async () => {
    await rm(fixture, { recursive: true, force: true });
  });

  test('finds nested and scoped copies', () => {
    const copies = findInstalledCopies(fixture, new Set(['expo-font', '@expo/vector-icons']));
    expect(copies.map(({ name, version, path }) => `${name}@${version} ${path}`).sort()).toEqual([
      '@expo/vector-icons@15.1.1 node_modules/@expo/vector-icons',
      'expo-font@56.0.7 node_modules/expo/node_modules/expo-font',
      'expo-font@59.0.0 node_modules/expo-font',
    ]);
  });

  test('names each package with a second copy, and nothing else', () => {
    expect(secondCopies(fixture)).toEqual([
      'expo-font: 2 copies (59.0.0 at node_modules/expo-font, 56.0.7 at node_modules/expo/node_modules/expo-font); the SDK wants one, ~56.0.7',
    ]);
  });

  test('the installed tree has every SDK package once', () => {
    expect(secondCopies(projectRoot)).toEqual([]);
  });
});
