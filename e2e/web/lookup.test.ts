/*
 * Checks what the home screen's form shows for the different answers to a card number: a
 * recipient's card, a not-found warning or an error box. The number typed selects the reply, so a
 * test opens a page with openHome, submits through checkManually and waits for the text that reply
 * should bring. Failures are read back through errorMessage, which leaves just the reason to
 * compare. The tests share one registered app, so the test that stops the service has to start it
 * again.
 */
import type { Page } from 'playwright-core';

import {
  button,
  cardNumberField,
  openHome,
  paintedBackground,
  rowText,
  holdServiceRequests,
} from '../support/appScreens';
import { saveScreenshot } from '../support/screenshots';
import { registerWebApp } from '../support/webApp';

const app = registerWebApp('none');

/** The panel settles well within this once the service has answered, even on a busy machine. */
const PANEL_TIMEOUT_MS = 20_000;

/**
 * Returns once the click is done, without waiting for an answer, so the caller can look at the
 * progress state or wait for an outcome. `fill` replaces what the field held, which lets one page
 * check several numbers in turn.
 */
async function checkManually(page: Page, text: string): Promise<void> {
  await cardNumberField(page).fill(text);
  await button(page, 'Cek Manual').click();
}

/**
 * Waits for the heading first, so the box is not read while the check is still running.
 */
async function errorMessage(page: Page): Promise<string> {
  const heading = page.getByText('Gagal Memuat Data', { exact: true });
  await heading.waitFor({ timeout: PANEL_TIMEOUT_MS });
  const box = page.getByRole('alert');
  const text = await box.innerText();
  // An icon in the box comes through `innerText` as a private use character. With it and the
  // heading gone, a box reading icon, "Gagal Memuat Data", "HTTP 404" yields "HTTP 404".
  return text
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace('Gagal Memuat Data', '')
    .trim();
}

test('a card checked with "Cek Manual" shows progress, then the recipient, five rows and a green badge; the search key checks another', async () => {
  const page = await openHome(app);

  // The request waits until the progress has been checked; then the service holds this
  // number's answer back for another 3 s.
  const release = await holdServiceRequests(page);
  // The hold is already in place here, so the answer cannot replace the progress text before it is
  // seen.
  await checkManually(page, '9990000003000');
  await page
    .getByText('Memeriksa Data Kartu...', { exact: true })
    .waitFor({ timeout: PANEL_TIMEOUT_MS });
  await expect(page.getByRole('progressbar').count()).resolves.toBeGreaterThan(0);
  await saveScreenshot(page, 'progress', { forReadme: true });
  release();
  await page.getByText('Andi Baso Rahman', { exact: true }).waitFor({ timeout: PANEL_TIMEOUT_MS });
  // `count()` does not wait, so this comes after the name has appeared.
  await expect(page.getByText('Memeriksa Data Kartu...').count()).resolves.toBe(0);

  await checkManually(page, '04100123456789');
  await page.getByText('Siti Aminah', { exact: true }).waitFor({ timeout: PANEL_TIMEOUT_MS });
  expect(await rowText(page, 'Nomor Kartu')).toBe('Nomor Kartu : 04100123456789');
  expect(await rowText(page, 'Jenis Kartu')).toBe('Jenis Kartu : Kartu Keluarga Sejahtera (KKS)');
  expect(await rowText(page, 'Alamat')).toBe(
    'Alamat : Jl. Melati No. 12, RT 003/RW 005, Kel. Sukamaju, Kec. Cibeunying Kidul, Kota Bandung, Jawa Barat 40121',
  );
  expect(await rowText(page, 'Tanggal Lahir')).toBe('Tanggal Lahir : 1978-04-12');
  expect(await rowText(page, 'Jenis Bantuan')).toBe(
    'Jenis Bantuan : Program Keluarga Harapan (PKH)',
  );
  // The exact match matters: "AKTIF" is also part of "TIDAK AKTIF".
  const active = page.getByText('AKTIF', { exact: true });
  expect(await paintedBackground(active)).toBe('rgb(16, 185, 129)');
  await expect(active.evaluate((node) => getComputedStyle(node).color)).resolves.toBe(
    'rgb(255, 255, 255)',
  );
  await saveScreenshot(page, 'card-active', { forReadme: true });

  await cardNumberField(page).fill('04100123456790');
  await cardNumberField(page).press('Enter');
  await page.getByText('Bambang Suryadi', { exact: true }).waitFor({ timeout: PANEL_TIMEOUT_MS });
  expect(await paintedBackground(page.getByText('TIDAK AKTIF', { exact: true }))).toBe(
    'rgb(245, 158, 11)',
  );
  // The new card replaces the earlier one instead of being added below it.
  await expect(page.getByText('Siti Aminah').count()).resolves.toBe(0);
  await expect(cardNumberField(page).inputValue()).resolves.toBe('04100123456790');
  await saveScreenshot(page, 'card-inactive');
});

test.each([
  ['a card the service does not confirm', '04100123456795', 'not-found'],
  ['a number the service does not know', '123456', 'not-found-unknown'],
])('%s shows the not-found warning', async (_case, number, shot) => {
  const page = await openHome(app);
  await checkManually(page, number);
  await page
    .getByText('Kartu tidak ditemukan atau data tidak valid.', { exact: true })
    .waitFor({ timeout: PANEL_TIMEOUT_MS });
  await saveScreenshot(page, shot, { forReadme: shot === 'not-found' });
});

test.each([
  ['a 404 reply', '9990000000404', 'HTTP 404'],
  ['a 503 to the form and to the fallback', '9990000000503', 'HTTP 503'],
  ['a JSON reply that is not an object', '9990000000102', 'Format respons tidak valid'],
  ['an error the service reports', '9990000000103', 'Kuota verifikasi harian telah habis'],
  ['an empty field', '', 'Nomor kartu tidak boleh kosong'],
  ['a field of spaces', '   ', 'Nomor kartu tidak boleh kosong'],
])('%s shows the error box', async (_case, input, message) => {
  const page = await openHome(app);
  await checkManually(page, input);
  await expect(errorMessage(page)).resolves.toBe(message);
  // The field keeps the input as typed: three spaces are reported as empty but stay in place.
  await expect(cardNumberField(page).inputValue()).resolves.toBe(input);
  if (message === 'HTTP 404') await saveScreenshot(page, 'error-http-404', { forReadme: true });
});

test('a reply that is not JSON is a failure to reach the backend', async () => {
  const page = await openHome(app);
  await checkManually(page, '9990000000101');
  const message = await errorMessage(page);
  // `errorMessage` trims its result, so a message with nothing after the colon would lose its last
  // space and fail this prefix.
  expect(message.startsWith('Gagal terhubung ke backend: ')).toBe(true);
  expect(message.length).toBeGreaterThan('Gagal terhubung ke backend: '.length);
  await saveScreenshot(page, 'error-not-json');
});

test('a 500 to the form is answered by the fallback lookup', async () => {
  const page = await openHome(app);
  // Unlike 9990000000503 above, whose fallback fails too, this number gets a card from the second
  // lookup.
  await checkManually(page, '9990000000500');
  await page
    .getByText('Yohana Maria Sitompul', { exact: true })
    .waitFor({ timeout: PANEL_TIMEOUT_MS });
  expect(await rowText(page, 'Nomor Kartu')).toBe('Nomor Kartu : 9990000000500');
  expect(await paintedBackground(page.getByText('AKTIF', { exact: true }))).toBe(
    'rgb(16, 185, 129)',
  );
});

test('with the service stopped, the error box names the failed connection', async () => {
  const page = await openHome(app);
  // Stopped only after the page has opened, so it is the check that meets the outage.
  await app.stopService();
  try {
    await checkManually(page, '04100123456789');
    const message = await errorMessage(page);
    expect(message).toMatch(/^Gagal terhubung ke backend: \S/);
    await saveScreenshot(page, 'error-no-service');
  } finally {
    // Runs even when an expectation throws; otherwise later tests using this app would find no
    // service.
    await app.startService();
  }
});
