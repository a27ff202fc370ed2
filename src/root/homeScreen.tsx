import { useEffect } from 'react';

import SplashScreen from '../screens/SplashScreen';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './navigation';

// Until the code is there the page is the navigator's empty page under the app bar; it is
// fetched while the splash shows, so it mostly is.
const home = lazyScreen<ScreenProps<'Home'>>(() =>
  import('../screens/home/HomePage').then((loaded) => loaded.default),
);

export const HomeScreen = home.Screen;

/** Longest wait for the splash picture before the home screen's code is fetched anyway. */
const PICTURE_WAIT_MS = 1000;

/**
 * The splash, which fetches the home screen's code as soon as its picture is there (or has
 * failed), at the latest after a second: the first frame does not share the network with it,
 * and when the splash ends the code is there.
 */
export function SplashThenHome(props: ScreenProps<'Splash'>) {
  useEffect(() => {
    const timer = setTimeout(() => void home.preload(), PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return <SplashScreen {...props} onPictureSettled={() => void home.preload()} />;
}
