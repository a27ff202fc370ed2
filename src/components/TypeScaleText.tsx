import { StyleSheet, Text, type TextProps } from 'react-native';

import { roles } from '../theme/palette';
import { typeScale, type TypeScaleKey } from '../theme/typography';

export interface TypeScaleTextProps extends TextProps {
  /** One of the theme's Material Design 3 type styles, such as `bodyLarge`. */
  variant: TypeScaleKey;
}

/**
 * Text in one of the theme's type styles: start-aligned, in the surface's text colour unless the
 * given style says otherwise.
 */
export function TypeScaleText({ variant, style, ...props }: TypeScaleTextProps) {
  return <Text style={[styles.text, typeScale[variant], style]} {...props} />;
}

const styles = StyleSheet.create({
  text: { textAlign: 'left', color: roles.text },
});
