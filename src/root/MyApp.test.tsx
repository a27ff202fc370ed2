import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { LookupDepsContext } from './lookupDeps';
import MyApp from './MyApp';
import { resetFakeCamera } from '../../test/fakeExpoCamera';
import { createFakeService, testSettings, type FakeService } from '../../test/fakeTransport';

// The whole app as it starts, with its lookups going to a fake service and its camera a fake.
jest.mock('expo-camera', () => jest.requireActual('../../test/fakeExpoCamera'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const brandGreen = '#00A859';

/** A node of the rendered tree, as far as these tests read one. */
type ViewNode = { type: unknown; props: { style?: StyleProp<ViewStyle> } };

beforeEach(() => {
  resetFakeCamera();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** Starts the app and lets the splash hand over to the home screen. */
async function startApp(service: FakeService = createFakeService({})) {
  render(
    <LookupDepsContext.Provider
      value={{ settings: () => testSettings, transport: () => service.transport }}
    >
      <MyApp />
    </LookupDepsContext.Provider>,
  );
  const splashBar = appBar('Splash');
  act(() => jest.advanceTimersByTime(3000));
  await screen.findByText('Pemeriksaan Kartu');
  return { splashBar };
}

/** The app bar that the phones draw for a screen, as the native stack sets it up. */
function appBar(title: string) {
  const bars = screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never);
  const bar = bars.find((header) => header.props.title === title);
  if (bar === undefined) throw new Error(`no app bar titled ${title}`);
  return bar.props as Record<string, unknown>;
}

test('the splash has no app bar; the others have the flat green one, white title and icons', async () => {
  const { splashBar } = await startApp();
  expect(splashBar.hidden).toBe(true);
  // Light status bar icons, on the green of the splash and of the app bar.
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  // What shows between screens as they slide: the page grey.
  expect(
    screen.UNSAFE_getByType('RNSScreenStack' as never).props.nativeContainerBackgroundColor,
  ).toBe('#F1F5F9');

  const brandBar = { backgroundColor: brandGreen, color: '#FFFFFF', titleColor: '#FFFFFF' };
  expect(appBar('Kartu Tavirel')).toMatchObject({
    ...brandBar,
    hidden: false,
    hideShadow: true,
    titleFontWeight: '700',
    // Home replaced the splash: there is nothing to go back to.
    hideBackButton: true,
  });

  fireEvent.press(screen.getByRole('button', { name: 'Scan QR' }));
  await screen.findByText('Arahkan kamera ke QR pada kartu');
  expect(appBar('Scan QR Kartu')).toMatchObject({
    ...brandBar,
    hidden: false,
    hideShadow: true,
    hideBackButton: false,
  });
});

test("Paper's parts draw in the app's theme: the progress spinner is the brand green", async () => {
  const service = createFakeService({});
  await startApp(service);
  const release = service.hold();
  fireEvent.changeText(screen.getByLabelText('Nomor kartu'), '04100123456789');
  fireEvent.press(screen.getByRole('button', { name: 'Cek Manual' }));

  const spinner = await screen.findByLabelText('Memeriksa Data Kartu...');
  // The spinner's arcs are views drawn with a coloured border.
  const arcColors = spinner
    .findAll((node: ViewNode) => typeof node.type === 'string')
    .map((node: ViewNode) => StyleSheet.flatten(node.props.style)?.borderColor)
    .filter((color: unknown) => color !== undefined);
  expect(arcColors.length).toBeGreaterThan(0);
  expect(new Set(arcColors)).toEqual(new Set([brandGreen]));
  release();
  expect(await screen.findByText('Kartu tidak ditemukan atau data tidak valid.')).toBeOnTheScreen();
});
