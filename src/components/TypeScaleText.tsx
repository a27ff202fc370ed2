import { StyleSheet, Text, type TextProps } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { paperTheme } from '../theme/theme';

export interface TypeScaleTextProps extends TextProps {
  /** One of the theme's Material Design 3 type styles, such as `bodyLarge`. */
  variant: `${MD3TypescaleKey}`;
}

/**
 * Text in one of the theme's type styles, drawn as Paper's Text draws it (start-aligned, in the
 * surface's text colour unless the given style says otherwise) without the rest of Paper's
 * typography.
 */
export function TypeScaleText({ variant, style, ...props }: TypeScaleTextProps) {
  return (
    <Text style={[styles.text, paperTheme.fonts[variant as MD3TypescaleKey], style]} {...props} />
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left', color: paperTheme.colors.onSurface },
});
