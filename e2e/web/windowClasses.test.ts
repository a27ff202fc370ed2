import type { Page } from 'playwright-core';

import { box, button, cardNumberField, openHome } from '../support/appScreens';
import { saveScreenshot } from '../support/screenshots';
import { registerWebApp } from '../support/webApp';

const app = registerWebApp('none');

const PANEL_TIMEOUT_MS = 20_000;
/** How long a reveal's scroll may take to end on a busy machine; it is waited for, not timed. */
const SCROLL_WAIT_MS = 10_000;
const PANE_MAX_WIDTH = 640;
const PAGE_MARGIN = 16;

type Kind = 'compact' | 'medium' | 'expanded';

/** The windows a worker's devices give the app, and the class each falls in. */
const WINDOWS: [name: string, width: number, height: number, kind: Kind][] = [
  ['a tablet sideways', 1280, 800, 'expanded'],
  ['a tablet upright', 800, 1280, 'medium'],
  ['a phone sideways', 915, 412, 'expanded'],
  ['a smaller phone sideways', 740, 360, 'medium'],
  ['an opened foldable', 673, 841, 'medium'],
  ['a phone', 412, 915, 'compact'],
  ['a phone at 200 % zoom', 206, 457, 'compact'],
];

const SCREENSHOTS: Record<string, string> = {
  '1280x800': 'tablet-card',
  '915x412': 'phone-sideways-card',
};

/** The sample card with the longest values: its address runs over several lines. */
async function showCard(page: Page): Promise<void> {
  await cardNumberField(page).fill('04100123456789');
  await button(page, 'Cek Manual').click();
  await page.getByText('Siti Aminah', { exact: true }).waitFor({ timeout: PANEL_TIMEOUT_MS });
}

/**
 * Waits until the card is wholly in the home screen's scroll view, or, taller than the view, its
 * top down to its badge; or until the wait is over, for the test to say what it found.
 */
async function cardSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const view = document.querySelector('[data-testid="home-scroll"]');
        const card = document.querySelector('[data-testid="result-panel"]');
        if (!view || !card) return false;
        const v = view.getBoundingClientRect();
        const c = card.getBoundingClientRect();
        const badge = card.querySelector('[aria-label^="Status: "]')?.getBoundingClientRect();
        const bottom = c.height <= v.height ? c.bottom : (badge?.bottom ?? c.bottom);
        return c.top >= v.top - 0.5 && bottom <= v.bottom + 0.5;
      },
      undefined,
      { timeout: SCROLL_WAIT_MS },
    )
    .catch(() => undefined);
}

describe.each(WINDOWS)('%s, %i by %i', (_name, width, height, kind) => {
  test(`${kind}: the form and the card, their widths, and the card in view after a lookup`, async () => {
    const page = await openHome(app, { viewport: { width, height } });
    // A reveal then jumps, so that every rect below is measured where the scroll stopped.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await showCard(page);
    await cardSettled(page);

    const view = await box(page.getByTestId('home-scroll'));
    const form = await box(page.getByText('Pemeriksaan Kartu', { exact: true }).locator('..'));
    const card = await box(page.getByTestId('result-panel'));
    const round = (value: number) => Math.round(value * 2) / 2;
    const edges = (rect: typeof form) => ({
      left: round(rect.x),
      right: round(width - rect.x - rect.width),
      width: round(rect.width),
    });

    // Each line no wider than a pane from 600 up; across the window, less the margins, below.
    if (kind === 'compact') {
      expect(edges(form)).toEqual({
        left: PAGE_MARGIN,
        right: PAGE_MARGIN,
        width: width - 2 * PAGE_MARGIN,
      });
    } else {
      expect(form.width).toBeLessThanOrEqual(PANE_MAX_WIDTH);
    }
    expect(card.width).toBeCloseTo(form.width, 0);
    if (kind === 'medium') {
      // One column in the middle.
      expect(edges(form).left).toBeCloseTo(edges(form).right, 0);
      expect(card.x).toBeCloseTo(form.x, 0);
    }

    const inView = (rect: typeof form) =>
      rect.y >= view.y - 0.5 && rect.y + rect.height <= view.y + view.height + 0.5;
    if (kind === 'expanded') {
      // Side by side, both wholly in view without a scroll, the pair in the middle.
      const scrolled = await page.getByTestId('home-scroll').evaluate((node) => node.scrollTop);
      expect({ cardBeside: card.x >= form.x + form.width, top: round(card.y - form.y) }).toEqual({
        cardBeside: true,
        top: 0,
      });
      expect({ scrolled, form: inView(form), card: inView(card) }).toEqual({
        scrolled: 0,
        form: true,
        card: true,
      });
      expect(round(form.x)).toBeCloseTo(round(width - card.x - card.width), 0);
    } else {
      expect(card.y).toBeGreaterThanOrEqual(form.y + form.height);
      // Wholly in view where it fits; else its top with the name and the badge.
      if (card.height <= view.height) expect(inView(card)).toBe(true);
      else {
        const title = await box(page.getByRole('heading', { level: 2, name: 'Siti Aminah' }));
        const badge = await box(page.getByLabel('Status: AKTIF', { exact: true }));
        expect(inView({ ...card, height: badge.y + badge.height - card.y })).toBe(true);
        expect(title.y).toBeGreaterThanOrEqual(card.y);
      }
    }

    // Nothing runs off the side, neither the page nor the home screen's scroll view.
    const overflow = await page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="home-scroll"]');
      return {
        page: document.documentElement.scrollWidth - window.innerWidth,
        home: scroller ? scroller.scrollWidth - scroller.clientWidth : -1,
      };
    });
    expect(overflow).toEqual({ page: 0, home: 0 });

    const shot = SCREENSHOTS[`${width}x${height}`];
    await saveScreenshot(page, shot ?? `card-${width}x${height}`, {
      forReadme: shot !== undefined,
    });
  });
});
