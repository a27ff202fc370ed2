import { Text } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import SplashScreen, { splashDelayMs } from './SplashScreen';
import { roles } from '../theme/palette';
import { act, fireEvent, render, screen, renderAppStack } from '../../test/render';

function HomeStandIn({ navigation }: ScreenProps<'Home'>) {
  return (
    <Text>
      home{' '}
      {navigation
        .getState()
        .routes.map((r) => r.name)
        .join(',')}
    </Text>
  );
}

const renderStack = () => renderAppStack({ Splash: SplashScreen, Home: HomeStandIn });

beforeEach(() => jest.useFakeTimers());

describe('SplashScreen', () => {
  test('shows the picture for 3 s, touches or not, then Home replaces it', () => {
    renderStack();
    expect(screen.getByTestId('splash-picture')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('splash'));
    act(() => jest.advanceTimersByTime(splashDelayMs - 1001));
    expect(screen.getByTestId('splash-picture')).toBeOnTheScreen();
    expect(screen.queryByText(/^home/)).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    // Replaced, not pushed: Home is the only route left, so back leaves the app.
    expect(screen.getByText('home Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('a splash screen unmounted before the wait ends does nothing', () => {
    const replace = jest.fn();
    const props = { navigation: { replace }, route: { key: 'splash', name: 'Splash' } };
    const { unmount } = render(<SplashScreen {...(props as unknown as ScreenProps<'Splash'>)} />);
    act(() => jest.advanceTimersByTime(splashDelayMs - 1));
    unmount();
    act(() => jest.advanceTimersByTime(10 * splashDelayMs));
    expect(replace).not.toHaveBeenCalled();
  });

  test('a picture that fails to load gives the white icon, and the wait is unchanged', async () => {
    renderStack();
    const mountedAt = jest.now();
    act(() => jest.advanceTimersByTime(500));
    fireEvent(screen.getByTestId('splash-picture'), 'error', {
      nativeEvent: { error: 'decode failed' },
    });

    // The icon draws once its font reports loaded; finding it may move the fake clock on.
    const icon = await screen.findByTestId('splash-fallback-icon');
    expect(icon).toHaveStyle({ color: roles.onBrand, fontSize: 100 });
    expect(screen.queryByTestId('splash-picture')).toBeNull();

    act(() => jest.advanceTimersByTime(mountedAt + splashDelayMs - 1 - jest.now()));
    expect(screen.getByTestId('splash-fallback-icon')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('home Home')).toBeOnTheScreen();
  });
});
