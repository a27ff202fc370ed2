/**
 * The keyboard-aware container of a form, web version: the browser keeps the focused field in
 * view by itself, so these are the plain provider and scroll view. Phones use
 * react-native-keyboard-controller (keyboard.native.tsx), since with edge-to-edge Android no
 * longer resizes the window for the keyboard and iOS never did.
 */
import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** Room kept between the keyboard and the focused field, for what follows the field. */
  bottomOffset?: number;
}

export function KeyboardAwareScrollView({ bottomOffset, ...props }: KeyboardAwareScrollViewProps) {
  return <ScrollView {...props} />;
}
