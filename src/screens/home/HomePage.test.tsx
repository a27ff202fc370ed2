import { useEffect } from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { palette } from '../../theme/palette';
import { createFakeService, type Answer, type FakeService } from '../../../test/fakeTransport';
import { glyph, renderedTexts } from '../../../test/renderedText';
import { act, screen, userEvent, renderHomeStack } from '../../../test/render';

const number = '04100123456789';
const activeCard: Answer = {
  status: 200,
  json: {
    data_valid: true,
    flag_status: 1,
    nama_penerima: 'Budi Santoso',
    nomor_kartu: number,
    jenis_kartu: 'Kartu Sembako',
    alamat_lengkap: 'Jl. Melati No. 5, Bandung',
    tanggal_lahir: '1980-02-17',
    jenis_bantuan: 'BPNT',
  },
};

const progressText = 'Memeriksa Data Kartu...';
const notFoundText = 'Kartu tidak ditemukan atau data tidak valid.';

/**
 * Renders the home screen in the app's navigator, above a scanner stand-in that closes at once:
 * with `scanned` as its result, or, when that is undefined, the way the back key closes it.
 */
function renderHome(service: FakeService, scanned?: unknown) {
  let closeScanner = () => {};
  const scannerClosed = new Promise<void>((resolve) => {
    closeScanner = resolve;
  });
  function ScannerStandIn({ navigation }: ScreenProps<'QRScanner'>) {
    useEffect(() => {
      if (scanned === undefined) navigation.goBack();
      else navigation.popTo('Home', { scanned }, { merge: true });
      return closeScanner;
    }, [navigation]);
    return null;
  }
  renderHomeStack(service, ScannerStandIn);
  return { scannerClosed };
}

const field = () => screen.getByLabelText('Nomor kartu');
const press = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.press(screen.getByRole('button', { name }));

/** Lets pending lookups and route results run to their end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** Everything the result panel shows, from the card's title on. */
async function cardTexts(title: string): Promise<string[]> {
  await screen.findAllByText(glyph('volunteer-activism'), { includeHiddenElements: true });
  // The form and the panel: Android draws the app bar's centred title after them.
  const texts = renderedTexts(screen.getByTestId('home-scroll'));
  return texts.slice(texts.indexOf(title));
}

test('"Cek Manual" shows progress, then the card with its badge and every line', async () => {
  const user = userEvent.setup();
  const service = createFakeService({ [number]: activeCard });
  renderHome(service);
  expect(await screen.findByText(glyph('badge'), { includeHiddenElements: true })).toHaveStyle({
    color: palette.brand,
  });
  expect(screen.queryByText(progressText)).toBeNull();

  const release = service.hold();
  await user.type(field(), number);
  await press(user, 'Cek Manual');
  expect(await screen.findByText(progressText)).toBeOnTheScreen();

  release();
  expect(await cardTexts('Budi Santoso')).toEqual([
    'Budi Santoso',
    'AKTIF',
    glyph('credit-card'),
    'Nomor Kartu',
    ': ',
    number,
    glyph('category'),
    'Jenis Kartu',
    ': ',
    'Kartu Sembako',
    glyph('location-on'),
    'Alamat',
    ': ',
    'Jl. Melati No. 5, Bandung',
    glyph('cake'),
    'Tanggal Lahir',
    ': ',
    '1980-02-17',
    glyph('volunteer-activism'),
    'Jenis Bantuan',
    ': ',
    'BPNT',
  ]);
  expect(screen.getByLabelText('Status: AKTIF')).toHaveStyle({ backgroundColor: '#10B981FF' });
  expect(screen.queryByText(progressText)).toBeNull();
  expect(field()).toHaveDisplayValue(number);
});

test("the keyboard's search action looks up the typed text", async () => {
  const user = userEvent.setup();
  const service = createFakeService({ [number]: activeCard });
  renderHome(service);
  await user.type(field(), number, { submitEditing: true });
  expect(await screen.findByText('Budi Santoso')).toBeOnTheScreen();
  expect(service.asked).toEqual([number]);
});

test('an unknown card shows the not-found warning', async () => {
  const user = userEvent.setup();
  renderHome(createFakeService({}));
  await user.type(field(), '99999');
  await press(user, 'Cek Manual');
  expect(await screen.findByText(notFoundText)).toBeOnTheScreen();
  expect(
    await screen.findByText(glyph('warning-amber'), { includeHiddenElements: true }),
  ).toHaveStyle({ color: palette.orange700 });
});

test.each<[string, Answer, string]>([
  ['an HTTP error status', { status: 404 }, 'HTTP 404'],
  [
    'a failed connection',
    { failure: 'connect ECONNREFUSED 127.0.0.1:443' },
    'Gagal terhubung ke backend: connect ECONNREFUSED 127.0.0.1:443',
  ],
])('%s shows the error box with its message', async (_, answer, message) => {
  const user = userEvent.setup();
  renderHome(createFakeService({ [number]: answer }));
  await user.type(field(), number);
  await press(user, 'Cek Manual');
  const alert = await screen.findByRole('alert');
  expect(alert).toHaveTextContent(`Gagal Memuat Data${message}`, { exact: false });
  expect(
    await screen.findByText(glyph('error-outline'), { includeHiddenElements: true }),
  ).toHaveStyle({ color: palette.red700 });
});

test.each(['', '   '])('"Cek Manual" with the field %j asks for a number', async (text) => {
  const user = userEvent.setup();
  const service = createFakeService({});
  renderHome(service);
  if (text !== '') {
    await user.type(field(), text);
  }
  await press(user, 'Cek Manual');
  expect(await screen.findByRole('alert')).toHaveTextContent('Nomor kartu tidak boleh kosong', {
    exact: false,
  });
  expect(field()).toHaveDisplayValue(text);
  expect(service.asked).toEqual([]);
});

test('a text whose escapes are not UTF-8 changes nothing when checked by hand', async () => {
  const user = userEvent.setup();
  const service = createFakeService({});
  renderHome(service);
  const text = 'https://kartu.example/verifikasi/%FF';
  await user.type(field(), text);
  await press(user, 'Cek Manual');
  await settle();
  expect(screen.queryByText(progressText)).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(field()).toHaveDisplayValue(text);
  expect(service.asked).toEqual([]);
});

describe('Scan QR', () => {
  test('writes the number found in the scanned web address and looks it up', async () => {
    const user = userEvent.setup();
    const service = createFakeService({ [number]: activeCard });
    renderHome(service, `https://kartu.example/verifikasi/${number}?src=qr`);
    await user.type(field(), 'teks lama');
    await press(user, 'Scan QR');
    expect(await screen.findByText('Budi Santoso')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue(number);
    expect(service.asked).toEqual([number]);
  });

  test.each<[string, unknown]>([
    ['nothing (back)', undefined],
    ['a value that is not a text', 42],
    ['a text whose escapes are not UTF-8', 'https://kartu.example/verifikasi/%FF'],
  ])('closing with %s keeps the field and the panel', async (_, scanned) => {
    const user = userEvent.setup();
    const service = createFakeService({});
    const { scannerClosed } = renderHome(service, scanned);
    await user.type(field(), '12345');
    await press(user, 'Cek Manual');
    expect(await screen.findByText(notFoundText)).toBeOnTheScreen();

    await press(user, 'Scan QR');
    await act(() => scannerClosed);
    await settle();
    expect(field()).toHaveDisplayValue('12345');
    expect(screen.getByText(notFoundText)).toBeOnTheScreen();
    expect(service.asked).toEqual(['12345']);
  });
});
