import { IconButton } from '../../components/IconButton';
import { roles, tints } from '../../theme/palette';
import type { ScannerController } from './ScannerController';
import { useTorchState } from './useTorchState';

/**
 * The app bar's torch switch: shown only while the camera has a torch, and showing the torch as
 * the camera last confirmed it.
 */
export function TorchButton({ controller }: { controller: ScannerController }) {
  const torch = useTorchState(controller);
  if (!torch.available) return null;
  return (
    <IconButton
      role="switch"
      aria-checked={torch.on}
      accessibilityLabel="Senter"
      onPress={() => void controller.toggleTorch()}
      icon={torch.on ? 'flash-on' : 'flash-off'}
      iconSize={24}
      iconColor={roles.onBrand}
      rippleColor={tints.rippleOnBrand}
    />
  );
}
