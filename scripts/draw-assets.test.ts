import { resolve } from 'node:path';

import { runCommand } from '../e2e/support/process';
import { LAYER_SIZE, SAFE_ZONE_RADIUS, pictures, render } from './draw-assets';

it('the committed pictures are what their SVG sources render to', async () => {
  const check = ['tsx', 'scripts/draw-assets.ts', '--check'];
  await expect(runCommand('npx', check, { cwd: resolve(__dirname, '..') })).resolves.toBeDefined();
});

describe('the launcher icon layers', () => {
  const layer = (name: string) => {
    const picture = pictures().find((candidate) => candidate.name === name);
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
