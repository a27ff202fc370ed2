import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { LookupDepsContext } from '../src/root/lookupDeps';
import type { RootStackParamList, ScreenProps } from '../src/root/navigation';
import { screenOptions } from '../src/root/screenOptions';
import { appBarOptions, navigationTheme } from '../src/theme/theme';
import { testSettings, type FakeService } from './fakeTransport';

/** The screens a test shows, each the app's own or a stand-in for it. */
export type StackScreens = {
  [Name in keyof RootStackParamList]?: ComponentType<ScreenProps<Name>>;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The given screens on a navigator set up as the app's: its themes, its app bar and each screen's
 * own options. The first of them in the app's order (splash, home, scanner) is shown first; with
 * a fake service, the home screen's lookups go to it.
 */
export function renderAppStack(screens: StackScreens, service?: FakeService) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const { Splash, Home, QRScanner } = screens;
  const stack = (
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
    </NavigationContainer>
  );
  const tree =
    service === undefined ? (
      stack
    ) : (
      <LookupDepsContext.Provider
        value={{ settings: () => testSettings, transport: () => service.transport }}
      >
        {stack}
      </LookupDepsContext.Provider>
    );
  return { ...render(tree), navigation };
}
