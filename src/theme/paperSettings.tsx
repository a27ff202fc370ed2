import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { isIconName } from './icons';
import MaterialIcons from './materialIcons';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Paper's icons drawn from the app's Material icons, the one icon font the app ships. Paper's
 * components name their icons in the MaterialCommunityIcons set; those the app renders draw
 * none. A name that is in the app's icon list draws its glyph; any other draws nothing, as the
 * font has no glyph for it.
 */
function PaperIcon({ name, color, size, allowFontScaling, testID }: PaperIconProps) {
  if (!isIconName(name)) return null;
  return (
    <MaterialIcons
      aria-hidden
      name={name}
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
