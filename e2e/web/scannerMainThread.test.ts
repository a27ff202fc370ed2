import { button, cardNumberField, openHome } from '../support/appScreens';
import { withEanCheckDigit } from '../support/fakeCamera';
import { registerWebApp } from '../support/webApp';

/** A product's code held close: a linear code, which is confirmed over more than one frame. */
const EAN13 = withEanCheckDigit('410012345678');
const app = registerWebApp({ ean13: EAN13 });

const SCAN_TIMEOUT_MS = 30_000;

declare global {
  interface Window {
    /** Kept by `watchMainThread`: each long task's start and length, and the camera's start. */
    mainThread?: { longTasks: { start: number; duration: number }[]; cameraPlaying: number | null };
  }
}

/**
 * Run in the page before its own scripts: notes every task of the page's thread over 50 ms (the
 * browser's long tasks) and when the first camera picture starts playing.
 */
function watchMainThread(): void {
  const record: NonNullable<Window['mainThread']> = { longTasks: [], cameraPlaying: null };
  window.mainThread = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'playing',
    (event) => {
      if (event.target instanceof HTMLVideoElement) record.cameraPlaying ??= performance.now();
    },
    true,
  );
}

test('while the camera runs and a code is read, the page runs no task over 50 ms', async () => {
  const page = await openHome(app, { cameraPermission: true, initScript: watchMainThread });
  // A task of the test's own, so that the observer is seen to see them here.
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        setTimeout(() => {
          const end = performance.now() + 80;
          while (performance.now() < end);
          done();
        }, 0),
      ),
  );
  await page.waitForFunction(() => (window.mainThread?.longTasks.length ?? 0) > 0);
  await button(page, 'Scan QR').click();
  await page.waitForFunction(
    (number) =>
      document.querySelector<HTMLInputElement>('input[placeholder="Contoh: 04100123456789"]')
        ?.value === number,
    EAN13,
    { timeout: SCAN_TIMEOUT_MS, polling: 20 },
  );
  const read = await page.evaluate(() => performance.now());
  await expect(cardNumberField(page).inputValue()).resolves.toBe(EAN13);

  const record = await page.evaluate(() => window.mainThread);
  expect(record?.cameraPlaying).not.toBeNull();
  const cameraPlaying = record?.cameraPlaying ?? Number.POSITIVE_INFINITY;
  expect(record?.longTasks.filter((task) => task.start < cameraPlaying).length).toBeGreaterThan(0);
  const whileScanning = (record?.longTasks ?? []).filter(
    (task) => task.start + task.duration > cameraPlaying && task.start < read,
  );
  expect(whileScanning).toEqual([]);
});
