import MaterialIcons from './materialIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Paper's icons drawn from MaterialIcons, the one icon set the app ships. Paper's components name
 * their icons in the MaterialCommunityIcons set; those the app renders draw none, and a name
 * both sets know draws its MaterialIcons glyph.
 */
function PaperIcon({ name, color, size, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialIcons
      aria-hidden
      name={name as MaterialIconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[styles.icon, { lineHeight: size }]}
    />
  );
}

const styles = {
  icon: { backgroundColor: 'transparent' },
} as const;

/** The settings the app's PaperProvider gets. */
export const paperSettings: PaperSettings = { icon: PaperIcon };
