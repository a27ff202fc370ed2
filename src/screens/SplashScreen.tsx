import MaterialIcons from '../theme/materialIcons';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { palette, roles } from '../theme/palette';
import { handOver, splashShownForMs } from './SplashScreenHandOver';

/** How long the splash picture stays before the home screen replaces it. */
export const splashDelayMs = 3000;

const picture = require('../../assets/splash_tavirel.png');

/**
 * The one move the splash makes: the navigator's route replacement on phones; on the web, where
 * the splash is drawn before the navigator's code has arrived, the root's hand-over to it.
 */
export interface SplashNavigation {
  replace(name: 'Home'): void;
}

interface SplashProps {
  navigation: SplashNavigation;
  /** Told once the picture has loaded or failed, that is once the splash is drawn in full. */
  onPictureSettled?: () => void;
}

/** The full-screen picture on the brand green; after a fixed wait it hands over to Home. */
export default function SplashScreen({ navigation, onPictureSettled }: SplashProps) {
  const [pictureFailed, setPictureFailed] = useState(false);

  useEffect(() => {
    // One timer from mount (on the web, from the page's own splash picture), whatever the
    // picture does; unmounting cancels it, so a splash screen that is gone never navigates.
    const wait = Math.max(0, splashDelayMs - splashShownForMs());
    const timer = setTimeout(() => navigation.replace('Home'), wait);
    return () => {
      clearTimeout(timer);
      handOver();
    };
  }, [navigation]);

  const settled = () => {
    handOver();
    onPictureSettled?.();
  };

  return (
    <View style={styles.page} testID="splash">
      {pictureFailed ? (
        <View style={styles.fallback}>
          <MaterialIcons
            name="volunteer-activism"
            size={100}
            color={roles.onBrand}
            testID="splash-fallback-icon"
          />
        </View>
      ) : (
        <Image
          source={picture}
          resizeMode="cover"
          style={styles.picture}
          onLoad={settled}
          onError={() => {
            setPictureFailed(true);
            settled();
          }}
          testID="splash-picture"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.brand },
  picture: { flex: 1, width: '100%', height: '100%' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
