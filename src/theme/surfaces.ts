import { StyleSheet } from 'react-native';

import { roles, tints } from './palette';
import { spacing } from './spacing';

/** Corner rounding shared by the form card and every result box under it. */
export const boxRadius = 16;
/** Inner margin shared by the form card and every result box under it. */
export const boxPadding = spacing.lg;

/** The white, rounded, faintly shadowed surface of the form card and the result card. */
export const surfaceStyles = StyleSheet.create({
  card: {
    backgroundColor: roles.surface,
    borderRadius: boxRadius,
    padding: boxPadding,
    boxShadow: `0px 1px 3px ${tints.shadowFaint}`,
  },
  raisedCard: {
    backgroundColor: roles.surface,
    borderRadius: boxRadius,
    padding: boxPadding,
    boxShadow: `0px 2px 8px ${tints.shadowRaised}`,
  },
});
