import { Platform, type TextStyle } from 'react-native';

// The platform's own sans-serif: Roboto where the browser has it, San Francisco on iOS, and
// Android's sans-serif, whose medium weight is a family of its own there.
const webFamily = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const regularFamily = Platform.select({ web: webFamily, ios: 'System', default: 'sans-serif' });
const mediumFamily = Platform.select({
  web: webFamily,
  ios: 'System',
  default: 'sans-serif-medium',
});

type TypeStyle = Required<
  Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontSize' | 'lineHeight' | 'letterSpacing'>
>;

function regular(fontSize: number, lineHeight: number, letterSpacing: number): TypeStyle {
  return { fontFamily: regularFamily, fontWeight: '400', fontSize, lineHeight, letterSpacing };
}

function medium(fontSize: number, lineHeight: number, letterSpacing: number): TypeStyle {
  return { fontFamily: mediumFamily, fontWeight: '500', fontSize, lineHeight, letterSpacing };
}

/** The Material Design 3 type scale: size, line height and letter spacing of each text style. */
export const typeScale = {
  displayLarge: regular(57, 64, 0),
  displayMedium: regular(45, 52, 0),
  displaySmall: regular(36, 44, 0),
  headlineLarge: regular(32, 40, 0),
  headlineMedium: regular(28, 36, 0),
  headlineSmall: regular(24, 32, 0),
  titleLarge: regular(22, 28, 0),
  titleMedium: medium(16, 24, 0.15),
  titleSmall: medium(14, 20, 0.1),
  labelLarge: medium(14, 20, 0.1),
  labelMedium: medium(12, 16, 0.5),
  labelSmall: medium(11, 16, 0.5),
  bodyLarge: regular(16, 24, 0.15),
  bodyMedium: regular(14, 20, 0.25),
  bodySmall: regular(12, 16, 0.4),
} as const satisfies Record<string, TypeStyle>;

export type TypeScaleKey = keyof typeof typeScale;

/** Text sizes the screens draw outside the type scale, by what they are for. */
export const fontSizes = {
  /** The status badge's letters. */
  small: 12,
  /** The line under the form's heading. */
  caption: 13,
  /** Body text: the waiting page's line. */
  body: 14,
  /** A step above body text: the field's text, the error box's heading, the app's failure message. */
  large: 16,
  /** The app bar's title on the web (the navigator's own size) and the waiting page's heading. */
  barTitle: 18,
  /** The form's heading and the card's name. */
  title: 20,
} as const;
