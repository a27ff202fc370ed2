import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette, roles } from '../theme/palette';
import type { PlaceholderProps } from './lazyScreen';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';

/** Said once a fetch of the screen's code has failed; the screen then opens by itself. */
const waitingTitle = 'Menunggu jaringan';
const waitingText = 'Halaman ini terbuka sendiri begitu koneksi tersambung kembali.';

/**
 * A screen's place while its code is on the way: the spinner, and once a fetch has failed, the
 * word that the app is waiting for the network.
 */
export function WaitingForNetwork({ failed }: PlaceholderProps) {
  return (
    <View style={styles.page} testID="waiting-for-network">
      <ActivityIndicator size="large" color={palette.brand} />
      {failed && (
        <View accessibilityLiveRegion="polite" style={styles.message}>
          <Text role="heading" style={styles.title}>
            {waitingTitle}
          </Text>
          <Text style={styles.text}>{waitingText}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.lg,
    backgroundColor: roles.page,
  },
  message: { alignItems: 'center', gap: spacing.xs, maxWidth: 360 },
  title: {
    fontSize: fontSizes.barTitle,
    fontWeight: '700',
    textAlign: 'center',
    color: roles.heading,
  },
  text: { fontSize: fontSizes.body, lineHeight: 20, textAlign: 'center', color: roles.heading },
});
