import { Linking, Pressable, ScrollView, StyleSheet } from 'react-native';

import { DecorativeIcon } from '../../components/DecorativeIcon';
import { TypeScaleText } from '../../components/TypeScaleText';
import { palette, roles, tints } from '../../theme/palette';
import { appSettingsReachable } from './cameraAccess';
import { permissionDeniedTitle, type ScannerFailure } from './scannerFailure';
import { spacing, touchTarget } from '../../theme/spacing';

export interface ScannerErrorViewProps {
  failure: ScannerFailure;
  /** Room kept free at the bottom, for what lies over the view there (the hint). */
  bottomClearance: number;
}

/**
 * The scanner's failure, centred in the room above the hint; on a screen too small for it, it
 * scrolls rather than run under the hint. After a refusal a phone stops asking (Android after
 * the second), so there the view leads to the app's settings, where the camera can be allowed.
 */
export function ScannerErrorView({ failure, bottomClearance }: ScannerErrorViewProps) {
  const refused = failure.title === permissionDeniedTitle;
  return (
    <ScrollView
      style={[StyleSheet.absoluteFill, styles.area]}
      contentContainerStyle={[styles.content, { paddingBottom: bottomClearance }]}
      role="alert"
      testID="scanner-error"
    >
      <DecorativeIcon name="error" size={48} color={roles.onBrand} />
      <TypeScaleText variant="titleMedium" style={styles.text}>
        {failure.title}
      </TypeScaleText>
      {failure.detail === undefined ? null : (
        <TypeScaleText variant="bodyMedium" style={styles.text}>
          {failure.detail}
        </TypeScaleText>
      )}
      {refused && appSettingsReachable ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void Linking.openSettings().catch(() => undefined)}
          android_ripple={{ color: tints.rippleOnBrand }}
          style={({ pressed }) => [styles.settingsButton, pressed && styles.pressed]}
        >
          <TypeScaleText variant="labelLarge" style={styles.text}>
            Buka Pengaturan
          </TypeScaleText>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: roles.camera },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingTop: spacing.xxl,
    paddingHorizontal: spacing.xxl,
  },
  // A platform's message can be long: on a tablet its lines stay short enough to read.
  text: { color: palette.white, textAlign: 'center', maxWidth: 560 },
  settingsButton: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    borderRadius: touchTarget / 2,
    borderWidth: 1.5,
    borderColor: palette.white,
  },
  pressed: { backgroundColor: tints.rippleOnBrand },
});
