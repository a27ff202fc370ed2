import type { PointerEvent } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { palette, tints } from '../../theme/palette';
import { clearButtonOverlap } from './fieldLayout';

/** The pointer's press would move a browser's focus off the field, closing a phone's keyboard. */
function keepFocusWhereItIs(event: PointerEvent): void {
  event.preventDefault();
}

/**
 * The card number field's clear button: at the end of the field's box (`inField`), or under it,
 * its end in line with the box's.
 */
export function ClearFieldButton({ onPress, inField }: { onPress: () => void; inField: boolean }) {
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
      // In the box, into its inner margin, so that the icon stands about as far from the end as
      // the field's own icon from the start.
      style={inField ? { marginEnd: -clearButtonOverlap } : undefined}
    />
  );
}
