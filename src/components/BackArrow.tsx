import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, type ViewInstance } from 'react-native';

import { roles } from '../theme/palette';
import { DecorativeIcon } from './DecorativeIcon';

/**
 * The app bar's back arrow in a browser, in place of the navigator's own (a 30 by 30 target): 48
 * by 48, with the arrow where the navigator draws it. It takes the focus when its screen opens,
 * since the screen below is then hidden from assistive technology. Phones keep the platform's
 * own back button.
 */
export function BackArrow() {
  const navigation = useNavigation();
  const button = useRef<ViewInstance>(null);
  useLayoutEffect(() => button.current?.focus(), []);
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      onPress={() => navigation.goBack()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <DecorativeIcon name="arrow-back" size={24} color={roles.onBrand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    // The navigator's arrow stands 14 from the bar's start.
    marginStart: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: {
    opacity: 0.7,
  },
});
