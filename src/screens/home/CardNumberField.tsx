import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputInstance,
  type ViewInstance,
} from 'react-native';

import { DecorativeIcon } from '../../components/DecorativeIcon';
import { unheard, unseen } from '../../components/MeasureOnly';
import { palette } from '../../theme/palette';
import { fieldBorderWidth, fieldGap, fieldIconSize, fieldPaddingHorizontal } from './fieldLayout';
import { spacing } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';

interface CardNumberFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search action, with the field's text as it stands. */
  onSubmit: (text: string) => void;
  ref?: Ref<TextInputInstance>;
  /** The field's box: its icon, its text and what stands at its end. */
  boxRef?: Ref<ViewInstance>;
  onBoxLayout: (event: LayoutChangeEvent) => void;
  /** Gets the width of nine digits in the field's text style. */
  onDigitsLayout: (event: LayoutChangeEvent) => void;
  /** What stands at the box's end, after the text. */
  children?: ReactNode;
}

/** The card number field: its box with the badge icon, its text and its hint. */
export function CardNumberField({
  value,
  onChangeText,
  onSubmit,
  ref,
  boxRef,
  onBoxLayout,
  onDigitsLayout,
  children,
}: CardNumberFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      ref={boxRef}
      style={[styles.field, focused && styles.fieldFocused]}
      onLayout={onBoxLayout}
      testID="card-number-box"
    >
      <Text {...unheard} style={[styles.text, unseen]} onLayout={onDigitsLayout}>
        041001234
      </Text>
      <DecorativeIcon name="badge" size={fieldIconSize} color={palette.brand} />
      <TextInput
        ref={ref}
        style={[styles.text, styles.input]}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Contoh: 04100123456789"
        placeholderTextColor={palette.slate400}
        accessibilityLabel="Nomor kartu"
        returnKeyType="search"
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: fieldGap,
    paddingHorizontal: fieldPaddingHorizontal,
    minHeight: 52,
    borderRadius: 12,
    borderWidth: fieldBorderWidth,
    borderColor: 'transparent',
    backgroundColor: palette.slate100,
  },
  fieldFocused: {
    borderColor: palette.brand,
  },
  text: {
    fontSize: fontSizes.large,
    color: palette.slate900,
  },
  input: {
    flex: 1,
    // Without it a browser keeps the input at its default width, past the box with large text.
    minWidth: 0,
    paddingVertical: spacing.md,
    // The box around the field shows the focus; the browser's own outline would double it.
    // A solid style is needed as well: a browser draws its focus ring (style auto) at any width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
