import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { materialIconGlyphs } from './materialIconGlyphs';
import { paperSettings } from './paperSettings';

// The icons are decorative, so hidden from screen readers: the queries must look at hidden ones.
const hidden = { includeHiddenElements: true };

/** A listed icon beside the one under test: once it has drawn, the font has loaded. */
async function renderPaperIcon(name: string) {
  render(
    <PaperProvider settings={paperSettings}>
      <Icon source="search" size={24} testID="listed-icon" />
      <Icon source={name} size={24} testID="paper-icon" />
    </PaperProvider>,
  );
  await screen.findByTestId('listed-icon', hidden);
  return screen.queryByTestId('paper-icon', hidden);
}

describe("Paper's icons", () => {
  test('a listed name draws its glyph from the app font', async () => {
    const icon = await renderPaperIcon('cake');
    expect(icon).toHaveTextContent(String.fromCodePoint(materialIconGlyphs.cake));
    expect(icon).toHaveStyle({ fontFamily: 'material' });
  });

  // Paper asks for MaterialCommunityIcons names; the font has no glyph for unlisted ones.
  test.each(['magnify', 'android'])('%s, not in the list, draws nothing', async (name) => {
    expect(await renderPaperIcon(name)).toBeNull();
  });
});
