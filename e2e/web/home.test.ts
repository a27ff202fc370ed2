import type { Page } from 'playwright-core';

import {
  cardNumberField,
  homeHeading,
  paintedBackground,
  PANEL_TEXTS,
} from '../support/appScreens';
import { saveScreenshot } from '../support/screenshots';
import { registerWebApp } from '../support/webApp';

const app = registerWebApp('none');

const BRAND_GREEN = 'rgb(0, 168, 89)';
const SPLASH_MS = 3000;

/**
 * Resolves once the page has run the tasks queued so far, among them React's render of whatever
 * the timers changed (its scheduler queues through MessageChannel, whose messages run in order;
 * with the clock stopped it never yields part-way).
 */
function renderingDone(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

test('the splash shows its picture on green for 3 s, then the home screen with an empty form', async () => {
  // The page's time moves only when the test moves it, so a slow page load cannot eat the 3 s.
  const page = await app.open({ stoppedClock: true });

  const picture = page.getByTestId('splash-picture').locator('img');
  await picture.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
    await picture.elementHandle(),
  );
  expect(await paintedBackground(picture)).toBe(BRAND_GREEN);
  await expect(homeHeading(page).isVisible()).resolves.toBe(false);
  await saveScreenshot(page, 'splash', { forReadme: true });

  await page.clock.runFor(SPLASH_MS - 1);
  await renderingDone(page);
  await expect(homeHeading(page).isVisible()).resolves.toBe(false);
  await expect(picture.isVisible()).resolves.toBe(true);
  await page.clock.runFor(1);
  await homeHeading(page).waitFor({ timeout: 15_000 });
  await page.clock.resume();

  await expect(page.getByText('Kartu Tavirel', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(
    page.getByText('Masukkan nomor kartu atau gunakan scanner QR.').isVisible(),
  ).resolves.toBe(true);
  await expect(cardNumberField(page).inputValue()).resolves.toBe('');
  for (const text of PANEL_TEXTS) {
    await expect(page.getByText(text, { exact: true }).count()).resolves.toBe(0);
  }
  await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
  await expect(page.title()).resolves.toBe('Kartu Tavirel');
  await saveScreenshot(page, 'home', { forReadme: true });
});
