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

test('the splash shows its picture on green for 3 s, then the home screen with an empty form', async () => {
  const openedAt = Date.now();
  const page = await app.open();

  const picture = page.locator('img[src*="splash_tavirel"]');
  await picture.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
    await picture.elementHandle(),
  );
  expect(await paintedBackground(picture)).toBe(BRAND_GREEN);
  await expect(homeHeading(page).isVisible()).resolves.toBe(false);
  await saveScreenshot(page, 'splash', { forReadme: true });

  await homeHeading(page).waitFor({ timeout: 15_000 });
  // The timer cannot have started before the page was asked for.
  expect(Date.now() - openedAt).toBeGreaterThanOrEqual(3000);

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
