/*
 * Opens the scanner while requests for the reader's module are aborted, then lets them through and
 * checks that the code in view gets read. The route handler given to `openHome` decides by the
 * `refusing` flag and records each abort. The test waits on those records to see a fetch repeated,
 * so it needs no fixed delay.
 */
import type { Route } from 'playwright-core';

import { button, cardNumberField, openHome } from '../support/appScreens';
import { registerWebApp } from '../support/webApp';

const app = registerWebApp({ qrText: 'https://cek.example.id/verifikasi/04100123456789' });

const TIMEOUT_MS = 30_000;
const WAITING = 'Menyiapkan pemindai…';
const HINT = 'Arahkan kamera ke QR pada kartu';

test("with the reader's .wasm refused, the open scanner says it is getting ready, fetches it again, and reads as soon as it is served, without reopening", async () => {
  let refusing = true;
  const refused: string[] = [];
  // Unset until `refusedAgain` is called, so refusals before that are only recorded.
  let onRefused: (() => void) | undefined;
  const page = await openHome(app, {
    cameraPermission: true,
    siteRoute: async (route: Route) => {
      const { pathname } = new URL(route.request().url());
      if (refusing && pathname === '/zxing_reader.wasm') {
        refused.push(pathname);
        onRefused?.();
        return route.abort('internetdisconnected');
      }
      return route.continue();
    },
  });
  const refusedAgain = (count: number) =>
    new Promise<void>((resolve) => {
      onRefused = () => {
        if (refused.length >= count) resolve();
      };
      // Checked once at the start too, because the wanted refusal may already have been recorded
      // and no later one would be needed.
      onRefused();
    });

  await button(page, 'Scan QR').click();
  await page.getByText(WAITING, { exact: true }).waitFor({ timeout: TIMEOUT_MS });
  await expect(page.getByText(HINT, { exact: true }).isVisible()).resolves.toBe(true);
  // Fetched again by itself while the scanner stays open; the code in view is not read meanwhile.
  const seen = refused.length;
  // With one refusal seen so far, this waits for the second, which only a new fetch can bring.
  await refusedAgain(seen + 1);
  await expect(page.getByText(WAITING, { exact: true }).isVisible()).resolves.toBe(true);
  await expect(page.getByText('Scan QR Kartu', { exact: true }).isVisible()).resolves.toBe(true);

  // Served from now on; the browser's word that the network is back fetches it at once.
  refusing = false;
  // Going offline and back raises the browser's `online` event. `refusing` is cleared first, or
  // the fetch it sets off would be aborted like the others.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await page.getByText('Siti Aminah', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
  await expect(cardNumberField(page).inputValue()).resolves.toBe('04100123456789');
  await expect(page.getByText(WAITING, { exact: true }).count()).resolves.toBe(0);
});
