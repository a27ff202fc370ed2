import type { Ref } from 'react';
import { StyleSheet, View, type ViewInstance, type ViewProps } from 'react-native';

/** What a view that only measures carries, so that no screen reader finds it. */
export const unheard = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** Out of the flow, unseen and untouchable: a view or text that only measures. */
export const unseen = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, opacity: 0, pointerEvents: 'none' },
}).box;

/** A view laid out only for its measures: never seen, heard or touched. */
export function MeasureOnly({ style, ...props }: ViewProps & { ref?: Ref<ViewInstance> }) {
  return <View {...props} {...unheard} style={[unseen, style]} />;
}
