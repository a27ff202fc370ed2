import type { Locator, Page } from 'playwright-core';

import type { OpenOptions, WebApp } from './webApp';

/** The splash lasts 3 s; the rest is room for the page load on a busy test machine. */
const HOME_TIMEOUT_MS = 30_000;

/** Opens the app and waits until the splash has handed over to the home screen. */
export async function openHome(app: WebApp, options?: OpenOptions): Promise<Page> {
  const page = await app.open(options);
  await homeHeading(page).waitFor({ timeout: HOME_TIMEOUT_MS });
  return page;
}

/** Where an element stands in the page; one that is not laid out fails the test. */
export async function box(
  element: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await element.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

export function homeHeading(page: Page): Locator {
  return page.getByText('Pemeriksaan Kartu', { exact: true });
}

export function cardNumberField(page: Page): Locator {
  return page.getByPlaceholder('Contoh: 04100123456789');
}

export function button(page: Page, label: 'Cek Manual' | 'Scan QR'): Locator {
  return page.getByRole('button', { name: label });
}

/** The scanner's back arrow in the app bar. */
export function backArrow(page: Page): Locator {
  return page.getByRole('button', { name: 'Kembali' });
}

/** Every text the result panel can show on its own: none of them may stand under a fresh form. */
export const PANEL_TEXTS = [
  'Memeriksa Data Kartu...',
  'Gagal Memuat Data',
  'Kartu tidak ditemukan atau data tidak valid.',
  'Nomor Kartu',
];

/**
 * The colour an element shows: its own background or, when that is transparent, the nearest
 * ancestor's. A computed style, so it is what the browser paints, not what the code asked for.
 */
export function paintedBackground(element: Locator): Promise<string> {
  return element.evaluate((node) => {
    for (let current: Element | null = node; current; current = current.parentElement) {
      const colour = getComputedStyle(current).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

/**
 * The visible text of the card panel's row with this label, e.g. "Alamat : Jl. Melati ...",
 * with runs of whitespace collapsed and the icon font's glyphs (private-use characters) dropped.
 */
export async function rowText(page: Page, label: string): Promise<string> {
  const row = page
    .locator('div')
    .filter({ has: page.getByText(label, { exact: true }) })
    .filter({ hasText: ':' })
    .last();
  const text = await row.innerText();
  return text
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Keeps the page's requests to the service waiting until the returned function is called, so
 * that what the page shows meanwhile can be checked at leisure.
 */
export async function holdServiceRequests(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/verifikasi**', async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}
