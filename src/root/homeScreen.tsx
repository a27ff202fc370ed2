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

/**
 * The splash, which fetches the home screen's code as soon as it has painted: the first frame
 * does not share the network with it, and three seconds later the code is there.
 */
export function SplashThenHome(props: ScreenProps<'Splash'>) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void home.preload(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return <SplashScreen {...props} />;
}
