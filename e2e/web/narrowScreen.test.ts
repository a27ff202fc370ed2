import type { Locator, Page } from 'playwright-core';

import { button, cardNumberField, openHome } from '../support/appScreens';
import { saveScreenshot } from '../support/screenshots';
import { registerWebApp } from '../support/webApp';

const app = registerWebApp('none');

const PANEL_TIMEOUT_MS = 20_000;
/** The narrowest a card value may be, at standard text size. */
const MIN_VALUE_WIDTH = 110;

/** The sample card with the longest values: its address runs over several lines. */
const CARD_ROWS: [label: string, value: string][] = [
  ['Nomor Kartu', '04100123456789'],
  ['Jenis Kartu', 'Kartu Keluarga Sejahtera (KKS)'],
  [
    'Alamat',
    'Jl. Melati No. 12, RT 003/RW 005, Kel. Sukamaju, Kec. Cibeunying Kidul, Kota Bandung, Jawa Barat 40121',
  ],
  ['Tanggal Lahir', '1978-04-12'],
  ['Jenis Bantuan', 'Program Keluarga Harapan (PKH)'],
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(element: Locator): Promise<Box> {
  const found = await element.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** Whether a text stands on one line: no taller than one and a half times its font size. */
function oneLine(text: Locator): Promise<boolean> {
  return text.evaluate((node) => {
    const fontSize = parseFloat(getComputedStyle(node).fontSize);
    return node.getBoundingClientRect().height < 1.5 * fontSize;
  });
}

async function showCard(page: Page): Promise<void> {
  await cardNumberField(page).fill('04100123456789');
  await button(page, 'Cek Manual').click();
  await page.getByText('Siti Aminah', { exact: true }).waitFor({ timeout: PANEL_TIMEOUT_MS });
}

async function formButtons(page: Page) {
  const labels = [
    page.getByText('Cek Manual', { exact: true }),
    page.getByText('Scan QR', { exact: true }),
  ];
  return {
    boxes: [await box(button(page, 'Cek Manual')), await box(button(page, 'Scan QR'))],
    labelsOnOneLine: [await oneLine(labels[0]), await oneLine(labels[1])],
  };
}

test.each([412, 320])(
  'at %i px each card value stands beside its label and the buttons share their row',
  async (width) => {
    const page = await openHome(app);
    await page.setViewportSize({ width, height: 915 });
    await showCard(page);

    const tooNarrow: string[] = [];
    for (const [label, value] of CARD_ROWS) {
      const labelBox = await box(page.getByText(label, { exact: true }));
      const valueBox = await box(page.getByText(value, { exact: true }));
      if (valueBox.width < MIN_VALUE_WIDTH) tooNarrow.push(`${label}: ${valueBox.width}`);
      expect(valueBox.y).toBe(labelBox.y);
      expect(valueBox.x).toBeGreaterThanOrEqual(labelBox.x + labelBox.width);
    }
    expect(tooNarrow).toEqual([]);

    const { boxes, labelsOnOneLine } = await formButtons(page);
    expect(labelsOnOneLine).toEqual([true, true]);
    expect(boxes[1].y).toBe(boxes[0].y);
    expect(boxes[1].x).toBeGreaterThan(boxes[0].x);
    expect(boxes[1].width).toBeCloseTo(boxes[0].width, 1);
    await saveScreenshot(page, `card-${width}px`);
  },
);

test('at 206 px each card value goes under its label, full width, and the buttons stack', async () => {
  const page = await openHome(app);
  await page.setViewportSize({ width: 206, height: 915 });
  await showCard(page);

  const rows = await box(page.getByText('Nomor Kartu', { exact: true }).locator('../..'));
  const tooNarrow: string[] = [];
  for (const [label, value] of CARD_ROWS) {
    const labelBox = await box(page.getByText(label, { exact: true }));
    const valueBox = await box(page.getByText(value, { exact: true }));
    if (valueBox.width < MIN_VALUE_WIDTH) tooNarrow.push(`${label}: ${valueBox.width}`);
    expect(valueBox.y).toBeGreaterThanOrEqual(labelBox.y + labelBox.height);
    expect(valueBox.x).toBe(rows.x);
    expect(valueBox.width).toBeCloseTo(rows.width, 1);
  }
  expect(tooNarrow).toEqual([]);

  const { boxes, labelsOnOneLine } = await formButtons(page);
  expect(labelsOnOneLine).toEqual([true, true]);
  // "Cek Manual" first, each across the whole width.
  expect(boxes[1].y).toBeGreaterThanOrEqual(boxes[0].y + boxes[0].height);
  expect(boxes[1].x).toBe(boxes[0].x);
  expect(boxes[1].width).toBe(boxes[0].width);
  const field = await box(cardNumberField(page).locator('..'));
  expect(boxes[0].width).toBeCloseTo(field.width, 1);
  await saveScreenshot(page, 'card-narrow', { forReadme: true });
});
