import { palette } from '../theme/palette';
import { createFakeService } from '../../test/fakeTransport';
import { fireEvent, screen, startApp } from '../../test/render';

beforeEach(() => jest.useFakeTimers());

test('the progress spinner is drawn in the theme: the brand green, at 24 points', async () => {
  const service = createFakeService({});
  await startApp(service);
  const release = service.hold();
  fireEvent.changeText(screen.getByLabelText('Nomor kartu'), '04100123456789');
  fireEvent.press(screen.getByRole('button', { name: 'Cek Manual' }));

  const spinner = await screen.findByRole('progressbar', { name: 'Memeriksa Data Kartu...' });
  expect(spinner).toHaveProp('color', palette.brand);
  expect(spinner).toHaveProp('size', 24);
  release();
  expect(await screen.findByText('Kartu tidak ditemukan atau data tidak valid.')).toBeOnTheScreen();
});
