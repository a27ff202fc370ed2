import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { roles } from '../theme/palette';
import { boxPadding } from '../theme/surfaces';
import { fontSizes } from '../theme/typography';

export interface DrawingBoundaryProps {
  /** Shown in place of the children once drawing them has failed. */
  fallback: ReactNode;
  /** A new value draws the children again, say for the next result. */
  resetKey?: unknown;
  children: ReactNode;
}

interface DrawingBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Catches a failure while its children are drawn and shows the fallback instead, so that a
 * fault in one part never leaves the app blank.
 */
export class DrawingBoundary extends Component<DrawingBoundaryProps, DrawingBoundaryState> {
  state: DrawingBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<DrawingBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: DrawingBoundaryProps,
    state: DrawingBoundaryState,
  ): Partial<DrawingBoundaryState> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const appFailureMessage = 'Terjadi kesalahan pada aplikasi. Tutup aplikasi, lalu buka kembali.';

/** What the whole app shows when drawing it has failed beyond any part's own fallback. */
export function AppFailureView() {
  return (
    <View style={styles.page} accessible accessibilityRole="alert">
      <Text style={styles.message}>{appFailureMessage}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: boxPadding,
    backgroundColor: roles.page,
  },
  message: { fontSize: fontSizes.large, textAlign: 'center', color: roles.heading },
});
