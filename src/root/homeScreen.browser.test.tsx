import { createFakeService } from '../../test/fakeTransport';
import { act, render, screen } from '../../test/render';
import { HomeStart, SplashThenHome } from './homeScreen';

/** The network the home chunk and the icon font come over; `asked` counts the chunk's fetches. */
const mockNetwork = { offline: true, asked: 0, failedFonts: new Set<string>() };

jest.mock('../navigation/AppNavigator', () => {
  mockNetwork.asked += 1;
  if (mockNetwork.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return jest.requireActual('../navigation/AppNavigator');
});

// As a browser's font faces: one that failed to load stays failed until its rule is unloaded.
jest.mock('expo-font', () => {
  const actual = jest.requireActual<typeof import('expo-font')>('expo-font');
  return {
    ...actual,
    loadAsync: async (fonts: Record<string, never>) => {
      for (const family of Object.keys(fonts)) {
        if (mockNetwork.offline) mockNetwork.failedFonts.add(family);
        if (mockNetwork.failedFonts.has(family)) throw new Error(`The font ${family} failed.`);
      }
      return actual.loadAsync(fonts);
    },
    unloadAsync: async (family: string) => {
      mockNetwork.failedFonts.delete(family);
    },
  };
});

beforeEach(() => jest.useFakeTimers());

test('a splash whose picture never settles fetches home after a second; offline, home waits under its bar and comes with the network', async () => {
  const splash = render(<SplashThenHome navigation={{ replace: jest.fn() }} />);
  act(() => jest.advanceTimersByTime(999));
  expect(mockNetwork.asked).toBe(0);
  await act(async () => jest.advanceTimersByTime(1));
  expect(mockNetwork.asked).toBe(1);
  splash.unmount();

  const service = createFakeService({});
  render(<HomeStart />, { service });
  expect(screen.getByText('Kartu Tavirel')).toBeOnTheScreen();
  expect(screen.getByText('Menunggu jaringan')).toBeOnTheScreen();

  // The network back: the next try gets the chunk and the font, which failed before.
  mockNetwork.offline = false;
  expect(await screen.findByRole('button', { name: 'Scan QR' })).toBeOnTheScreen();
  expect(screen.queryByText('Menunggu jaringan')).toBeNull();
});
