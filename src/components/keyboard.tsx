/**
 * The keyboard-aware container of a form, web version: the browser keeps the focused field in
 * view by itself, so this is the plain scroll view. Phones use keyboard.native.tsx.
 */
import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollViewProps } from './keyboardRoom';

export function KeyboardAwareScrollView({ bottomOffset, ...props }: KeyboardAwareScrollViewProps) {
  return <ScrollView {...props} />;
}
