import { Platform, StatusBar } from 'react-native';

import { palette, roles } from '../theme/palette';
import { fireEvent, screen, appBar, startApp } from '../../test/render';

// The whole app as it starts, with its lookups going to a fake service and its camera a fake.

beforeEach(() => jest.useFakeTimers());

/**
 * The titles that the app bars draw themselves in their centre. Android puts a title at the start
 * of its bar, so the app bar draws a centred one itself; iOS centres its own.
 */
function centredTitles(): string[] {
  return screen
    .UNSAFE_queryAllByType('RNSScreenStackHeaderSubview' as never)
    .filter((view) => view.props.type === 'center')
    .flatMap((view) =>
      view
        .findAll((node: { type: unknown }) => node.type === 'Text')
        .map((text: { props: { children?: unknown } }) => String(text.props.children)),
    );
}

test('the three screens: the splash without an app bar, home and scanner under the flat green one', async () => {
  const { splashBar, splashShown } = await startApp();
  expect(splashShown).toBe(true);
  expect(splashBar.hidden).toBe(true);
  expect(screen.getByRole('header', { name: 'Pemeriksaan Kartu' })).toBeOnTheScreen();
  expect(screen.queryByTestId('splash')).toBeNull();
  // Light status bar icons, on the green of the splash and of the app bar.
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  // What shows between screens as they slide: the page grey.
  expect(
    screen.UNSAFE_getByType('RNSScreenStack' as never).props.nativeContainerBackgroundColor,
  ).toBe(roles.page);

  const brandBar = {
    backgroundColor: palette.brand,
    color: roles.onBrand,
    titleColor: roles.onBrand,
  };
  expect(appBar('Kartu Tavirel')).toMatchObject({
    ...brandBar,
    hidden: false,
    hideShadow: true,
    titleFontWeight: '700',
    // Home replaced the splash: there is nothing to go back to.
    hideBackButton: true,
  });
  const androidDraws = (titles: string[]) => (Platform.OS === 'android' ? titles : []);
  expect(centredTitles()).toEqual(androidDraws(['Kartu Tavirel']));

  fireEvent.press(screen.getByRole('button', { name: 'Scan QR' }));
  expect(await screen.findByText('Arahkan kamera ke QR pada kartu')).toBeOnTheScreen();
  expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
  expect(appBar('Scan QR Kartu')).toMatchObject({
    ...brandBar,
    hidden: false,
    hideShadow: true,
    hideBackButton: false,
  });
  expect(centredTitles()).toEqual(androidDraws(['Kartu Tavirel', 'Scan QR Kartu']));
});
