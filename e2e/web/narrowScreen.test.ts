import type { Locator, Page } from 'playwright-core';

import { box, button, cardNumberField, openHome } from '../support/appScreens';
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

test.each([
  [206, 'under the field’s box'],
  [320, 'at the end of the field’s box'],
])(
  'at %i px the field shows nine digits or more of a number at its own text size, the clear button %s',
  async (width, _where) => {
    const page = await openHome(app);
    await page.setViewportSize({ width, height: 915 });
    await cardNumberField(page).fill('04100123456789');
    const { fontSize, shownWidth, nineDigits } = await cardNumberField(page).evaluate((input) => {
      const style = getComputedStyle(input);
      const probe = document.createElement('span');
      probe.style.font = style.font;
      probe.style.whiteSpace = 'pre';
      probe.textContent = (input as HTMLInputElement).value.slice(0, 9);
      document.body.append(probe);
      const digits = probe.getBoundingClientRect().width;
      probe.remove();
      return {
        fontSize: parseFloat(style.fontSize),
        shownWidth:
          input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        nineDigits: digits,
      };
    });
    expect(fontSize).toBeGreaterThanOrEqual(14);
    expect(shownWidth).toBeGreaterThanOrEqual(nineDigits);

    const clear = await box(page.getByRole('button', { name: 'Hapus nomor' }));
    const field = await box(cardNumberField(page).locator('..'));
    const input = await box(cardNumberField(page));
    expect([clear.width, clear.height]).toEqual([48, 48]);
    // Never over the text, and its end in line with the box's.
    expect(clear.x >= input.x + input.width || clear.y >= input.y + input.height).toBe(true);
    expect(clear.x + clear.width).toBeLessThanOrEqual(field.x + field.width);
    expect(clear.x + clear.width).toBeGreaterThanOrEqual(field.x + field.width - 16);
    if (width === 206) {
      expect(clear.y).toBeGreaterThanOrEqual(field.y + field.height);
      // Above the buttons, which do not move over it.
      const cekManual = await box(button(page, 'Cek Manual'));
      expect(cekManual.y).toBeGreaterThanOrEqual(clear.y + clear.height);
    } else {
      expect(clear.y).toBeGreaterThanOrEqual(field.y);
      expect(clear.y + clear.height).toBeLessThanOrEqual(field.y + field.height);
    }
    await saveScreenshot(page, width === 206 ? 'field-narrow' : `field-${width}px`, {
      forReadme: width === 206,
    });
  },
);

/** The sample cards' headers: number, name and badge. */
const SAMPLE_HEADERS: [number: string, name: string, badge: string][] = [
  ['04100123456789', 'Siti Aminah', 'AKTIF'],
  ['04100123456790', 'Bambang Suryadi', 'TIDAK AKTIF'],
  ['04100123456791', 'Sutrisno', 'MENINGGAL'],
  ['04100123456792', 'Ni Luh Putu Ayu Lestari', 'STATUS TIDAK DIKENAL'],
  ['04100123456793', "Muhammad Ma'ruf Hidayat", 'AKTIF'],
  ['04100123456794', 'Data tidak tersedia', 'STATUS TIDAK DIKENAL'],
];

async function showHeader(page: Page, number: string, name: string) {
  await cardNumberField(page).fill(number);
  await button(page, 'Cek Manual').click();
  const title = page.getByRole('heading', { level: 2, name, exact: true });
  await title.waitFor({ timeout: PANEL_TIMEOUT_MS });
  return { title, header: title.locator('..') };
}

function badgeOf(page: Page, label: string): Locator {
  return page.getByLabel(`Status: ${label}`, { exact: true });
}

/** The words of a text that the browser broke over two lines or more. */
function brokenWords(text: Locator): Promise<string[]> {
  return text.evaluate((node) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let current = walker.nextNode(); current; current = walker.nextNode()) {
      const content = current.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(current, match.index);
        range.setEnd(current, match.index + match[0].length);
        const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

test('at 206 px the badge goes under the name, and the name and the badge break only between words', async () => {
  const page = await openHome(app);
  await page.setViewportSize({ width: 206, height: 915 });
  for (const [number, name, label] of [SAMPLE_HEADERS[0], SAMPLE_HEADERS[3]]) {
    const { title, header } = await showHeader(page, number, name);
    const badge = badgeOf(page, label);
    await page.waitForFunction(
      ([titleNode, badgeNode]) =>
        badgeNode !== null &&
        titleNode !== null &&
        badgeNode.getBoundingClientRect().top >= titleNode.getBoundingClientRect().bottom,
      [await title.elementHandle(), await badge.elementHandle()] as const,
    );
    const [titleBox, badgeBox, headerBox] = [await box(title), await box(badge), await box(header)];
    expect(titleBox.width).toBeCloseTo(headerBox.width, 1);
    expect(badgeBox.x).toBe(titleBox.x);
    expect(badgeBox.x + badgeBox.width).toBeLessThanOrEqual(headerBox.x + headerBox.width);
    await expect(brokenWords(title)).resolves.toEqual([]);
    await expect(brokenWords(badge)).resolves.toEqual([]);
  }
  await saveScreenshot(page, 'card-narrow-name', { forReadme: true });
});

test.each([412, 320])(
  'at %i px with standard text every sample card keeps its badge beside the name, at the right end',
  async (width) => {
    const page = await openHome(app);
    await page.setViewportSize({ width, height: 915 });
    for (const [number, name, label] of SAMPLE_HEADERS) {
      const { title, header } = await showHeader(page, number, name);
      const [titleBox, badgeBox, headerBox] = [
        await box(title),
        await box(badgeOf(page, label)),
        await box(header),
      ];
      expect(titleBox.x).toBe(headerBox.x);
      expect(badgeBox.x + badgeBox.width).toBeCloseTo(headerBox.x + headerBox.width, 1);
      expect(badgeBox.x - (titleBox.x + titleBox.width)).toBeCloseTo(12, 1);
      // Centred on the line, one above the other.
      expect(badgeBox.y + badgeBox.height / 2).toBeCloseTo(titleBox.y + titleBox.height / 2, 0);
      await expect(brokenWords(title)).resolves.toEqual([]);
    }
    await saveScreenshot(page, `card-header-${width}px`);
  },
);
