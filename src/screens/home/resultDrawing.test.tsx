import { interpretResult } from '../../lookup/interpretResult';
import { createFakeService } from '../../../test/fakeTransport';
import { screen, userEvent, renderHomeStack } from '../../../test/render';

// A fault while a result is drawn: the result panel's reading of one reply throws, as a reply
// the drawing code cannot cope with would.
jest.mock('../../lookup/interpretResult', () => {
  const actual = jest.requireActual('../../lookup/interpretResult');
  return { ...actual, interpretResult: jest.fn(actual.interpretResult) };
});
const interpret = jest.mocked(interpretResult);

const goodNumber = '04100123456789';
const badNumber = '04100999999999';

function card(number: string, name: string) {
  return {
    status: 200,
    json: { data_valid: true, flag_status: 1, nama_penerima: name, nomor_kartu: number },
  };
}

function renderHome() {
  const service = createFakeService({
    [goodNumber]: card(goodNumber, 'Budi Santoso'),
    [badNumber]: card(badNumber, 'Tidak Tergambar'),
  });
  renderHomeStack(service);
}

async function lookUp(user: ReturnType<typeof userEvent.setup>, number: string) {
  const field = screen.getByLabelText('Nomor kartu');
  await user.clear(field);
  await user.type(field, number);
  await user.press(screen.getByRole('button', { name: 'Cek Manual' }));
}

test('a result that fails to draw shows the error panel, and the next result draws again', async () => {
  interpret.mockImplementation((isLoading, result) => {
    if (result?.nama_penerima === 'Tidak Tergambar') throw new RangeError('drawing failed');
    return jest.requireActual('../../lookup/interpretResult').interpretResult(isLoading, result);
  });
  // React reports the caught failure on the console; the test is about what the screen shows.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const user = userEvent.setup();
  renderHome();

  await lookUp(user, badNumber);
  expect(await screen.findByText('Gagal Memuat Data')).toBeOnTheScreen();
  expect(screen.getByText('Hasil pemeriksaan tidak dapat ditampilkan.')).toBeOnTheScreen();
  expect(screen.getByText('Pemeriksaan Kartu')).toBeOnTheScreen();
  expect(screen.queryByText('Tidak Tergambar')).toBeNull();

  await lookUp(user, goodNumber);
  expect(await screen.findByText('Budi Santoso')).toBeOnTheScreen();
  expect(screen.queryByText('Gagal Memuat Data')).toBeNull();
  consoleError.mockRestore();
});
