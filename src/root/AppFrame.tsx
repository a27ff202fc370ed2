import * as LaunchScreen from 'expo-splash-screen';
import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFailureView, DrawingBoundary } from '../components/DrawingBoundary';

// The phone's launch screen (the icon on the brand green) stays up until the app's splash, on the
// same green, has painted, so that no white frame comes between the two. The call rejects when
// the launch screen is already gone, as after a reload in development.
LaunchScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * What every screen sits in: the safe areas, and a last fallback that shows a message should
 * drawing the app fail. Its first layout lets the launch screen go.
 * The safe areas are known from the first frame (`initialWindowMetrics`), so that frame already
 * holds the app rather than an empty provider waiting for them.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const launchScreenHidden = useRef(false);
  const hideLaunchScreen = useCallback(() => {
    if (launchScreenHidden.current) return;
    launchScreenHidden.current = true;
    // Laid out now, so painted by the next frame.
    requestAnimationFrame(() => LaunchScreen.hide());
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root} onLayout={hideLaunchScreen} testID="app-frame">
        <DrawingBoundary fallback={<AppFailureView />}>{children}</DrawingBoundary>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
