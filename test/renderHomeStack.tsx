import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import HomePage from '../src/screens/home/HomePage';
import { LookupDepsContext } from '../src/root/lookupDeps';
import type { RootStackParamList, ScreenProps } from '../src/root/navigation';
import { navigationTheme, paperTheme } from '../src/theme/theme';
import { testSettings, type FakeService } from './fakeTransport';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The home screen as the app shows it (theme, navigator, lookup wired to a fake service), with
 * the given scanner screen above it when one is given.
 */
export function renderHomeStack(
  service: FakeService,
  scanner?: ComponentType<ScreenProps<'QRScanner'>>,
) {
  return render(
    <LookupDepsContext.Provider
      value={{ settings: () => testSettings, transport: () => service.transport }}
    >
      <PaperProvider theme={paperTheme}>
        <NavigationContainer theme={navigationTheme}>
          <Stack.Navigator initialRouteName="Home">
            <Stack.Screen name="Home" component={HomePage} />
            {scanner ? <Stack.Screen name="QRScanner" component={scanner} /> : null}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </LookupDepsContext.Provider>,
  );
}
