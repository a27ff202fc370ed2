import * as LaunchScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { AppFrame } from './AppFrame';
import { fireEvent, render, screen, waitFor } from '../../test/render';

// The launch screen is the phone's: a fake of expo-splash-screen's calls stands in for it.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
  setOptions: jest.fn(),
}));
const launchScreen = jest.mocked(LaunchScreen);

function layOut() {
  fireEvent(screen.getByTestId('app-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
}

test('the launch screen is held from the start and let go once the app has laid out', async () => {
  expect(launchScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  render(
    <AppFrame>
      <Text>splash</Text>
    </AppFrame>,
  );
  expect(screen.getByText('splash')).toBeOnTheScreen();
  expect(launchScreen.hide).not.toHaveBeenCalled();

  layOut();
  await waitFor(() => expect(launchScreen.hide).toHaveBeenCalledTimes(1));
  layOut();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(launchScreen.hide).toHaveBeenCalledTimes(1);
});

function Broken(): never {
  throw new Error('drawing failed');
}

test('a failure while drawing the app shows a message, not a blank screen', () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <AppFrame>
      <Broken />
    </AppFrame>,
  );
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Terjadi kesalahan pada aplikasi. Tutup aplikasi, lalu buka kembali.',
  );
  consoleError.mockRestore();
});
