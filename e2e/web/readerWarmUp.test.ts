import { button, cardNumberField, homeHeading } from '../support/appScreens';
import { registerWebApp } from '../support/webApp';

const app = registerWebApp({ qrText: 'https://cek.example.id/verifikasi/04100123456789' });

/** Bounds for a busy machine; nothing here depends on how fast it is. */
const TIMEOUT_MS = 30_000;

test('the home screen loads the scanner and the barcode reader from the app itself before any press, and the scan uses those', async () => {
  // The splash lasts 3 s, so listening from here on misses nothing of the home screen.
  const page = await app.open({ cameraPermission: true });
  const readerRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) readerRequests.push(request.url());
  });
  const readerLoaded = page.waitForResponse((response) => response.url().endsWith('.wasm'), {
    timeout: TIMEOUT_MS,
  });
  // The scanner screen's code is a chunk of its own, which the first screen does not wait for.
  const scannerLoaded = page.waitForResponse(
    (response) => /\/QRScannerPage-\w+\.js$/.test(response.url()),
    {
      timeout: TIMEOUT_MS,
    },
  );
  await homeHeading(page).waitFor({ timeout: TIMEOUT_MS });

  // Nothing has been pressed yet.
  const reader = await readerLoaded;
  expect(reader.url()).toBe(`${new URL(page.url()).origin}/zxing_reader.wasm`);
  expect(reader.status()).toBe(200);
  const scanner = await scannerLoaded;
  expect(new URL(scanner.url()).origin).toBe(new URL(page.url()).origin);
  expect(scanner.status()).toBe(200);
  await expect(page.locator('video').count()).resolves.toBe(0);

  await button(page, 'Scan QR').click();
  await page.getByText('Siti Aminah', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
  await expect(cardNumberField(page).inputValue()).resolves.toBe('04100123456789');
  // One copy of the reader for the whole visit: the scan fetched no other.
  expect(readerRequests).toEqual([reader.url()]);
});
