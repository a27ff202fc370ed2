import type { PointerEvent } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { palette, tints } from '../../theme/palette';

/** The pointer's press would move a browser's focus off the field, closing a phone's keyboard. */
function keepFocusWhereItIs(event: PointerEvent): void {
  event.preventDefault();
}

/** The card number field's clear button, at the field's end. */
export function ClearFieldButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      accessibilityRole="button"
      accessibilityLabel="Hapus nomor"
      onPress={onPress}
      onPointerDown={keepFocusWhereItIs}
      icon="close"
      iconSize={20}
      iconColor={palette.slate500}
      rippleColor={tints.rippleOnSurface}
      // Into the field's inner margin, so that the icon stands as far from the end as the
      // field's own icon from the start.
      style={{ marginEnd: -12 }}
    />
  );
}
