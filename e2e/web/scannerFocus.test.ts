import type { Page } from 'playwright-core';

import { backArrow, button, homeHeading, openHome } from '../support/appScreens';
import { focusedName, focusWatchScript, watchFocus } from '../support/focusWatch';
import { registerWebApp } from '../support/webApp';

/**
 * A camera that shows a QR code of a single space: the scanner reads it and ignores it, so it
 * stays open until it is left.
 */
const app = registerWebApp({ qrText: ' ' });

const HINT = 'Arahkan kamera ke QR pada kartu';

async function scannerOpen(page: Page): Promise<void> {
  await page.getByText(HINT, { exact: true }).waitFor();
}

async function homeAgain(page: Page): Promise<void> {
  await homeHeading(page).waitFor();
  await page.getByText(HINT, { exact: true }).waitFor({ state: 'detached' });
}

test.each([
  ['its back arrow', (page: Page) => backArrow(page).click()],
  ['the browser’s Back', (page: Page) => page.goBack().then(() => undefined)],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
])(
  'the scanner takes the focus on its back arrow, 48 by 48; left by %s, it gives the focus back to "Scan QR"',
  async (_way, leave) => {
    const page = await openHome(app, { cameraPermission: true, initScript: focusWatchScript });
    const watch = await watchFocus(page);

    await button(page, 'Scan QR').click();
    await scannerOpen(page);
    await expect(focusedName(page)).resolves.toBe('Kembali');
    const arrow = await backArrow(page).boundingBox();
    expect(arrow?.width).toBeGreaterThanOrEqual(48);
    expect(arrow?.height).toBeGreaterThanOrEqual(48);
    // Where the navigator drew its own arrow: at the bar's start, in its middle.
    const bar = await page.getByRole('heading', { name: 'Scan QR Kartu' }).boundingBox();
    expect(arrow?.x).toBeLessThan(16);
    expect((arrow?.y ?? 0) + (arrow?.height ?? 0) / 2).toBeCloseTo(
      (bar?.y ?? 0) + (bar?.height ?? 0) / 2,
      0,
    );

    await leave(page);
    await homeAgain(page);
    await page.waitForFunction(() => document.activeElement !== document.body);
    await expect(focusedName(page)).resolves.toBe('Scan QR');
    await expect(watch.faults()).resolves.toEqual({ hiddenFocus: [], warnings: [] });
  },
);

test('from the keyboard alone: Enter on "Scan QR" opens the scanner, Enter on its back arrow closes it, and the focus goes there and back', async () => {
  const page = await openHome(app, { cameraPermission: true, initScript: focusWatchScript });
  const watch = await watchFocus(page);
  await button(page, 'Scan QR').focus();
  await page.keyboard.press('Enter');
  await scannerOpen(page);
  await expect(focusedName(page)).resolves.toBe('Kembali');
  await page.keyboard.press('Enter');
  await homeAgain(page);
  await page.waitForFunction(() => document.activeElement !== document.body);
  await expect(focusedName(page)).resolves.toBe('Scan QR');

  // Once more: the focus comes back every time, not just the first.
  await page.keyboard.press('Enter');
  await scannerOpen(page);
  await expect(focusedName(page)).resolves.toBe('Kembali');
  await page.keyboard.press('Escape');
  await homeAgain(page);
  await page.waitForFunction(() => document.activeElement !== document.body);
  await expect(focusedName(page)).resolves.toBe('Scan QR');
  await expect(watch.faults()).resolves.toEqual({ hiddenFocus: [], warnings: [] });
});
