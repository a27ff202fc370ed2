import { act, render, screen } from '@testing-library/react-native';

import { LookupDepsContext } from '../src/root/lookupDeps';
import MyApp from '../src/root/MyApp';
import { createFakeService, testSettings, type FakeService } from './fakeTransport';

/**
 * The whole app as it starts, its lookups going to a fake service, until the splash has handed
 * over to the home screen. Mock expo-camera with test/fakeExpoCamera and the safe areas with
 * their own mock in the test file.
 */
export async function startApp(service: FakeService = createFakeService({})) {
  render(
    <LookupDepsContext.Provider
      value={{ settings: () => testSettings, transport: () => service.transport }}
    >
      <MyApp />
    </LookupDepsContext.Provider>,
  );
  const splashBar = appBar('Splash');
  const splashShown = screen.queryByTestId('splash-picture') !== null;
  act(() => jest.advanceTimersByTime(3000));
  await screen.findByText('Pemeriksaan Kartu');
  return { splashBar, splashShown };
}

/** The app bar that the phones draw for a screen, as the native stack sets it up. */
export function appBar(title: string) {
  const bars = screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never);
  const bar = bars.find((header) => header.props.title === title);
  if (bar === undefined) throw new Error(`no app bar titled ${title}`);
  return bar.props as Record<string, unknown>;
}
