import QRScannerPage from './QRScannerPage';
import { fakeScan } from '../../../test/fakeExpoCamera';
import { createFakeService } from '../../../test/fakeTransport';
import { act, fireEvent, screen, waitFor, renderHomeStack } from '../../../test/render';

const number = '04100123456789';
const hint = 'Arahkan kamera ke QR pada kartu';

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
  renderHomeStack(service, QRScannerPage);
  fireEvent.press(await screen.findByRole('button', { name: 'Scan QR' }));
  expect(await screen.findByText(hint)).toBeOnTheScreen();
  await screen.findByTestId('camera-preview');

  act(() => fakeScan(data, 'qr', raw));

  expect(await screen.findByText('Budi')).toBeOnTheScreen();
  expect(screen.queryByText(hint)).toBeNull();
  expect(screen.getByLabelText('Nomor kartu')).toHaveDisplayValue(number);
  expect(service.asked).toEqual([number]);
});

test('a second tap on "Scan QR" while the scanner opens opens no second one', async () => {
  const { navigation } = renderHomeStack(createFakeService({}), QRScannerPage);
  const scanQr = await screen.findByRole('button', { name: 'Scan QR' });
  fireEvent.press(scanQr);
  fireEvent.press(scanQr);
  expect(await screen.findByText(hint)).toBeOnTheScreen();
  const routes = () => navigation.getRootState()?.routes.map((route) => route.name);
  expect(routes()).toEqual(['Home', 'QRScanner']);

  // Once it has closed, the next tap opens it again.
  act(() => navigation.goBack());
  await waitFor(() => expect(routes()).toEqual(['Home']));
  fireEvent.press(scanQr);
  await waitFor(() => expect(routes()).toEqual(['Home', 'QRScanner']));
});
