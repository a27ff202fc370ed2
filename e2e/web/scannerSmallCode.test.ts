import { button, cardNumberField, openHome } from '../support/appScreens';
import { CAMERA_HEIGHT, CAMERA_WIDTH, type CameraRecord } from '../support/fakeCamera';
import { registerWebApp } from '../support/webApp';

declare global {
  interface Window {
    fakeCamera?: CameraRecord;
  }
}

/**
 * A card held at arm's length: its code 2 px a module in the sensor's picture, about a twentieth
 * of its width. In the browser's own 640 by 480 a module would be less than a pixel.
 */
const app = registerWebApp({
  qrText: 'https://cek.example.id/verifikasi/04100123456789',
  moduleSize: 2,
});

const SCAN_TIMEOUT_MS = 30_000;

test("a small code at arm's length is read: the rear camera is asked for its full picture", async () => {
  const page = await openHome(app, { cameraPermission: true });
  await button(page, 'Scan QR').click();
  await page.getByText('Siti Aminah', { exact: true }).waitFor({ timeout: SCAN_TIMEOUT_MS });
  await expect(cardNumberField(page).inputValue()).resolves.toBe('04100123456789');

  const record = await page.evaluate(() => window.fakeCamera);
  expect(record?.asked).toEqual([
    expect.objectContaining({ facingMode: { ideal: 'environment' } }),
  ]);
  // The frame the code was read from.
  expect(record?.framesTaken.at(-1)).toBe(`${CAMERA_WIDTH}x${CAMERA_HEIGHT}`);
});
