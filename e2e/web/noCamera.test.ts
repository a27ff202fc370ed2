import { button, openHome } from '../support/appScreens';
import { saveScreenshot } from '../support/screenshots';
import { registerWebApp } from '../support/webApp';

const app = registerWebApp('none');

test('without any camera, the scanner says scanning is not supported', async () => {
  const page = await openHome(app, { cameraPermission: true });
  await button(page, 'Scan QR').click();
  await page
    .getByText('Scanning is not supported on this device.', { exact: true })
    .waitFor({ timeout: 30_000 });
  await expect(
    page.getByText('Arahkan kamera ke QR pada kartu', { exact: true }).isVisible(),
  ).resolves.toBe(true);
  await saveScreenshot(page, 'scan-no-camera');
});
