import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import type { IconName } from '../theme/icons';
import { DecorativeIcon } from './DecorativeIcon';
import { touchTarget } from '../theme/spacing';

type IconButtonProps = Omit<PressableProps, 'style' | 'children' | 'android_ripple'> & {
  icon: IconName;
  iconSize: number;
  iconColor: string;
  /** The colour of Android's ripple, a circle over the whole target. */
  rippleColor: string;
  /** Where the target stands: margins only, so that it stays 48 by 48. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ViewInstance>;
};

/** A round 48 by 48 target with an icon at its centre, the smallest size a finger hits surely. */
export function IconButton({
  icon,
  iconSize,
  iconColor,
  rippleColor,
  style,
  ...props
}: IconButtonProps) {
  return (
    <Pressable
      android_ripple={{ color: rippleColor, borderless: true, radius: touchTarget / 2 }}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
      {...props}
    >
      <DecorativeIcon name={icon} size={iconSize} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: touchTarget / 2,
  },
  pressed: {
    opacity: 0.7,
  },
});
