import type { Locator, Page } from 'playwright-core';

import { box, button, cardNumberField, openHome } from '../support/appScreens';
import { saveScreenshot } from '../support/screenshots';
import { registerWebApp } from '../support/webApp';

const app = registerWebApp('none');

const PANEL_TIMEOUT_MS = 20_000;
const BRAND_GREEN = 'rgb(0, 168, 89)';

declare global {
  interface Window {
    fieldBlurs?: number;
    scrollTops?: number[];
    scrollEnded?: Promise<void>;
  }
}

const clearButton = (page: Page) => page.getByRole('button', { name: 'Hapus nomor' });
/** The field's box: the input with its icon and its clear button. */
const fieldBox = (page: Page) => cardNumberField(page).locator('..');
const homeScroll = (page: Page) => page.getByTestId('home-scroll');
/** The card panel: the live region that holds the card's lines. */
const cardPanel = (page: Page) =>
  page
    .locator('[aria-live="polite"]')
    .filter({ has: page.getByText('Nomor Kartu', { exact: true }) });

const fieldHasFocus = (page: Page) =>
  cardNumberField(page).evaluate((input) => document.activeElement === input);

/** From now on, counts each time the field loses the focus, if only for a moment. */
async function countFieldBlurs(page: Page): Promise<() => Promise<number>> {
  await cardNumberField(page).evaluate((input) => {
    window.fieldBlurs = 0;
    input.addEventListener('blur', () => {
      window.fieldBlurs = (window.fieldBlurs ?? 0) + 1;
    });
  });
  return () => page.evaluate(() => window.fieldBlurs ?? 0);
}

async function showCard(page: Page, number: string, name: string): Promise<void> {
  await cardNumberField(page).fill(number);
  await cardNumberField(page).press('Enter');
  await page.getByText(name, { exact: true }).waitFor({ timeout: PANEL_TIMEOUT_MS });
}

describe('the clear button', () => {
  test('shows only while the field holds text; a click empties the field, keeps the focus there and leaves the card', async () => {
    const page = await openHome(app);
    await expect(clearButton(page).count()).resolves.toBe(0);

    await cardNumberField(page).fill('04100123456789');
    const target = await box(clearButton(page));
    expect(target.width).toBeGreaterThanOrEqual(48);
    expect(target.height).toBeGreaterThanOrEqual(48);
    // Inside the field's box, at its end.
    const field = await box(fieldBox(page));
    expect(target.x + target.width).toBeLessThanOrEqual(field.x + field.width);
    expect(target.y).toBeGreaterThanOrEqual(field.y);
    expect(target.y + target.height).toBeLessThanOrEqual(field.y + field.height);
    await saveScreenshot(page, 'home-clear', { forReadme: true });

    await cardNumberField(page).press('Enter');
    await page.getByText('Siti Aminah', { exact: true }).waitFor({ timeout: PANEL_TIMEOUT_MS });
    const cardText = await cardPanel(page).innerText();
    await cardNumberField(page).focus();
    const blurs = await countFieldBlurs(page);

    await clearButton(page).click();
    await expect(cardNumberField(page).inputValue()).resolves.toBe('');
    await expect(fieldHasFocus(page)).resolves.toBe(true);
    await expect(blurs()).resolves.toBe(0);
    await expect(
      fieldBox(page).evaluate((node) => getComputedStyle(node).borderTopColor),
    ).resolves.toBe(BRAND_GREEN);
    await expect(clearButton(page).count()).resolves.toBe(0);
    await expect(cardPanel(page).innerText()).resolves.toBe(cardText);

    // The next number goes straight in.
    await page.keyboard.type('04100123456790');
    await page.keyboard.press('Enter');
    await page.getByText('Bambang Suryadi', { exact: true }).waitFor({ timeout: PANEL_TIMEOUT_MS });
  });

  test('in a phone’s browser a tap empties the field and the field keeps the focus, so the keyboard stays up', async () => {
    const page = await openHome(app, { touch: true });
    await cardNumberField(page).tap();
    await page.keyboard.type('04100123456789');
    const blurs = await countFieldBlurs(page);
    await clearButton(page).tap();
    await expect(cardNumberField(page).inputValue()).resolves.toBe('');
    await expect(fieldHasFocus(page)).resolves.toBe(true);
    await expect(blurs()).resolves.toBe(0);
  });

  test('from the keyboard: Tab goes from the field to it, and Enter empties the field and puts the focus back in it', async () => {
    const page = await openHome(app);
    await cardNumberField(page).fill('edited');
    await cardNumberField(page).focus();
    await page.keyboard.press('Tab');
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('Hapus nomor');
    await page.keyboard.press('Enter');
    await expect(cardNumberField(page).inputValue()).resolves.toBe('');
    await expect(fieldHasFocus(page)).resolves.toBe(true);
  });
});

test('the app bar’s title is the one heading at level 1; the form’s heading, the card’s title and the error’s heading are at level 2; the home content is the main landmark', async () => {
  const page = await openHome(app);
  const level = (n: number) => page.getByRole('heading', { level: n }).allInnerTexts();
  await expect(level(1)).resolves.toEqual(['Kartu Tavirel']);
  await expect(level(2)).resolves.toEqual(['Pemeriksaan Kartu']);

  const main = page.getByRole('main');
  await expect(main.count()).resolves.toBe(1);
  await expect(main.getByRole('heading', { name: 'Kartu Tavirel' }).count()).resolves.toBe(0);
  for (const part of [
    main.getByRole('heading', { name: 'Pemeriksaan Kartu' }),
    main.getByPlaceholder('Contoh: 04100123456789'),
    main.getByRole('button', { name: 'Cek Manual' }),
    main.getByRole('button', { name: 'Scan QR' }),
  ]) {
    await expect(part.count()).resolves.toBe(1);
  }

  await showCard(page, '04100123456789', 'Siti Aminah');
  await expect(level(2)).resolves.toEqual(['Pemeriksaan Kartu', 'Siti Aminah']);
  await expect(main.getByText('Nomor Kartu', { exact: true }).count()).resolves.toBe(1);

  await cardNumberField(page).fill('9990000000404');
  await button(page, 'Cek Manual').click();
  await page.getByText('HTTP 404', { exact: true }).waitFor({ timeout: PANEL_TIMEOUT_MS });
  await expect(level(1)).resolves.toEqual(['Kartu Tavirel']);
  await expect(level(2)).resolves.toEqual(['Pemeriksaan Kartu', 'Gagal Memuat Data']);
  await expect(main.getByRole('alert').count()).resolves.toBe(1);
});

describe('at 206 px a result that arrives out of view', () => {
  /** Where a view stands in the window, top and bottom. */
  const span = async (element: Locator) => {
    const { y, height } = await box(element);
    return { top: y, bottom: y + height };
  };
  /**
   * From now on, records every place the home screen scrolls to; the second function resolves
   * once a scroll has ended there.
   */
  async function recordScrolls(
    page: Page,
  ): Promise<{ places: () => Promise<number[]>; ended: () => Promise<void> }> {
    await homeScroll(page).evaluate((node) => {
      window.scrollTops = [];
      window.scrollEnded = new Promise((resolve) =>
        node.addEventListener('scrollend', () => resolve(), { once: true }),
      );
      node.addEventListener('scroll', () => window.scrollTops?.push(node.scrollTop));
    });
    return {
      places: () => page.evaluate(() => window.scrollTops ?? []),
      ended: () => page.evaluate(() => window.scrollEnded),
    };
  }

  /**
   * Resolves once the page has had its chance to scroll after the last result drawn: the reveal
   * runs after the drawing, waits for the views to be measured (a task), then scrolls, which a
   * scroll event reports at the next frame. Twice that, for a busy page.
   */
  function revealDone(page: Page): Promise<void> {
    return page.evaluate(async () => {
      for (let round = 0; round < 2; round += 1) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    });
  }

  /** Resolves once the page has scrolled, if it was to, and the scroll has ended. */
  async function scrollsDone(
    page: Page,
    scrolls: Awaited<ReturnType<typeof recordScrolls>>,
  ): Promise<void> {
    await revealDone(page);
    if ((await scrolls.places()).length > 0) await scrolls.ended();
  }

  /** The panel now shown: the card, the error or the warning. */
  const resultPanel = (page: Page) => page.getByTestId('result-panel');

  /** Where the first line of a text stands, as the browser broke it. */
  const firstLine = (text: Locator) =>
    text.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const [line] = Array.from(range.getClientRects());
      return { top: line.top, bottom: line.bottom };
    });

  /** What must be seen of each panel, from the panel's top to the end of the last part. */
  const MUST_SEE: Record<string, (page: Page) => Locator[]> = {
    card: (page) => [
      page.getByRole('heading', { level: 2, name: 'Siti Aminah' }),
      page.getByLabel('Status: AKTIF', { exact: true }),
    ],
    error: (page) => [page.getByRole('heading', { level: 2, name: 'Gagal Memuat Data' })],
    warning: (page) => [
      page.getByText('Kartu tidak ditemukan atau data tidak valid.', { exact: true }),
    ],
  };

  /** Fails unless the panel's top and every part that must be seen stand wholly in the view. */
  async function expectMustSeeInView(page: Page, what: string): Promise<void> {
    const view = await span(homeScroll(page));
    const { top } = await span(resultPanel(page));
    const parts = [{ top, bottom: top }];
    for (const part of MUST_SEE[what](page)) parts.push(await span(part));
    if (what === 'error') {
      parts.push(await firstLine(page.getByText('Kuota verifikasi harian telah habis')));
    }
    const outOfView = parts.filter(
      ({ top, bottom }) => top < view.top - 0.5 || bottom > view.bottom + 0.5,
    );
    expect(outOfView).toEqual([]);
  }

  test.each([
    [
      'the card: the field and its header both fit, and the field comes to the top',
      400,
      '04100123456789',
      'card',
      'field',
    ],
    [
      'the card: they do not, and the panel’s top comes to the top',
      260,
      '04100123456789',
      'card',
      'panel',
    ],
    [
      'the error: its heading and first line, as far as the page goes',
      260,
      '9990000000103',
      'error',
      'neither',
    ],
    [
      'the warning: its whole line, as far as the page goes',
      260,
      '04100123456795',
      'warning',
      'neither',
    ],
  ])('is scrolled in; %s', async (_case, height, number, what, atTop) => {
    const page = await openHome(app);
    await page.setViewportSize({ width: 206, height });
    const scrolls = await recordScrolls(page);
    await cardNumberField(page).fill(number);
    await cardNumberField(page).press('Enter');
    await resultPanel(page)
      .filter({ has: MUST_SEE[what](page)[0] })
      .waitFor({ timeout: PANEL_TIMEOUT_MS });
    await scrolls.ended();

    await expectMustSeeInView(page, what);
    if (atTop !== 'neither') {
      const view = await span(homeScroll(page));
      const top = await span(atTop === 'field' ? fieldBox(page) : resultPanel(page));
      expect(top.top).toBeCloseTo(view.top, 0);
    }
    // A smooth scroll, passing through places on the way.
    const places = await scrolls.places();
    expect(places.length).toBeGreaterThan(1);
    await saveScreenshot(page, `reveal-206x${height}-${what}`);
  });

  test('with reduced motion is scrolled in at once', async () => {
    const page = await openHome(app);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 206, height: 400 });
    const scrolls = await recordScrolls(page);
    await showCard(page, '04100123456789', 'Siti Aminah');
    await scrolls.ended();
    await expect(scrolls.places()).resolves.toHaveLength(1);
    await expect(span(fieldBox(page))).resolves.toMatchObject({
      top: (await span(homeScroll(page))).top,
    });
  });

  /**
   * On a page just opened at 206 by 400, shows a card (which that page always scrolls in), then
   * scrolls back until the panel's top stands `peek` above the view's bottom, and shows the next
   * card there. Each wait is for the scroll itself, never for a time: `revealed` says whether the
   * next card is to be scrolled in. Resolves with where the page stood before the next card and
   * the places its reveal passed.
   */
  async function nextCardPeeking(
    page: Page,
    peek: number,
    revealed: boolean,
  ): Promise<{ before: number; places: number[] }> {
    const first = await recordScrolls(page);
    await showCard(page, '04100123456789', 'Siti Aminah');
    await first.ended();
    const view = await span(homeScroll(page));
    const panel = await span(resultPanel(page));
    const backing = await recordScrolls(page);
    const moved = await homeScroll(page).evaluate(
      (node, by) => {
        const from = node.scrollTop;
        node.scrollBy(0, by);
        return node.scrollTop !== from;
      },
      panel.top - view.bottom + peek,
    );
    if (moved) await backing.ended();
    const before = await homeScroll(page).evaluate((node) => node.scrollTop);
    const scrolls = await recordScrolls(page);
    await showCard(page, '04100123456790', 'Bambang Suryadi');
    // A scroll that is due is waited for; one that is not due is given the reveal's chance.
    if (revealed) await scrolls.ended();
    else await scrollsDone(page, scrolls);
    return { before, places: await scrolls.places() };
  }

  test('whose top 42 px peek in is scrolled until its header is wholly in view', async () => {
    const page = await openHome(app);
    await page.setViewportSize({ width: 206, height: 400 });
    const { places } = await nextCardPeeking(page, 42, true);
    expect(places.length).toBeGreaterThan(0);
    const view = await span(homeScroll(page));
    const header = await span(page.getByTestId('result-headline'));
    expect(header.top).toBeGreaterThanOrEqual(view.top - 0.5);
    expect(header.bottom).toBeLessThanOrEqual(view.bottom + 0.5);
  });

  test('is not scrolled when its header is already wholly in view', async () => {
    // The next card's header at 206 px, from the panel's top: the name, the badge under it,
    // measured once the card has been brought into view, and so laid out.
    const measuring = await openHome(app);
    await measuring.setViewportSize({ width: 206, height: 400 });
    const shown = await recordScrolls(measuring);
    await showCard(measuring, '04100123456790', 'Bambang Suryadi');
    // Where the header ends in the card does not depend on the scroll, only on its layout.
    await scrollsDone(measuring, shown);
    const panel = await span(resultPanel(measuring));
    const header = (await span(measuring.getByTestId('result-headline'))).bottom - panel.top;

    const page = await openHome(app);
    await page.setViewportSize({ width: 206, height: 400 });
    const { before, places } = await nextCardPeeking(page, header + 4, false);
    expect(places).toEqual([]);
    await expect(homeScroll(page).evaluate((node) => node.scrollTop)).resolves.toBe(before);
  });
});
