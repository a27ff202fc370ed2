import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import HomePage from '../home/HomePage';
import QRScannerPage from './QRScannerPage';
import { LookupDepsContext } from '../../app/lookupDeps';
import type { RootStackParamList } from '../../app/navigation';
import { fakeScan, resetFakeCamera } from '../../../test/fakeExpoCamera';
import { createFakeService, testSettings } from '../../../test/fakeTransport';
import { navigationTheme, paperTheme } from '../../theme/theme';

jest.mock('expo-camera', () => jest.requireActual('../../../test/fakeExpoCamera'));

const Stack = createNativeStackNavigator<RootStackParamList>();
const number = '04100123456789';
const hint = 'Arahkan kamera ke QR pada kartu';

beforeEach(resetFakeCamera);

test.each([
  // Android: ML Kit reads an e-mail code and shows the address; only `raw` holds the number.
  [
    'a display value beside the raw text',
    'cek@tavirel.example',
    `MATMSG:TO:cek@tavirel.example;SUB:Kartu ${number};BODY:;;`,
  ],
  // iOS and the web: `data` is the encoded text, and there is no `raw`.
  ['only the encoded text', `https://cek.example.id/verifikasi/${number}`, undefined],
])('a code read with %s: the encoded text reaches the home screen', async (_, data, raw) => {
  const service = createFakeService({
    [number]: {
      status: 200,
      json: { data_valid: true, flag_status: 1, nama_penerima: 'Budi', nomor_kartu: number },
    },
  });
  render(
    <LookupDepsContext.Provider
      value={{ settings: () => testSettings, transport: () => service.transport }}
    >
      <PaperProvider theme={paperTheme}>
        <NavigationContainer theme={navigationTheme}>
          <Stack.Navigator initialRouteName="Home">
            <Stack.Screen name="Home" component={HomePage} />
            <Stack.Screen name="QRScanner" component={QRScannerPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </LookupDepsContext.Provider>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Scan QR' }));
  expect(await screen.findByText(hint)).toBeOnTheScreen();
  await screen.findByTestId('camera-preview');

  act(() => fakeScan(data, 'qr', raw));

  expect(await screen.findByText('Budi')).toBeOnTheScreen();
  expect(screen.queryByText(hint)).toBeNull();
  expect(screen.getByLabelText('Nomor kartu')).toHaveDisplayValue(number);
  expect(service.asked).toEqual([number]);
});
