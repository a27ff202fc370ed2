import type { Page } from 'playwright-core';

import { box } from './appScreens';

export const SCANNER_HINT = 'Arahkan kamera ke QR pada kartu';
const TITLE = 'Scan QR Kartu';

/** A 412 px phone at 200 % zoom. */
export const NARROW_PHONE = { width: 206, height: 457 };

/**
 * How the scanner screen lies out: whether every line of its error view (if shown) ends above
 * the hint, and whether the app bar's title shows all of its text within the screen.
 */
export async function scannerLayout(page: Page) {
  const hint = await box(page.getByText(SCANNER_HINT, { exact: true }));
  const errorLines = await page.getByRole('alert').getByText(/./).all();
  const lineBoxes = await Promise.all(errorLines.map(box));
  const title = page.getByText(TITLE, { exact: true });
  const titleBox = await box(title);
  const { width } = page.viewportSize() ?? NARROW_PHONE;
  return {
    errorLinesAboveHint: lineBoxes.every((line) => line.y >= 0 && line.y + line.height <= hint.y),
    hintOnScreen: hint.x >= 0 && hint.x + hint.width <= width,
    titleWhole:
      titleBox.x >= 0 &&
      titleBox.x + titleBox.width <= width &&
      (await title.evaluate(
        (node) => node.scrollWidth <= node.clientWidth && node.scrollHeight <= node.clientHeight,
      )),
  };
}

export const laidOutWell = { errorLinesAboveHint: true, hintOnScreen: true, titleWhole: true };
