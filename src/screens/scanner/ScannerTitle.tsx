import { useTheme } from '@react-navigation/native';
import { Platform, StyleSheet, Text } from 'react-native';

interface HeaderTitleProps {
  children: string;
  tintColor?: string;
}

/**
 * The app bar's title as the navigator draws it on Android and the web, but free to take a second
 * line and, on Android, to shrink: on a narrow screen (a phone at 200 % zoom, or with its largest
 * font) the title is whole rather than cut.
 */
export function ScannerTitle({ children, tintColor }: HeaderTitleProps) {
  const { colors, fonts } = useTheme();
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={2}
      // A large font size on Android: the text shrinks to fit the bar rather than be cut.
      adjustsFontSizeToFit
      minimumFontScale={0.5}
      style={[{ color: tintColor ?? colors.text }, fonts.medium, styles.title]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontSize: Platform.OS === 'android' ? 20 : 18,
  },
});
