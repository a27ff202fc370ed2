import MaterialIcons from '../theme/materialIcons';
import type { ComponentProps } from 'react';

/** A Material icon that screen readers skip: the text beside it already says what it means. */
export function DecorativeIcon(props: ComponentProps<typeof MaterialIcons>) {
  return <MaterialIcons aria-hidden {...props} />;
}
