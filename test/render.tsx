/**
 * The testing library as the screen tests use it, with the app's providers: `render` draws its
 * element inside the safe areas and lookup wiring the app sets up; `renderAppStack` draws screens
 * on a navigator set up as the app's; `startApp` starts the whole app. The camera, haptics and
 * safe-area fakes behind them are set up for every test in setupScreenTests.ts.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  render as renderElement,
  screen,
  type RenderOptions,
} from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Button } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { appLookupDeps } from '../src/root/appLookupDeps';
import type { RootStackParamList, ScreenProps } from '../src/navigation/routes';
import { scanFromHome } from '../src/navigation/scanFromHome';
import { screenOptions } from '../src/navigation/screenOptions';
import HomePage from '../src/screens/home/HomePage';
import { LookupDepsContext } from '../src/screens/home/lookupDeps';
import QRScannerPage from '../src/screens/scanner/QRScannerPage';
import { appBarOptions, navigationTheme } from '../src/theme/theme';
import { createFakeService, testSettings, type FakeService } from './fakeTransport';

export * from '@testing-library/react-native';

export interface AppProviderOptions {
  /** The service the home screen's lookups go to; the build's own unless given. */
  service?: FakeService;
  /** The phone's screen and safe-area insets; a 320 by 640 screen without insets unless given. */
  safeArea?: Metrics;
}

function AppProviders({
  service,
  safeArea,
  children,
}: AppProviderOptions & { children: ReactNode }) {
  const deps =
    service === undefined
      ? appLookupDeps
      : { settings: () => testSettings, transport: () => service.transport };
  const content = <LookupDepsContext.Provider value={deps}>{children}</LookupDepsContext.Provider>;
  return <SafeAreaProvider initialMetrics={safeArea}>{content}</SafeAreaProvider>;
}

/** The testing library's `render`, inside the app's providers (also on `rerender`). */
export function render(
  element: ReactElement,
  { service, safeArea, ...options }: AppProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders service={service} safeArea={safeArea}>
      {children}
    </AppProviders>
  );
  return renderElement(element, { ...options, wrapper });
}

/** The screens a test shows, each the app's own or a stand-in for it. */
export type StackScreens = {
  [Name in keyof RootStackParamList]?: ComponentType<ScreenProps<Name>>;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The given screens on a navigator set up as the app's: its themes, its app bar and each screen's
 * own options. The first of them in the app's order (splash, home, scanner) is shown first.
 */
export function renderAppStack(screens: StackScreens, providers: AppProviderOptions = {}) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const { Splash, Home, QRScanner } = screens;
  const result = render(
    <NavigationContainer ref={navigation} theme={navigationTheme}>
      <Stack.Navigator screenOptions={appBarOptions}>
        {Splash ? (
          <Stack.Screen name="Splash" component={Splash} options={screenOptions.Splash} />
        ) : null}
        {Home ? <Stack.Screen name="Home" component={Home} options={screenOptions.Home} /> : null}
        {QRScanner ? (
          <Stack.Screen name="QRScanner" component={QRScanner} options={screenOptions.QRScanner} />
        ) : null}
      </Stack.Navigator>
    </NavigationContainer>,
    providers,
  );
  return { ...result, navigation };
}

/**
 * The home screen as the app shows it, its lookups going to a fake service, with the given
 * scanner screen above it when one is given.
 */
export function renderHomeStack(
  service: FakeService,
  scanner?: ComponentType<ScreenProps<'QRScanner'>>,
) {
  return renderAppStack({ Home: HomePage, QRScanner: scanner }, { service });
}

/**
 * The scanner screen on the app's navigator, with its app bar, above a home screen whose one
 * button, "Scan", opens it. `onResult` gets each value the scanner closes with.
 */
export function renderScannerStack() {
  const onResult = jest.fn();
  function TestHome({ navigation, route }: ScreenProps<'Home'>) {
    const scan = async () => onResult(await scanFromHome(navigation, route.key));
    // Android writes a Button's title in capitals; its accessible name stays as given.
    return <Button title="Scan" accessibilityLabel="Scan" onPress={scan} />;
  }
  const { navigation } = renderAppStack({ Home: TestHome, QRScanner: QRScannerPage });
  return { onResult, navigation };
}

/** Presses the home screen's "Scan". */
export function pressScan() {
  fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
}

/** The hint the scanner screen shows while it is open. */
export const scannerHint = 'Arahkan kamera ke QR pada kartu';

/** Lets the scanner (under fake timers) close and the home screen receive its value. */
export async function scannerClosed() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByText(scannerHint)).toBeNull();
}

/**
 * The whole app as it starts, its lookups going to a fake service, until the splash has handed
 * over to the home screen (under fake timers).
 */
export async function startApp(service: FakeService = createFakeService({})) {
  // Loaded here, not with this file: a test that counts the fetches of the navigator's code sees
  // none before its own.
  const { default: MyApp } =
    jest.requireActual<typeof import('../src/root/MyApp')>('../src/root/MyApp');
  render(<MyApp />, { service });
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
