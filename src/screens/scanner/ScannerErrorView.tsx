import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '../DecorativeIcon';
import type { ScannerFailure } from './scannerFailure';

export function ScannerErrorView({ failure }: { failure: ScannerFailure }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.area]} role="alert" testID="scanner-error">
      <DecorativeIcon name="error" size={48} color="#FFFFFF" />
      <Text variant="titleMedium" style={styles.text}>
        {failure.title}
      </Text>
      {failure.detail === undefined ? null : (
        <Text variant="bodyMedium" style={styles.text}>
          {failure.detail}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
