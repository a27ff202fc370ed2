import { brandSchemeColors } from '../../scripts/brandSchemeColors';
import { brandScheme } from './brandScheme';
import { palette } from './palette';
import { appBarOptions, navigationTheme, paperTheme } from './theme';

describe('theme', () => {
  test('the committed scheme is what the library computes from the brand green today', () => {
    // When this fails, run `npx tsx scripts/generate-theme-colors.ts` and commit the result.
    expect(brandScheme).toEqual(brandSchemeColors(palette.brand));
  });

  test('the scheme is the tonal-spot one of the brand green, not the deprecated one', () => {
    expect(brandScheme).toMatchObject({
      primary: '#306A42',
      surface: '#F6FBF3',
      outline: '#717971',
      secondaryContainer: '#D2E8D3',
    });
  });

  test.each([
    ['outline', '#717971'],
    ['secondaryContainer', '#D2E8D3'],
    ['primaryContainer', '#B3F1BF'],
    ['onSurface', '#181D18'],
    ['inversePrimary', '#97D5A4'],
    ['error', '#BA1A1A'],
  ] as const)('the Paper role %s comes from the scheme (%s)', (role, value) => {
    expect(paperTheme.colors[role]).toBe(value);
  });

  test('primary and surface carry the brand overrides', () => {
    expect(paperTheme.colors.primary).toBe('#00A859');
    expect(paperTheme.colors.surface).toBe('#F8FAFC');
    expect(paperTheme.dark).toBe(false);
    expect(paperTheme.isV3).toBe(true);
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

  test('pages and the app bar use the brand look', () => {
    expect(navigationTheme.colors.background).toBe('#F1F5F9');
    expect(appBarOptions).toMatchObject({
      headerStyle: { backgroundColor: '#00A859' },
      headerTintColor: '#FFFFFF',
      headerShadowVisible: false,
      headerTitleAlign: 'center',
    });
  });
});
