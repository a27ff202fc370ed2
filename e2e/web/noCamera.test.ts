import { button, openHome } from '../support/appScreens';
import { laidOutWell, NARROW_PHONE, SCANNER_HINT, scannerLayout } from '../support/scannerLayout';
import { saveScreenshot } from '../support/screenshots';
import { registerWebApp } from '../support/webApp';

const app = registerWebApp('none');

const SCANNER_TIMEOUT_MS = 30_000;
const UNSUPPORTED = 'Scanning is not supported on this device.';

test('without any camera, the scanner says scanning is not supported', async () => {
  const page = await openHome(app, { cameraPermission: true });
  await button(page, 'Scan QR').click();
  await page.getByText(UNSUPPORTED, { exact: true }).waitFor({ timeout: SCANNER_TIMEOUT_MS });
  await expect(page.getByText(SCANNER_HINT, { exact: true }).isVisible()).resolves.toBe(true);
  await saveScreenshot(page, 'scan-no-camera');
});

test('at 206 by 457 px the no-camera text stands above the hint, under a whole title', async () => {
  const page = await openHome(app, { cameraPermission: true });
  await page.setViewportSize(NARROW_PHONE);
  await button(page, 'Scan QR').click();
  await page.getByText(UNSUPPORTED, { exact: true }).waitFor({ timeout: SCANNER_TIMEOUT_MS });
  await expect(scannerLayout(page)).resolves.toEqual(laidOutWell);
  await saveScreenshot(page, 'scan-no-camera-narrow');
});
