import { createFakeService } from '../../../test/fakeTransport';
import { screen, userEvent, renderHomeStack } from '../../../test/render';

// The form's button row, counted each time it is drawn; otherwise the real one.
const buttonRenders: string[] = [];
jest.mock('../../components/FormButton', () => {
  const actual = jest.requireActual('../../components/FormButton');
  return {
    ...actual,
    FormButtonRow: (props: { buttons: { label: string }[] }) => {
      buttonRenders.push(...props.buttons.map((button) => button.label));
      return actual.FormButtonRow(props);
    },
  };
});

const number = '04100123456789';

function renderHome() {
  const service = createFakeService({
    [number]: { status: 200, json: { data_valid: true, flag_status: 1, nama_penerima: 'Ani' } },
  });
  renderHomeStack(service);
  return service;
}

test('the steps of a lookup redraw the result panel, not the form above it', async () => {
  const user = userEvent.setup();
  const service = renderHome();
  await user.type(screen.getByLabelText('Nomor kartu'), number);
  const release = service.hold();
  await user.press(screen.getByRole('button', { name: 'Cek Manual' }));
  expect(await screen.findByText('Memeriksa Data Kartu...')).toBeOnTheScreen();

  buttonRenders.length = 0;
  release();
  expect(await screen.findByText('Ani')).toBeOnTheScreen();
  expect(screen.queryByText('Memeriksa Data Kartu...')).toBeNull();
  expect(buttonRenders).toEqual([]);
});
