import type { Locator, Page } from 'playwright-core';

import {
  backArrow,
  button,
  cardNumberField,
  holdServiceRequests,
  homeHeading,
  openHome,
} from '../support/appScreens';
import { saveScreenshot } from '../support/screenshots';
import { registerWebApp } from '../support/webApp';

/**
 * A camera that shows a QR code of a single space: the scanner reads it and ignores it, so it
 * stays open with the camera running for as long as a test needs.
 */
const app = registerWebApp({ qrText: ' ' });

const SCANNER_TIMEOUT_MS = 30_000;
const PANEL_TIMEOUT_MS = 20_000;
const HINT = 'Arahkan kamera ke QR pada kartu';

interface TorchRecord {
  /** Each torch value the page applied to the camera track, in order. */
  applied: boolean[];
  /** When true, the next switches fail as a camera's would. */
  failing: boolean;
}

declare global {
  interface Window {
    fakeTorch?: TorchRecord;
  }
}

/**
 * Chromium's fake camera has no torch. This gives its video tracks one, as a phone's browser
 * reports it: `torch` among the capabilities and settings, switched by a torch constraint. The
 * other constraints still go to the real track, whose own settings and picture carry on.
 */
function cameraWithTorch(): void {
  const record: TorchRecord = { applied: [], failing: false };
  window.fakeTorch = record;
  const lit = new WeakMap<MediaStreamTrack, boolean>();
  const proto = MediaStreamTrack.prototype;
  const { getCapabilities, getSettings, applyConstraints } = proto;
  proto.getCapabilities = function (this: MediaStreamTrack) {
    const capabilities = getCapabilities.call(this);
    return this.kind === 'video' ? { ...capabilities, torch: true } : capabilities;
  };
  proto.getSettings = function (this: MediaStreamTrack) {
    const settings = getSettings.call(this);
    return this.kind === 'video' ? { ...settings, torch: lit.get(this) ?? false } : settings;
  };
  proto.applyConstraints = async function (
    this: MediaStreamTrack,
    constraints: MediaTrackConstraints = {},
  ) {
    const sets: (MediaTrackConstraintSet & { torch?: boolean })[] = constraints.advanced ?? [];
    const wanted = sets
      .map((set) => set.torch)
      .filter((torch) => torch !== undefined)
      .pop();
    if (wanted !== undefined) {
      if (record.failing) throw new DOMException('Could not switch the torch', 'NotReadableError');
      record.applied.push(wanted);
      lit.set(this, wanted);
    }
    // The fake device itself refuses a torch constraint as unsupported.
    const advanced = sets.map((set) => {
      const rest = { ...set };
      delete rest.torch;
      return rest;
    });
    return applyConstraints.call(this, { ...constraints, advanced });
  };
}

/**
 * The colour painted behind an element's middle: the app bar's green is a layer of its own
 * beside the bar's buttons, not one of their ancestors.
 */
function backgroundUnder(element: Locator): Promise<string | undefined> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return stack
      .map((layer) => getComputedStyle(layer).backgroundColor)
      .find((colour) => colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent');
  });
}

function torchButton(page: Page) {
  return page.getByRole('switch', { name: 'Senter' });
}

/** Waits until the torch button shows the torch on or off. */
function torchShown(page: Page, on: boolean): Promise<void> {
  return page.getByRole('switch', { name: 'Senter', checked: on }).waitFor();
}

async function openScanner(page: Page): Promise<void> {
  await button(page, 'Scan QR').click();
  await page.getByText(HINT, { exact: true }).waitFor();
}

/** Resolves once the camera picture plays in the scanner. */
async function cameraRunning(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return video !== null && video.readyState >= 2 && !video.paused;
    },
    undefined,
    { timeout: SCANNER_TIMEOUT_MS },
  );
}

/** What the camera's track says of itself, torch aside. */
function cameraTrack(page: Page) {
  return page.evaluate(() => {
    const stream = document.querySelector('video')?.srcObject;
    const track = stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined;
    if (!track) return undefined;
    const { width, height, deviceId, frameRate } = track.getSettings();
    return { readyState: track.readyState, width, height, deviceId, frameRate };
  });
}

const torchApplied = (page: Page) => page.evaluate(() => window.fakeTorch?.applied ?? []);

interface WithNavigationApi {
  navigation?: { currentEntry?: { index: number } };
}

/** Where the page stands in the tab's history, by the Navigation API's count. */
const historyIndex = (page: Page) =>
  page.evaluate(() => (window as WithNavigationApi).navigation?.currentEntry?.index);

/** Waits until the tab's history stands at `index`. */
async function historyAt(page: Page, index: number | undefined): Promise<void> {
  expect(index).toEqual(expect.any(Number));
  await page.waitForFunction(
    (wanted) => (window as WithNavigationApi).navigation?.currentEntry?.index === wanted,
    index,
  );
}

test('where the camera has a torch, the app bar switches it, and the scanner goes on', async () => {
  const page = await openHome(app, { cameraPermission: true, initScript: cameraWithTorch });
  await openScanner(page);
  await torchButton(page).waitFor({ timeout: SCANNER_TIMEOUT_MS });
  await cameraRunning(page);
  // Off at opening: the camera starts with its torch out.
  await expect(torchButton(page).getAttribute('aria-checked')).resolves.toBe('false');
  const before = await cameraTrack(page);
  const appliedAtStart = (await torchApplied(page)).length;
  // White on the green bar.
  const icon = torchButton(page).locator('div').first();
  await expect(icon.evaluate((node) => getComputedStyle(node).color)).resolves.toBe(
    'rgb(255, 255, 255)',
  );
  await expect(backgroundUnder(torchButton(page))).resolves.toBe('rgb(0, 168, 89)');

  // As large to touch as every control of the screen.
  const target = await torchButton(page).boundingBox();
  expect(target?.width).toBeGreaterThanOrEqual(48);
  expect(target?.height).toBeGreaterThanOrEqual(48);

  await torchButton(page).click();
  await torchShown(page, true);
  expect((await torchApplied(page)).slice(appliedAtStart)).toEqual([true]);
  await expect(cameraTrack(page)).resolves.toEqual(before);
  await saveScreenshot(page, 'scanner-torch', { forReadme: true });

  // A switch the camera refuses leaves the torch and its button as they were.
  await page.evaluate(() => {
    if (window.fakeTorch) window.fakeTorch.failing = true;
  });
  await torchButton(page).click();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await expect(torchButton(page).getAttribute('aria-checked')).resolves.toBe('true');
  await cameraRunning(page);
  await expect(cameraTrack(page)).resolves.toEqual(before);

  await page.evaluate(() => {
    if (window.fakeTorch) window.fakeTorch.failing = false;
  });
  await torchButton(page).click();
  await torchShown(page, false);
  await torchButton(page).click();
  await torchShown(page, true);
  expect((await torchApplied(page)).slice(appliedAtStart)).toEqual([true, false, true]);

  // Leaving puts the torch out before the camera goes.
  await backArrow(page).click();
  await homeHeading(page).waitFor();
  await expect(page.locator('video').count()).resolves.toBe(0);
  expect((await torchApplied(page)).slice(appliedAtStart)).toEqual([true, false, true, false]);

  // Off again at the next opening.
  await openScanner(page);
  await torchButton(page).waitFor({ timeout: SCANNER_TIMEOUT_MS });
  await expect(torchButton(page).getAttribute('aria-checked')).resolves.toBe('false');
});

test('where the camera has no torch, the app bar shows no torch button', async () => {
  const page = await openHome(app, { cameraPermission: true });
  await openScanner(page);
  await cameraRunning(page);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await expect(torchButton(page).count()).resolves.toBe(0);
  await expect(page.getByText('Scan QR Kartu', { exact: true }).isVisible()).resolves.toBe(true);
});

test.each([
  ['the browser’s Back', (page: Page) => page.goBack().then(() => undefined)],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
])(
  '%s closes the scanner with nothing; the form, the card and a lookup in flight stay',
  async (_key, leave) => {
    const page = await openHome(app, { cameraPermission: true });
    await cardNumberField(page).fill('04100123456790');
    await button(page, 'Cek Manual').click();
    await page.getByText('Bambang Suryadi', { exact: true }).waitFor({ timeout: PANEL_TIMEOUT_MS });
    const homeIndex = await historyIndex(page);

    await cardNumberField(page).fill('edited, not checked');
    await openScanner(page);
    await cameraRunning(page);
    await leave(page);
    await homeHeading(page).waitFor();
    await expect(page.getByText(HINT, { exact: true }).count()).resolves.toBe(0);
    await expect(page.locator('video').count()).resolves.toBe(0);
    await expect(cardNumberField(page).inputValue()).resolves.toBe('edited, not checked');
    await expect(page.getByText('Bambang Suryadi', { exact: true }).isVisible()).resolves.toBe(
      true,
    );
    // The home screen is where the tab's history stood before: its Back leaves the app.
    await historyAt(page, homeIndex);

    // A lookup still waiting for the service when the scanner closes goes on to its card.
    const release = await holdServiceRequests(page);
    await cardNumberField(page).fill('04100123456789');
    await button(page, 'Cek Manual').click();
    await page.getByText('Memeriksa Data Kartu...', { exact: true }).waitFor();
    await openScanner(page);
    await leave(page);
    await homeHeading(page).waitFor();
    await expect(
      page.getByText('Memeriksa Data Kartu...', { exact: true }).isVisible(),
    ).resolves.toBe(true);
    release();
    await page.getByText('Siti Aminah', { exact: true }).waitFor({ timeout: PANEL_TIMEOUT_MS });
    await expect(cardNumberField(page).inputValue()).resolves.toBe('04100123456789');
    await historyAt(page, homeIndex);
  },
);

test('the back arrow also takes the tab back from the scanner’s history entry', async () => {
  const page = await openHome(app, { cameraPermission: true });
  const homeIndex = await historyIndex(page);
  await openScanner(page);
  await historyAt(page, (homeIndex ?? 0) + 1);
  await backArrow(page).click();
  await homeHeading(page).waitFor();
  await historyAt(page, homeIndex);
});

test('a reload on the scanner starts the app afresh with the splash', async () => {
  const page = await openHome(app, { cameraPermission: true });
  await cardNumberField(page).fill('04100123456789');
  await openScanner(page);
  await page.reload();
  await page.getByTestId('splash-picture').waitFor();
  await homeHeading(page).waitFor({ timeout: 30_000 });
  await expect(page.getByText(HINT, { exact: true }).count()).resolves.toBe(0);
  await expect(cardNumberField(page).inputValue()).resolves.toBe('');
});
