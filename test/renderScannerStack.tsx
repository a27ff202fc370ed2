import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import type { RootStackParamList, ScreenProps } from '../src/root/navigation';
import { awaitRouteResult } from '../src/root/routeResult';
import QRScannerPage from '../src/screens/scanner/QRScannerPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A home screen whose one button opens the scanner and records what it closes with. */
function TestHome({
  navigation,
  onResult,
}: ScreenProps<'Home'> & { onResult: (value: unknown) => void }) {
  const scan = async () =>
    onResult(await awaitRouteResult((resultKey) => navigation.push('QRScanner', { resultKey })));
  return <Button title="Scan" onPress={scan} />;
}

/**
 * The scanner screen on a navigator, under the app's title, above a home screen with a "Scan"
 * button. `onResult` gets each value the scanner closes with.
 */
export function renderScannerStack() {
  const onResult = jest.fn();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home">
          {(props) => <TestHome {...props} onResult={onResult} />}
        </Stack.Screen>
        <Stack.Screen
          name="QRScanner"
          component={QRScannerPage}
          options={{ title: 'Scan QR Kartu' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { onResult, navigation };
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
