import { StyleSheet, View } from 'react-native';

import { TypeScaleText } from '../../components/TypeScaleText';
import { palette, roles } from '../../theme/palette';
import { DecorativeIcon } from '../../components/DecorativeIcon';
import type { ScannerFailure } from './scannerFailure';

export function ScannerErrorView({ failure }: { failure: ScannerFailure }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.area]} role="alert" testID="scanner-error">
      <DecorativeIcon name="error" size={48} color={roles.onBrand} />
      <TypeScaleText variant="titleMedium" style={styles.text}>
        {failure.title}
      </TypeScaleText>
      {failure.detail === undefined ? null : (
        <TypeScaleText variant="bodyMedium" style={styles.text}>
          {failure.detail}
        </TypeScaleText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    backgroundColor: roles.camera,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
  text: { color: palette.white, textAlign: 'center' },
});
