import { useTheme } from '@react-navigation/native';
import { Platform, StyleSheet, Text } from 'react-native';

interface HeaderTitleProps {
  children: string;
  tintColor?: string;
}

/**
 * The app bar's title as the navigator draws it, but free to take a second line: on a narrow
 * screen (a phone at 200 % zoom) the title is whole rather than cut.
 */
export function ScannerTitle({ children, tintColor }: HeaderTitleProps) {
  const { colors, fonts } = useTheme();
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={2}
      style={[
        { color: tintColor ?? colors.text },
        Platform.select({ ios: fonts.bold, default: fonts.medium }),
        styles.title,
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    ...Platform.select({
      ios: { fontSize: 17 },
      android: { fontSize: 20 },
      default: { fontSize: 18 },
    }),
  },
});
