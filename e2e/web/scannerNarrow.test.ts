import { button, openHome } from '../support/appScreens';
import { laidOutWell, NARROW_PHONE, SCANNER_HINT, scannerLayout } from '../support/scannerLayout';
import { saveScreenshot } from '../support/screenshots';
import { registerWebApp } from '../support/webApp';

/** A code of a single space: read and ignored, so the camera keeps running. */
const app = registerWebApp({ qrText: ' ' });

const SCANNER_TIMEOUT_MS = 30_000;

describe('at 206 by 457 px', () => {
  test('the refusal stands above the hint, under a whole title', async () => {
    const page = await openHome(app, { cameraPermission: false });
    await page.setViewportSize(NARROW_PHONE);
    await button(page, 'Scan QR').click();
    await page
      .getByText('Camera permission denied.', { exact: true })
      .waitFor({ timeout: SCANNER_TIMEOUT_MS });
    await expect(scannerLayout(page)).resolves.toEqual(laidOutWell);
    await saveScreenshot(page, 'scan-refused-narrow');
  });

  test('the running camera has the hint on screen and a whole title', async () => {
    const page = await openHome(app, { cameraPermission: true });
    await page.setViewportSize(NARROW_PHONE);
    await button(page, 'Scan QR').click();
    await page.locator('video').waitFor({ timeout: SCANNER_TIMEOUT_MS });
    await page.getByText(SCANNER_HINT, { exact: true }).waitFor();
    await expect(scannerLayout(page)).resolves.toEqual(laidOutWell);
  });
});
