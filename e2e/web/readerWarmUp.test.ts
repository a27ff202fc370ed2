import { button, cardNumberField, homeHeading } from '../support/appScreens';
import { registerWebApp } from '../support/webApp';

const app = registerWebApp({ qrText: 'https://cek.example.id/verifikasi/04100123456789' });

/** Bounds for a busy machine; nothing here depends on how fast it is. */
const TIMEOUT_MS = 30_000;
const SPLASH_MS = 3000;

test('the home screen loads the barcode reader from the app itself before any press, and the scan uses it', async () => {
  // The splash lasts 3 s, so listening from here on misses nothing of the home screen.
  const page = await app.open({ cameraPermission: true });
  const readerRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) readerRequests.push(request.url());
  });
  const readerLoaded = page.waitForResponse((response) => response.url().endsWith('.wasm'), {
    timeout: TIMEOUT_MS,
  });
  await homeHeading(page).waitFor({ timeout: TIMEOUT_MS });

  // Nothing has been pressed yet.
  const reader = await readerLoaded;
  expect(reader.url()).toBe(`${new URL(page.url()).origin}/zxing_reader.wasm`);
  expect(reader.status()).toBe(200);
  await expect(page.locator('video').count()).resolves.toBe(0);

  await button(page, 'Scan QR').click();
  await page.getByText('Siti Aminah', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
  await expect(cardNumberField(page).inputValue()).resolves.toBe('04100123456789');
  // One copy of the reader for the whole visit: the scan fetched no other.
  expect(readerRequests).toEqual([reader.url()]);
});

test("the splash fetches the home screen's code from the app itself while it still shows", async () => {
  // The page's time moves only when the test moves it: the splash cannot end on its own.
  const page = await app.open({ stoppedClock: true });
  // The home screen's code (with the navigator's) is a chunk of its own, which the first screen
  // does not wait for.
  const homeLoaded = page.waitForResponse(
    (response) => /\/AppScreens-\w+\.js$/.test(response.url()),
    {
      timeout: TIMEOUT_MS,
    },
  );
  await page.getByTestId('splash').waitFor({ timeout: TIMEOUT_MS });
  // A few frames of the splash, far from its end.
  await page.clock.runFor(100);
  const home = await homeLoaded;
  expect(new URL(home.url()).origin).toBe(new URL(page.url()).origin);
  expect(home.status()).toBe(200);
  await expect(home.finished()).resolves.toBeNull();
  await expect(page.getByTestId('splash').isVisible()).resolves.toBe(true);
  // Home is drawn under the splash, so that the splash's end shows it at once, but until then
  // it is neither seen nor reached from the keyboard.
  await homeHeading(page).waitFor({ state: 'attached', timeout: TIMEOUT_MS });
  await expect(homeHeading(page).isVisible()).resolves.toBe(false);
  await page.keyboard.press('Tab');
  await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.toBe('BODY');

  await page.clock.runFor(SPLASH_MS);
  await homeHeading(page).waitFor({ timeout: TIMEOUT_MS });
  await page.clock.resume();
});
