import { brandSchemeColors } from '../../scripts/brandSchemeColors';
import { brandScheme } from './brandScheme';
import { palette } from './palette';
import { paperTheme } from './theme';

describe('theme', () => {
  test('the committed scheme is what the library computes from the brand green today', () => {
    // When this fails, run `npx tsx scripts/generate-theme-colors.ts` and commit the result.
    expect(brandScheme).toEqual(brandSchemeColors(palette.brand));
  });

  test('elevated surfaces are opaque and grow greener step by step', () => {
    const { level0, ...levels } = paperTheme.colors.elevation;
    expect(level0).toBe('transparent');
    const channels = Object.values(levels).map((c) => {
      const match = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(c);
      if (!match) throw new Error(`not an opaque rgb colour: ${c}`);
      return match.slice(1).map(Number);
    });
    // Surface #F8FAFC tinted by #306A42: every channel falls towards the tint as levels rise.
    expect(channels[0]).toEqual([238, 243, 243]);
    for (let i = 1; i < channels.length; i++) {
      channels[i].forEach((c, k) => expect(c).toBeLessThanOrEqual(channels[i - 1][k]));
    }
  });
});
