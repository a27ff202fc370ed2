import { useMemo, useState } from 'react';

import { AppFrame } from './AppFrame';
import { HomeStart, SplashThenHome } from './homeScreen';

/**
 * The app's root on the web: the splash first, drawn by the first chunk alone, and then the
 * navigator at home, whose code (the navigator's own among it) is fetched during the splash.
 * The splash's `replace` ends it as the navigator's would: home takes its place for good.
 */
export default function MyApp() {
  const [splashOver, setSplashOver] = useState(false);
  const navigation = useMemo(() => ({ replace: () => setSplashOver(true) }), []);
  return (
    <AppFrame>{splashOver ? <HomeStart /> : <SplashThenHome navigation={navigation} />}</AppFrame>
  );
}
