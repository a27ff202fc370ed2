import { backArrow, button, cardNumberField, homeHeading, openHome } from '../support/appScreens';
import { focusedName, focusWatchScript, watchFocus } from '../support/focusWatch';
import { saveScreenshot } from '../support/screenshots';
import { registerWebApp } from '../support/webApp';

/** The card's QR code: a web address with the number in the segment after "verifikasi". */
const app = registerWebApp({ qrText: 'https://cek.example.id/verifikasi/04100123456789' });

/** The reader .wasm loads and the camera starts first; a busy machine takes its time. */
const SCAN_TIMEOUT_MS = 30_000;

test('a scanned QR code closes the scanner, fills the field with the card number and shows the card', async () => {
  const page = await openHome(app, { cameraPermission: true, initScript: focusWatchScript });
  const watch = await watchFocus(page);
  await button(page, 'Scan QR').click();

  await page.getByText('Scan QR Kartu', { exact: true }).waitFor();
  await page.getByText('Arahkan kamera ke QR pada kartu', { exact: true }).waitFor();
  await page.getByText('Siti Aminah', { exact: true }).waitFor({ timeout: SCAN_TIMEOUT_MS });

  await expect(page.getByText('Scan QR Kartu', { exact: true }).count()).resolves.toBe(0);
  await expect(cardNumberField(page).inputValue()).resolves.toBe('04100123456789');
  await expect(page.locator('video').count()).resolves.toBe(0);
  // The focus is back where the scan began.
  await expect(focusedName(page)).resolves.toBe('Scan QR');
  await expect(watch.faults()).resolves.toEqual({ hiddenFocus: [], warnings: [] });
  await saveScreenshot(page, 'scan-result', { forReadme: true });
});

test('with the camera refused, the scanner names the refusal and going back changes nothing', async () => {
  const page = await openHome(app, { cameraPermission: false });
  await cardNumberField(page).fill('04100123456790');
  await button(page, 'Cek Manual').click();
  await page.getByText('Bambang Suryadi', { exact: true }).waitFor({ timeout: SCAN_TIMEOUT_MS });
  await cardNumberField(page).fill('edited, not checked');

  await button(page, 'Scan QR').click();
  await page
    .getByText('Camera permission denied.', { exact: true })
    .waitFor({ timeout: SCAN_TIMEOUT_MS });
  await expect(page.getByText('Scan QR Kartu', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(
    page.getByText('Arahkan kamera ke QR pada kartu', { exact: true }).isVisible(),
  ).resolves.toBe(true);
  await saveScreenshot(page, 'scan-permission-denied');

  // The app bar's back arrow.
  await backArrow(page).click();
  await homeHeading(page).waitFor();
  await expect(page.getByText('Scan QR Kartu', { exact: true }).count()).resolves.toBe(0);
  await expect(cardNumberField(page).inputValue()).resolves.toBe('edited, not checked');
  await expect(page.getByText('Bambang Suryadi', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(page.getByText('TIDAK AKTIF', { exact: true }).isVisible()).resolves.toBe(true);
});
