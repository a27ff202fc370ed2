import * as Font from 'expo-font';
import { useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import SplashScreen, { type SplashNavigation } from '../screens/SplashScreen';
import MaterialIcons from '../theme/materialIcons';
import { palette, roles } from '../theme/palette';
import { lazyScreen, type PlaceholderProps } from './lazyScreen';
import { appBarTitleStyle, appTitle } from './appTitle';
import { WaitingForNetwork } from './WaitingForNetwork';

/**
 * The icon font, so that home's first frame has its icons. A face that failed (offline) stays
 * failed in the browser, so its rule goes and the next try asks for the file afresh.
 */
async function loadIconFont(): Promise<void> {
  try {
    await MaterialIcons.loadFont();
  } catch (error) {
    await Font.unloadAsync(MaterialIcons.getFontFamily()).catch(() => undefined);
    throw error;
  }
}

/** Until the navigator is there: the app bar's green and title over the waiting page. */
function HomeWaiting(props: PlaceholderProps) {
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={[styles.title, appBarTitleStyle]}>{appTitle}</Text>
      </View>
      <WaitingForNetwork {...props} />
    </View>
  );
}

/** Longest wait for the splash picture before the home screen's code is fetched anyway. */
const PICTURE_WAIT_MS = 1000;

/** The navigator as the splash hands over to it: at home. */
export type HomeNavigator = ComponentType<{ initialRouteName: 'Home' }>;

/**
 * The splash and the app after it, around the navigator that `loadNavigator` fetches: everything
 * after the splash (the navigator, the home screen, the icon font) in one chunk fetched while the
 * splash shows. The splash itself needs none of it.
 */
export function homeAfterSplash(loadNavigator: () => Promise<HomeNavigator>) {
  const home = lazyScreen<{ initialRouteName: 'Home' }>(
    () => Promise.all([loadNavigator(), loadIconFont()]).then(([loaded]) => loaded),
    { Placeholder: HomeWaiting },
  );

  /** The app after its splash: the navigator at home, or its place while its code is on the way. */
  function HomeStart() {
    return <home.Screen initialRouteName="Home" />;
  }

  /**
   * The splash, which fetches the home screen's code as soon as its picture is there (or has
   * failed), at the latest after a second: the first frame does not share the network with it,
   * and when the splash ends the code is there.
   */
  function SplashThenHome({ navigation }: { navigation: SplashNavigation }) {
    const fallback = useRef<ReturnType<typeof setTimeout>>(undefined);
    useEffect(() => {
      fallback.current = setTimeout(() => void home.preload(), PICTURE_WAIT_MS);
      return () => clearTimeout(fallback.current);
    }, []);
    const pictureSettled = () => {
      // Once fetched, a failed fetch is tried again on its own schedule, not by this fallback.
      clearTimeout(fallback.current);
      void home.preload();
    };
    return <SplashScreen navigation={navigation} onPictureSettled={pictureSettled} />;
  }

  return {
    HomeStart,
    SplashThenHome,
    homeCode: { isLoaded: home.isLoaded, subscribe: home.subscribe },
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: roles.page },
  // The height and title of the navigator's app bar on the web.
  bar: {
    height: 64,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: roles.onBrand },
});
