import { StyleSheet } from 'react-native';

/** Dark slate of the form's heading and the card's title. */
export const headingColor = '#1E293B';

/** Corner rounding shared by the form card and every result box under it. */
export const boxRadius = 16;
/** Inner margin shared by the form card and every result box under it. */
export const boxPadding = 16;

/** The white, rounded, faintly shadowed surface of the form card and the result card. */
export const surfaceStyles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: boxRadius,
    padding: boxPadding,
    boxShadow: '0px 1px 3px rgba(15, 23, 42, 0.08)',
  },
  raisedCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: boxRadius,
    padding: boxPadding,
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.12)',
  },
});
