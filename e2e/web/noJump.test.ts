/*
 * Checks that what the user is looking at does not shift: the card once it can be seen, the
 * buttons while the number field fills and empties, and the app bar's title when home takes over
 * from its waiting screen. Each test measures the page at one moment and compares later or earlier
 * measurements with it. For the card, a recorder inside the page must be running before the lookup
 * is pressed, and its frames are read back once the card has settled. The title test holds back
 * the response with home's code, so it can measure the waiting screen for as long as it needs.
 */
import type { Page, Route } from 'playwright-core';

import { box, button, cardNumberField, homeHeading, openHome } from '../support/appScreens';
import { NARROW_PHONE } from '../support/scannerLayout';
import { saveScreenshot } from '../support/screenshots';
import { registerWebApp } from '../support/webApp';

const app = registerWebApp('none');

const PANEL_TIMEOUT_MS = 20_000;
/** The home screen's code: the navigator, the home and scanner pages. */
const HOME_CHUNK = /\/_expo\/static\/js\/web\/AppScreens-[0-9a-f]+\.js$/;

interface CardFrame {
  visible: boolean;
  badgeUnder: boolean;
  titleHeight: number;
}

/**
 * Records how the card stands at every change of the page and every animation frame from now
 * on: whether it can be seen, whether its badge is under its name, and the name's height.
 */
function recordCardFrames(page: Page): Promise<void> {
  // This callback runs in the browser, so it can use nothing from the test's own scope; the type
  // is fine because it is gone at run time.
  return page.evaluate(() => {
    const frames: CardFrame[] = [];
    // The page keeps the same array that is pushed to below, so a later evaluate call sees each
    // frame recorded up to then. A page load would lose it.
    Object.assign(window, { cardFrames: frames });
    const sample = () => {
      const card = document.querySelector('[data-testid="result-panel"]');
      const title = card?.querySelector('[role="heading"]');
      const badge = card?.querySelector('[aria-label^="Status: "]');
      // No frame is kept until card, name and badge all exist, so the list can stay empty.
      if (!card || !title || !badge) return;
      const titleRect = title.getBoundingClientRect();
      // Any opacity other than exactly 0 counts as seen, so a card halfway through a fade is held
      // to the final layout too.
      frames.push({
        visible: getComputedStyle(card).opacity !== '0',
        badgeUnder: badge.getBoundingClientRect().top >= titleRect.bottom,
        titleHeight: Math.round(titleRect.height),
      });
    };
    // Observer callbacks run before the browser next paints, so a state that lasts less than a
    // frame is caught; the frame loop below adds layout changes that come without a DOM change.
    new MutationObserver(sample).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const tick = () => {
      sample();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

test('at 206 px the card is never seen before it stands as it will: the badge under the whole name', async () => {
  const page = await openHome(app, { viewport: NARROW_PHONE });
  // The longest name of the sample cards, which breaks over two lines there.
  await cardNumberField(page).fill('04100123456792');
  await recordCardFrames(page);
  await button(page, 'Cek Manual').click();
  const title = page.getByRole('heading', { level: 2, name: 'Ni Luh Putu Ayu Lestari' });
  await title.waitFor({ timeout: PANEL_TIMEOUT_MS });
  // Playwright counts an element with opacity 0 as visible, so the wait for the heading does not
  // prove that the card is shown.
  await page.waitForFunction(() => {
    const card = document.querySelector('[data-testid="result-panel"]');
    return card !== null && getComputedStyle(card).opacity === '1';
  });
  // Both boxes in one look: the page may still be scrolling the card into view, and boxes read
  // one after the other would then stand at different scroll offsets.
  const settled = await title.evaluate((heading) => {
    const badge = document.querySelector('[aria-label="Status: STATUS TIDAK DIKENAL"]');
    const titleRect = heading.getBoundingClientRect();
    return {
      badgeUnder: badge !== null && badge.getBoundingClientRect().top >= titleRect.bottom,
      titleHeight: Math.round(titleRect.height),
    };
  });
  expect(settled.badgeUnder).toBe(true);

  const frames = await page.evaluate(
    () => (window as unknown as { cardFrames: CardFrame[] }).cardFrames,
  );
  const seen = frames.filter((frame) => frame.visible);
  // With no visible frame the comparison below would pass without having checked anything.
  expect(seen.length).toBeGreaterThan(0);
  // If the settled name is 48 px high, a visible frame with 24 lands in this list, even if its
  // badge was already underneath.
  const unlike = seen.filter(
    (frame) => !frame.badgeUnder || frame.titleHeight !== settled.titleHeight,
  );
  expect(unlike).toEqual([]);
});

test.each([
  [206, 'under the box'],
  [320, 'in the box'],
])(
  'at %i px the buttons stay where they are while a number is typed and cleared (the clear button %s)',
  async (width) => {
    const page = await openHome(app, { viewport: { width, height: 915 } });
    const buttons = async () => ({
      cekManual: await box(button(page, 'Cek Manual')),
      scanQr: await box(button(page, 'Scan QR')),
    });
    const empty = await buttons();
    // The first digit is typed apart from the rest because it alone brings in the clear button;
    // the two parts together make 04100123456789.
    await cardNumberField(page).pressSequentially('0');
    await page.getByRole('button', { name: 'Hapus nomor' }).waitFor();
    const oneDigit = await buttons();
    await cardNumberField(page).pressSequentially('4100123456789');
    const wholeNumber = await buttons();
    await page.getByRole('button', { name: 'Hapus nomor' }).click();
    await expect(cardNumberField(page).inputValue()).resolves.toBe('');
    const cleared = await buttons();
    // Comparing all stages in one object makes a failure name the stage at which a button moved.
    expect({ oneDigit, wholeNumber, cleared }).toEqual({
      oneDigit: empty,
      wholeNumber: empty,
      cleared: empty,
    });
    if (width === 206) await saveScreenshot(page, 'field-narrow-empty');
  },
);

test("the app bar's title while home's code is on the way is the one home's app bar then shows", async () => {
  // The promise's executor runs at once, so this placeholder is replaced before the page opens.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  const page = await app.open({
    stoppedClock: true,
    viewport: NARROW_PHONE,
    siteRoute: async (route: Route) => {
      if (!HOME_CHUNK.test(new URL(route.request().url()).pathname)) return route.continue();
      // Set before the wait, so that the polling loop below can tell that the request has arrived
      // and is being held.
      asked = true;
      await released;
      return route.continue();
    },
  });
  await page.locator('[data-testid="splash"]').waitFor();
  while (!asked) await page.waitForTimeout(20);
  // The splash ends; home's code is still held.
  await page.clock.runFor(3500);
  await page.getByTestId('waiting-for-network').waitFor();
  const title = page.getByText('Kartu Tavirel', { exact: true });
  // The locator finds its element anew on each call, so the same function measures the waiting
  // screen's title first and home's afterwards.
  const looks = () =>
    title.evaluate((node) => {
      const style = getComputedStyle(node);
      const rect = node.getBoundingClientRect();
      return {
        rect: [rect.x, rect.y, rect.width, rect.height].map(Math.round),
        font: [style.fontFamily, style.fontSize, style.fontWeight, style.color],
      };
    });
  const waiting = await looks();
  await saveScreenshot(page, 'home-waiting-narrow');

  // Must come before the wait for home's heading, which cannot appear while its code is held.
  release();
  await homeHeading(page).waitFor({ timeout: 30_000 });
  await expect(looks()).resolves.toEqual(waiting);
});
