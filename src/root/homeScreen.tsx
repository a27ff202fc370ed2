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

/** Longest wait for the first paint before the home screen's code is fetched anyway. */
const FIRST_PAINT_WAIT_MS = 1000;

/**
 * Runs the task once, as soon as the page has first painted content (the splash picture, or its
 * fallback icon), or after a bound where the browser does not report paints. Returns a cancel.
 */
function afterFirstPaint(task: () => void): () => void {
  let observer: PerformanceObserver | undefined;
  const cancel = () => {
    clearTimeout(timer);
    observer?.disconnect();
  };
  const run = () => {
    cancel();
    task();
  };
  const timer = setTimeout(run, FIRST_PAINT_WAIT_MS);
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length > 0) run();
    });
    observer.observe({ type: 'paint', buffered: true });
  }
  return cancel;
}

/**
 * The splash, which fetches the home screen's code as soon as it has painted: the first frame
 * does not share the network with it, and three seconds later the code is there.
 */
export function SplashThenHome(props: ScreenProps<'Splash'>) {
  useEffect(() => afterFirstPaint(() => void home.preload()), []);
  return <SplashScreen {...props} />;
}
