import { brandSchemeColors } from '../../scripts/brandSchemeColors';
import { brandScheme } from './brandScheme';
import { palette, roles } from './palette';

describe('theme', () => {
  test('the committed scheme is what the library computes from the brand green today', () => {
    // When this fails, run `npx tsx scripts/generate-theme-colors.ts` and commit the result.
    expect(brandScheme).toEqual(brandSchemeColors(palette.brand));
  });

  // The screen tests check which of these a screen draws with; this checks the shades themselves.
  test('the palette holds the programme green, the Material shades and the slate greys', () => {
    expect(palette).toEqual({
      brand: '#00A859',
      white: '#FFFFFF',
      black: '#000000',
      red50: '#FFEBEE',
      red200: '#EF9A9A',
      red700: '#D32F2F',
      red800: '#C62828',
      red900: '#B71C1C',
      orange50: '#FFF3E0',
      orange200: '#FFCC80',
      orange700: '#F57C00',
      orange800: '#9A3412',
      grey500: '#9E9E9E',
      grey600: '#757575',
      slate50: '#F8FAFC',
      slate100: '#F1F5F9',
      slate200: '#E2E8F0',
      slate400: '#94A3B8',
      slate500: '#64748B',
      slate700: '#334155',
      slate800: '#1E293B',
      slate900: '#0F172A',
    });
    expect(roles).toMatchObject({ page: palette.slate100, onBrand: palette.white });
  });
});
