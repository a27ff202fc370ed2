import type { LookupResult } from '../../lookup/types';
import { ResultPanel } from './ResultPanel';
import { glyph, renderedTexts } from '../../../test/renderedText';
import { render, screen } from '../../../test/render';

function showCard(result: LookupResult) {
  render(<ResultPanel isLoading={false} result={result} />);
}

/** The text shown after the label of each of the card's five lines, in order. */
async function rowValues(): Promise<string[]> {
  await screen.findAllByText(glyph('cake'), { includeHiddenElements: true });
  const texts = renderedTexts(screen.toJSON());
  return ['Nomor Kartu', 'Jenis Kartu', 'Alamat', 'Tanggal Lahir', 'Jenis Bantuan'].map((label) => {
    const at = texts.indexOf(label);
    expect(texts[at + 1]).toBe(': ');
    return texts[at + 2];
  });
}

test.each([
  ['', '-'],
  ['0', '0'],
  [' ', ' '],
])('a row value %j is shown as %j', async (value, shown) => {
  showCard({ data_valid: true, nama_penerima: 'Siti Aminah', jenis_kartu: value });
  const [, cardType] = await rowValues();
  expect(cardType).toBe(shown);
});

test('a valid card without data shows the placeholder title, the grey unknown badge and dashes', async () => {
  showCard({ data_valid: true });
  expect(screen.getByText('Data tidak tersedia')).toBeOnTheScreen();
  expect(screen.getByText('STATUS TIDAK DIKENAL')).toBeOnTheScreen();
  expect(screen.getByLabelText('Status: STATUS TIDAK DIKENAL')).toHaveStyle({
    backgroundColor: '#6B7280FF',
  });
  expect(await rowValues()).toEqual(['-', '-', '-', '-', '-']);
});

test('nothing is drawn before the first lookup', () => {
  render(<ResultPanel isLoading={false} result={null} />);
  expect(screen.toJSON()).toBeNull();
});
