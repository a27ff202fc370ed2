import { Pressable, StyleSheet, type PointerEvent } from 'react-native';

import { DecorativeIcon } from '../../components/DecorativeIcon';
import { palette, tints } from '../../theme/palette';

/** The pointer's press would move a browser's focus off the field, closing a phone's keyboard. */
function keepFocusWhereItIs(event: PointerEvent): void {
  event.preventDefault();
}

/** The card number field's clear button, at the field's end. */
export function ClearFieldButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Hapus nomor"
      onPress={onPress}
      onPointerDown={keepFocusWhereItIs}
      android_ripple={{ color: tints.rippleOnSurface, borderless: true, radius: 24 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <DecorativeIcon name="close" size={20} color={palette.slate500} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    // Into the field's inner margin, so that the icon stands as far from the end as the
    // field's own icon from the start.
    marginEnd: -12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: {
    opacity: 0.7,
  },
});
