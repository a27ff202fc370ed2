import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createFakeService } from '../../test/fakeTransport';
import { act, fireEvent, render, screen } from '../../test/render';
import { WaitingForNetwork } from '../navigation/WaitingForNetwork';

/** How often the home chunk was fetched. */
const mockChunk = { fetches: 0 };
jest.mock('../navigation/AppNavigator', () => {
  mockChunk.fetches += 1;
  return jest.requireActual('../navigation/AppNavigator');
});

// The browser's splash hand-over (the default file): the page's own splash comes first.
jest.mock('../screens/SplashScreenHandOver', () =>
  jest.requireActual('../screens/SplashScreenHandOver.ts'),
);

// The browser's root (the default file), in place of the phones' one (.native.tsx).
const { default: MyApp } = jest.requireActual<typeof import('./MyApp')>('./MyApp.tsx');

beforeEach(() => jest.useFakeTimers());

test('the splash alone first, home fetched once its picture is there, and after 3 s home in its place', async () => {
  const service = createFakeService({});
  render(<MyApp />, { service });
  const picture = screen.getByTestId('splash-picture');
  expect(mockChunk.fetches).toBe(0);
  await act(async () => fireEvent(picture, 'load'));
  expect(mockChunk.fetches).toBe(1);

  await act(async () => jest.advanceTimersByTime(2999));
  expect(screen.getByTestId('splash-picture')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1));
  // Fetched in time, home is there at once: no wait, and no second splash on the navigator.
  expect(screen.getByRole('button', { name: 'Scan QR' })).toBeOnTheScreen();
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.queryByTestId('waiting-for-network')).toBeNull();
});

test('the splash counts its 3 s from the frame in which the page first showed its picture', async () => {
  const service = createFakeService({});
  // The page's own splash painted 1.2 s before the app's first script ran.
  const page = globalThis as { firstSplash?: { paintedAt?: number } };
  page.firstSplash = { paintedAt: performance.now() - 1200 };
  try {
    render(<MyApp />, { service });
    await act(async () => fireEvent(screen.getByTestId('splash-picture'), 'load'));
    await act(async () => jest.advanceTimersByTime(1799));
    expect(screen.getByTestId('splash-picture')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Scan QR' })).toBeOnTheScreen();
  } finally {
    delete page.firstSplash;
  }
});

test('the page’s own wait for its first script says what the app’s wait for a chunk says', () => {
  render(<WaitingForNetwork failed />);
  const texts = screen.getAllByText(/./).map((node) => String(node.props.children));
  expect(texts).toHaveLength(2);
  const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
  const waiting = /<div id="first-splash-waiting"[^>]*>([\s\S]*?)<\/div>/.exec(page)?.[1] ?? '';
  const shown = [...waiting.matchAll(/<(h1|p)>([^<]*)<\/\1>/g)].map((match) => match[2]);
  expect(shown).toEqual(texts);
});
