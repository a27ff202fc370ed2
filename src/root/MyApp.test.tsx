import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { resetFakeCamera } from '../../test/fakeExpoCamera';
import { createFakeService } from '../../test/fakeTransport';
import { startApp } from '../../test/startApp';

jest.mock('expo-camera', () => jest.requireActual('../../test/fakeExpoCamera'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const brandGreen = '#00A859';

/** A node of the rendered tree, as far as these tests read one. */
type ViewNode = { type: unknown; props: { style?: StyleProp<ViewStyle> } };

beforeEach(() => {
  resetFakeCamera();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test("Paper's parts draw in the app's theme: the progress spinner is the brand green", async () => {
  const service = createFakeService({});
  await startApp(service);
  const release = service.hold();
  fireEvent.changeText(screen.getByLabelText('Nomor kartu'), '04100123456789');
  fireEvent.press(screen.getByRole('button', { name: 'Cek Manual' }));

  const spinner = await screen.findByLabelText('Memeriksa Data Kartu...');
  // The spinner's arcs are views drawn with a coloured border.
  const arcColors = spinner
    .findAll((node: ViewNode) => typeof node.type === 'string')
    .map((node: ViewNode) => StyleSheet.flatten(node.props.style)?.borderColor)
    .filter((color: unknown) => color !== undefined);
  expect(arcColors.length).toBeGreaterThan(0);
  expect(new Set(arcColors)).toEqual(new Set([brandGreen]));
  release();
  expect(await screen.findByText('Kartu tidak ditemukan atau data tidak valid.')).toBeOnTheScreen();
});
