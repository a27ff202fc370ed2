import { useMemo, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFrame } from './AppFrame';
import { homeCode, HomeStart, SplashThenHome } from './homeScreen';

/**
 * Home as it stands under the splash: laid out and drawn, but unseen, untouchable and out of
 * reach of the keyboard and of screen readers. react-native-web's styles have no `visibility`,
 * so home's frame is an element of the page's own.
 */
const homeFrame: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  minWidth: 0,
};
const homeUnderSplash: CSSProperties = { ...homeFrame, visibility: 'hidden' };

/**
 * The app's root on the web: the splash first, drawn by the first chunk alone, and then the
 * navigator at home, whose code (the navigator's own among it) is fetched during the splash.
 * Home is drawn under the splash as soon as its code is there, so the splash's end shows it in
 * the next frame rather than after a whole drawing of it. The splash's `replace` ends it as the
 * navigator's would: home takes its place for good.
 */
export default function MyApp() {
  const [splashOver, setSplashOver] = useState(false);
  const navigation = useMemo(() => ({ replace: () => setSplashOver(true) }), []);
  const homeCodeThere = useSyncExternalStore(homeCode.subscribe, homeCode.isLoaded);
  return (
    <AppFrame>
      {splashOver || homeCodeThere ? (
        <div style={splashOver ? homeFrame : homeUnderSplash} data-testid="home-frame">
          <HomeStart />
        </div>
      ) : null}
      {splashOver ? null : (
        <View style={StyleSheet.absoluteFill}>
          <SplashThenHome navigation={navigation} />
        </View>
      )}
    </AppFrame>
  );
}
