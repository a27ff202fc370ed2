import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import type { ViewInstance } from 'react-native';

import { roles, tints } from '../theme/palette';
import { IconButton } from './IconButton';
import { spacing } from '../theme/spacing';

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
    <IconButton
      ref={button}
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      onPress={() => navigation.goBack()}
      icon="arrow-back"
      iconSize={24}
      iconColor={roles.onBrand}
      rippleColor={tints.rippleOnBrand}
      // The navigator's arrow stands 14 from the bar's start.
      style={{ marginStart: spacing.xxs }}
    />
  );
}
