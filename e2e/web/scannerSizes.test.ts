/*
 * Opens the scanner in windows of several sizes and compares where its parts stand with the
 * window's own edges. Each row of `WINDOWS` runs two tests, one with the camera allowed and one
 * with it refused. Both measure the hint through `hintPlace`, check the whole against
 * `laidOutWell` and save a screenshot named after the size.
 */
import type { Page } from 'playwright-core';

import { box, button, openHome } from '../support/appScreens';
import { laidOutWell, SCANNER_HINT, scannerLayout } from '../support/scannerLayout';
import { saveScreenshot } from '../support/screenshots';
import { registerWebApp } from '../support/webApp';

/** A code of a single space: read and ignored, so the camera keeps running. */
const app = registerWebApp({ qrText: ' ' });

const SCANNER_TIMEOUT_MS = 30_000;
/**
 * In CSS pixels: the exact gap wanted below the hint, but only the least gap wanted at its sides.
 */
const HINT_MARGIN = 24;
/** The widest a line of text may run and still be read at a glance. */
const MAX_LINE_WIDTH = 840;

/**
 * Zoom at 200 % halves the window in CSS pixels, so the phone's 412 by 915 becomes 206 by 457 in
 * the last row.
 */
const WINDOWS: [name: string, width: number, height: number][] = [
  ['a tablet sideways', 1280, 800],
  ['a tablet upright', 800, 1280],
  ['a phone sideways', 915, 412],
  ['an opened foldable', 673, 841],
  ['a phone', 412, 915],
  ['a phone at 200 % zoom', 206, 457],
];

/** Where the hint stands: centred, its distance from the bottom, and from each side. */
async function hintPlace(page: Page, width: number, height: number) {
  // The parent of the text is measured, so the gaps count from the box around the words and not
  // from the words themselves.
  const hint = await box(page.getByText(SCANNER_HINT, { exact: true }).locator('..'));
  // Small tolerances absorb fractional layout. In a window 412 wide, a hint at x 24 and 364 wide
  // has its middle at 206 and ends at 388, so it is centred and just clear on both sides.
  return {
    centred: Math.abs(hint.x + hint.width / 2 - width / 2) <= 1,
    bottomGap: Math.round(height - hint.y - hint.height),
    sidesClear: hint.x >= HINT_MARGIN - 0.5 && hint.x + hint.width <= width - HINT_MARGIN + 0.5,
  };
}

describe.each(WINDOWS)('%s, %i by %i', (_name, width, height) => {
  test('the camera picture fills the area under the app bar, the hint at the bottom centre', async () => {
    const page = await openHome(app, { cameraPermission: true, viewport: { width, height } });
    await button(page, 'Scan QR').click();
    const video = page.locator('video');
    await video.waitFor({ timeout: SCANNER_TIMEOUT_MS });
    await page.getByText(SCANNER_HINT, { exact: true }).waitFor();

    const picture = await box(video);
    const barBottom = await page.getByRole('button', { name: 'Kembali' }).evaluate((node) => {
      // The app bar: the nearest box above the back arrow as wide as the window.
      for (let current = node.parentElement; current; current = current.parentElement) {
        const rect = current.getBoundingClientRect();
        if (rect.width >= window.innerWidth - 0.5) return Math.round(rect.bottom);
      }
      // No box was wide enough. The comparison with the picture's top then fails and shows -1 as
      // the expected value.
      return -1;
    });
    // Compared as one object, so that a failure shows every edge at once. The bottom must equal
    // the window's height, which leaves no strip under the picture.
    expect({
      left: Math.round(picture.x),
      top: Math.round(picture.y),
      width: Math.round(picture.width),
      bottom: Math.round(picture.y + picture.height),
      fit: await video.evaluate((node) => getComputedStyle(node).objectFit),
    }).toEqual({ left: 0, top: barBottom, width, bottom: height, fit: 'cover' });
    await expect(hintPlace(page, width, height)).resolves.toEqual({
      centred: true,
      bottomGap: HINT_MARGIN,
      sidesClear: true,
    });
    await expect(scannerLayout(page)).resolves.toEqual(laidOutWell);
    await saveScreenshot(page, `scanner-${width}x${height}`);
  });

  test('the refusal is readable: above the hint, within the screen, no line too long', async () => {
    const page = await openHome(app, { cameraPermission: false, viewport: { width, height } });
    await button(page, 'Scan QR').click();
    await page
      .getByText('Camera permission denied.', { exact: true })
      .waitFor({ timeout: SCANNER_TIMEOUT_MS });
    await expect(scannerLayout(page)).resolves.toEqual(laidOutWell);
    // `all()` takes the elements present at that moment without waiting, so the refusal has to be
    // on the screen before this.
    const lines = await Promise.all((await page.getByRole('alert').getByText(/./).all()).map(box));
    // The offending boxes are kept instead of a count, so a failure prints their positions and
    // widths.
    const tooWide = lines.filter((line) => line.width > MAX_LINE_WIDTH);
    const offScreen = lines.filter((line) => line.x < 0 || line.x + line.width > width);
    expect({ tooWide, offScreen }).toEqual({ tooWide: [], offScreen: [] });
    await expect(hintPlace(page, width, height)).resolves.toEqual({
      centred: true,
      bottomGap: HINT_MARGIN,
      sidesClear: true,
    });
    await saveScreenshot(page, `scan-refused-${width}x${height}`);
  });
});
