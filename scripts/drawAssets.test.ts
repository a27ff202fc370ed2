import { resolve } from 'node:path';

import { runCommand } from '../e2e/support/process';
import { readFileSync } from 'node:fs';

import {
  LAYER_SIZE,
  SAFE_ZONE_RADIUS,
  indexedPng,
  pictures,
  pngColorType,
  pngOfIco,
  pngPixels,
  render,
} from './drawAssets';

const root = resolve(__dirname, '..');

it('the committed pictures are what their SVG sources render to', async () => {
  const check = ['tsx', 'scripts/drawAssets.ts', '--check'];
  await expect(runCommand('npx', check, { cwd: root })).resolves.toBeDefined();
});

test('the splash picture and the tab icon are stored with a palette, light enough for a slow visit', () => {
  const splash = readFileSync(resolve(root, 'assets/splash_tavirel.png'));
  const favicon = readFileSync(resolve(root, 'public/favicon.ico'));
  expect(pngColorType(splash)).toBe(3);
  expect(splash.length).toBeLessThan(12_000);
  expect(pngColorType(pngOfIco(favicon))).toBe(3);
  expect(pngPixels(pngOfIco(favicon))).toMatchObject({ width: 32, height: 32 });
  expect(favicon.length).toBeLessThan(500);
});

describe('the palette encoding', () => {
  const opaque = (rgb: number) => (rgb << 8) | 0xff;
  /** Straight RGBA of `count` pixels, pixel i of colour `colourOf(i)` (0xRRGGBBAA). */
  const pixels = (count: number, colourOf: (index: number) => number) => {
    const rgba = Buffer.alloc(count * 4);
    for (let index = 0; index < count; index++)
      rgba.writeUInt32BE(colourOf(index) >>> 0, index * 4);
    return rgba;
  };
  /** What the renderer decodes: premultiplied, so a transparent pixel is all zeros. */
  const premultiplied = (rgba: Buffer) =>
    pixels(rgba.length / 4, (index) => {
      const colour = rgba.readUInt32BE(index * 4);
      return (colour & 0xff) === 0 ? 0 : colour;
    });

  // Widths that leave part of a row's last byte unused at the smaller bit depths.
  test.each([
    ['two colours, 1 bit a pixel', 7, 3, (i: number) => opaque(i % 2 ? 0xffffff : 0x00a859), 1],
    [
      'three colours and transparency, 2 bits',
      5,
      4,
      (i: number) => [0, opaque(0xff0000), opaque(0x00ff00), opaque(0x0000ff)][i % 4],
      2,
    ],
    ['16 colours, 4 bits', 9, 2, (i: number) => opaque((i % 16) * 0x111111), 4],
    ['256 colours, 8 bits', 16, 16, (i: number) => opaque(i * 0x010203), 8],
  ])('%s: the same pixels back', (_name, width, height, colourOf, depth) => {
    const rgba = pixels(width * height, colourOf);
    const png = indexedPng(width, height, rgba);
    if (!png) throw new Error('no palette PNG');
    expect(png[24]).toBe(depth);
    expect(pngPixels(png).pixels.equals(premultiplied(rgba))).toBe(true);
  });

  test('more than 256 colours are left to true colour', () => {
    expect(
      indexedPng(
        17,
        17,
        pixels(17 * 17, (i) => opaque(i)),
      ),
    ).toBeUndefined();
  });
});

describe('the launcher icon layers', () => {
  const layer = (name: string) => {
    const picture = pictures().find((candidate) => candidate.path === `assets/${name}.png`);
    if (!picture) throw new Error(`no picture named ${name}`);
    const { pixels, width } = render(picture.svg);
    if (width !== LAYER_SIZE || pixels.length !== LAYER_SIZE * LAYER_SIZE * 4) {
      throw new Error(`${name} is not ${LAYER_SIZE} px square`);
    }
    return pixels;
  };
  const foreground = layer('icon_foreground');
  const monochrome = layer('icon_monochrome');
  const alpha = (pixels: Buffer, index: number) => pixels[index * 4 + 3];
  const rgb = (pixels: Buffer, index: number) =>
    [0, 1, 2].map((channel) => pixels[index * 4 + channel].toString(16).padStart(2, '0')).join('');

  test.each([
    ['foreground', foreground],
    ['monochrome', monochrome],
  ])('the %s draws nothing outside the safe zone a launcher may mask', (_name, pixels) => {
    let farthest = 0;
    for (let index = 0; index < LAYER_SIZE * LAYER_SIZE; index++) {
      if (alpha(pixels, index) === 0) continue;
      const x = (index % LAYER_SIZE) + 0.5 - LAYER_SIZE / 2;
      const y = Math.floor(index / LAYER_SIZE) + 0.5 - LAYER_SIZE / 2;
      farthest = Math.max(farthest, Math.hypot(x, y));
    }
    expect(farthest).toBeGreaterThan(SAFE_ZONE_RADIUS * 0.8);
    expect(farthest).toBeLessThanOrEqual(SAFE_ZONE_RADIUS);
  });

  test('the foreground is the white card with the green check; the monochrome, the card with the check cut out', () => {
    // Pixels wholly inside one part of the foreground; anti-aliased edges are left out.
    const seen = { card: 0, check: 0, outside: 0 };
    for (let index = 0; index < LAYER_SIZE * LAYER_SIZE; index++) {
      const part =
        alpha(foreground, index) === 0
          ? 'outside'
          : alpha(foreground, index) < 255
            ? null
            : { ffffff: 'card' as const, '00a859': 'check' as const }[rgb(foreground, index)];
      if (!part) continue;
      seen[part]++;
      const expected = part === 'card' ? 255 : 0;
      if (alpha(monochrome, index) !== expected) {
        throw new Error(`pixel ${index} (${part}): monochrome alpha ${alpha(monochrome, index)}`);
      }
    }
    // A card of 520 x 328 px with a check of some 12,000 px, transparency around them.
    expect(seen.card).toBeGreaterThan(150_000);
    expect(seen.check).toBeGreaterThan(10_000);
    expect(seen.outside).toBeGreaterThan(LAYER_SIZE * LAYER_SIZE * 0.75);
  });
});
