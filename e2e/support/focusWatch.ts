import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** Each time the focus was found inside a view hidden from assistive technology. */
    hiddenFocus?: string[];
  }
}

/**
 * Runs in the page before the app: checks where the focus is on every focus change, after every
 * change of the attributes that hide a view (aria-hidden, style), and on every frame, and
 * records each time it sits inside a view that aria-hidden or display: none hides.
 */
function watchFocusInPage(): void {
  const faults: string[] = [];
  window.hiddenFocus = faults;
  const check = (when: string) => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return;
    const hidden =
      focused.closest('[aria-hidden="true"]') !== null || focused.getClientRects().length === 0;
    if (hidden) {
      const name = focused.getAttribute('aria-label') ?? focused.innerText.slice(0, 30);
      faults.push(`${when}: ${focused.tagName} "${name}"`);
    }
  };
  document.addEventListener('focusin', () => check('focusin'), true);
  new MutationObserver(() => check('mutation')).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'style', 'class'],
  });
  const everyFrame = () => {
    check('frame');
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

export interface FocusWatch {
  /** Where the focus was found hidden, and what Chromium warned of it, so far. */
  faults(): Promise<{ hiddenFocus: string[]; warnings: string[] }>;
}

/** The script for `open({ initScript })` that `watchFocus` needs. */
export const focusWatchScript = watchFocusInPage;

/**
 * Watches the page (opened with `focusWatchScript` as its init script) for focus left in a
 * hidden view: its own records, and Chromium's warnings of an aria-hidden that it had to ignore
 * because the focus was inside, which it gives only while assistive technology is on.
 */
export async function watchFocus(page: Page): Promise<FocusWatch> {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('aria-hidden')) warnings.push(message.text());
  });
  const session = await page.context().newCDPSession(page);
  await session.send('Accessibility.enable');
  return {
    faults: async () => ({
      hiddenFocus: await page.evaluate(() => window.hiddenFocus ?? []),
      warnings,
    }),
  };
}

/**
 * What has the focus: its accessible name as far as a test needs it, its label or else its text
 * without the icon font's glyphs (private-use characters).
 */
export function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return null;
    return (
      focused.getAttribute('aria-label') ?? focused.innerText.replace(/[\uE000-\uF8FF]/g, '').trim()
    );
  });
}
