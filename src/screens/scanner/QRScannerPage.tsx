import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TypeScaleText } from '../../components/TypeScaleText';
import { palette, roles, tints } from '../../theme/palette';
import type { ScreenProps } from '../../navigation/routes';
import { useBrowserBack } from './useBrowserBack';
import type { DetectedCode } from './detectedCode';
import { ReadConfirmation } from './readConfirmation';
import { useReaderReady } from './useReaderReady';
import { signalCodeAccepted } from './scanFeedback';
import { useScannerController } from './useScannerController';
import { ScannerView } from './ScannerView';
import { ScannerTitle } from './ScannerTitle';
import { TorchButton } from './TorchButton';
import { spacing } from '../../theme/spacing';

/** Above the hint while the barcode reader is still on its way. */
export const readerWaitingText = 'Menyiapkan pemindai…';

/**
 * The camera scanner. It closes with the trimmed text of the first code it reads (a linear
 * barcode once confirmed, readConfirmation.ts), or with nothing when the user goes back.
 */
export default function QRScannerPage({ navigation }: ScreenProps<'QRScanner'>) {
  const controller = useScannerController();
  // A ref, not state: accepting a code changes nothing on screen.
  const hasScanned = useRef(false);
  const [confirmation] = useState(() => new ReadConfirmation());
  const mounted = useRef(false);
  // Clear of the home indicator, the gesture or button bar, and side cut-outs.
  const insets = useSafeAreaInsets();
  const readerReady = useReaderReady();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The hint's height, once laid out: the error view keeps clear of it.
  const [hintHeight, setHintHeight] = useState(0);

  useLayoutEffect(() => {
    navigation.setOptions({
      // iOS keeps its own title: its bar does not grow it with the font size, and no iPhone is
      // narrower than 320 points. The navigator calls this inside its own drawing, so the title
      // is an element of its own, with its own hooks.
      ...(Platform.OS !== 'ios' && {
        headerTitle: (props: { children: string; tintColor?: string }) => (
          <ScannerTitle {...props} />
        ),
      }),
      headerRight: () => <TorchButton controller={controller} />,
    });
  }, [navigation, controller]);

  // The browser's Back and Escape do what the back arrow does; after a scan the screen is
  // already on its way out.
  useBrowserBack(
    useCallback(() => {
      if (!hasScanned.current && mounted.current) navigation.goBack();
    }, [navigation]),
  );

  const handleDetect = useCallback(
    (codes: readonly DetectedCode[]) => {
      if (hasScanned.current) return;
      const text = confirmation.take(codes);
      if (text === undefined) return;
      hasScanned.current = true;
      signalCodeAccepted();
      controller.stop();
      if (!mounted.current) return;
      // Home takes the text out of its params once it has the focus again (routeResult.ts).
      navigation.popTo('Home', { scanned: text }, { merge: true });
    },
    [confirmation, controller, navigation],
  );

  return (
    <View style={styles.screen}>
      <ScannerView
        controller={controller}
        onDetect={handleDetect}
        bottomClearance={hintHeight + 2 * hintMargin + insets.bottom}
      />
      <View
        testID="scanner-hint"
        onLayout={(event) => setHintHeight(event.nativeEvent.layout.height)}
        style={[
          styles.hintLayer,
          {
            left: hintMargin + insets.left,
            right: hintMargin + insets.right,
            bottom: hintMargin + insets.bottom,
          },
        ]}
      >
        {readerReady ? null : (
          <View accessibilityLiveRegion="polite" style={[styles.hintBox, styles.waitingBox]}>
            <TypeScaleText variant="bodyMedium" style={styles.hintText}>
              {readerWaitingText}
            </TypeScaleText>
          </View>
        )}
        <View style={styles.hintBox}>
          <TypeScaleText variant="bodyLarge" style={styles.hintText}>
            Arahkan kamera ke QR pada kartu
          </TypeScaleText>
        </View>
      </View>
    </View>
  );
}

/** The hint's distance from the bottom and side edges of the safe area. */
const hintMargin = spacing.xxl;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.camera },
  hintLayer: {
    position: 'absolute',
    alignItems: 'center',
    pointerEvents: 'none',
  },
  hintBox: {
    backgroundColor: tints.hintBox,
    borderRadius: 30,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  waitingBox: { marginBottom: spacing.sm, paddingVertical: spacing.sm },
  hintText: { color: palette.white, fontWeight: '500', textAlign: 'center' },
});
