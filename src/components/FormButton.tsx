import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette, roles, tints } from '../theme/palette';
import { DecorativeIcon } from './DecorativeIcon';

export interface FormButtonProps {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** Brand green with white content; otherwise outlined in the brand green. */
  filled?: boolean;
  onPress: () => void;
}

/** A pill-shaped button with an icon and a bold label that takes an equal share of its row. */
export function FormButton({ label, icon, filled = false, onPress }: FormButtonProps) {
  const content = filled ? roles.onBrand : palette.brand;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: filled ? tints.rippleOnBrand : tints.rippleOnSurface }}
      style={({ pressed }) => [
        styles.button,
        filled && styles.filledButton,
        pressed && styles.pressed,
      ]}
    >
      <DecorativeIcon name={icon} size={20} color={content} />
      <Text style={[styles.buttonLabel, { color: content }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    // The filled button carries the outline too, in its fill's colour: with the same border
    // both get the same share of the row.
    borderWidth: 1.5,
    borderColor: palette.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 24,
    overflow: 'hidden',
  },
  filledButton: {
    backgroundColor: palette.brand,
  },
  pressed: {
    opacity: 0.85,
  },
  buttonLabel: {
    flexShrink: 1,
    textAlign: 'center',
    fontWeight: 'bold',
  },
});
