/**
 * The keyboard-aware container of a form on phones: the scroll view moves the focused field,
 * and what `bottomOffset` keeps below it, above the keyboard.
 */
export { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
