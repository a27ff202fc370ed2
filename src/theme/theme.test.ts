import { brandSchemeColors } from '../../scripts/brandSchemeColors';
import { brandScheme } from './brandScheme';
import { palette } from './palette';

describe('theme', () => {
  test('the committed scheme is what the library computes from the brand green today', () => {
    // When this fails, run `npx tsx scripts/generate-theme-colors.ts` and commit the result.
    expect(brandScheme).toEqual(brandSchemeColors(palette.brand));
  });
});
