import { Pressable, StyleSheet } from 'react-native';

import { DecorativeIcon } from '../../components/DecorativeIcon';
import { roles, tints } from '../../theme/palette';
import { useTorchState, type ScannerController } from './ScannerController';

/**
 * The app bar's torch switch: shown only while the camera has a torch, and showing the torch as
 * the camera last confirmed it.
 */
export function TorchButton({ controller }: { controller: ScannerController }) {
  const torch = useTorchState(controller);
  if (!torch.available) return null;
  return (
    <Pressable
      role="switch"
      aria-checked={torch.on}
      accessibilityLabel="Senter"
      onPress={() => void controller.toggleTorch()}
      android_ripple={{ color: tints.rippleOnBrand, borderless: true, radius: 24 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <DecorativeIcon name={torch.on ? 'flash-on' : 'flash-off'} size={24} color={roles.onBrand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: {
    opacity: 0.7,
  },
});
