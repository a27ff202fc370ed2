import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeService, testSettings } from '../../test/fakeTransport';
import { LookupDepsContext } from './lookupDeps';

/** How often the home chunk was fetched. */
const mockChunk = { fetches: 0 };
jest.mock('./AppNavigator', () => {
  mockChunk.fetches += 1;
  return jest.requireActual('./AppNavigator');
});

// The browser's root (the default file), in place of the phones' one (.native.tsx).
const { default: MyApp } = jest.requireActual<typeof import('./MyApp')>('./MyApp.tsx');

beforeEach(() => jest.useFakeTimers());

test('the splash alone first, home fetched once its picture is there, and after 3 s home in its place', async () => {
  const service = createFakeService({});
  render(
    <LookupDepsContext.Provider
      value={{ settings: () => testSettings, transport: () => service.transport }}
    >
      <MyApp />
    </LookupDepsContext.Provider>,
  );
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
