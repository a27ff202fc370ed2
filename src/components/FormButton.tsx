import { useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import type { IconName } from '../theme/icons';
import { palette, roles, tints } from '../theme/palette';
import { DecorativeIcon } from './DecorativeIcon';
import { buttonPadding, spacing, touchTarget } from '../theme/spacing';

export interface FormButtonProps {
  label: string;
  icon: IconName;
  /** Brand green with white content; otherwise outlined in the brand green. */
  filled?: boolean;
  onPress: () => void;
  /** The button's view, for instance to give it the focus. */
  ref?: Ref<ViewInstance>;
}

const iconSize = 20;
const iconGap = spacing.sm;
const borderWidth = 1.5;
const rowGap = spacing.md;

interface PlacedButtonProps extends FormButtonProps {
  /** Across the whole width, under the one before; otherwise an equal share of the row. */
  fullWidth: boolean;
  /** Gets the label's width: all of it on one line, unless even the whole width is too narrow. */
  onLabelWidth: (width: number) => void;
}

/** A pill-shaped button with an icon and a bold label. */
function FormButton({
  label,
  icon,
  filled = false,
  onPress,
  ref,
  fullWidth,
  onLabelWidth,
}: PlacedButtonProps) {
  const content = filled ? roles.onBrand : palette.brand;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: filled ? tints.rippleOnBrand : tints.rippleOnSurface }}
      style={({ pressed }) => [
        styles.button,
        !fullWidth && styles.shareOfRow,
        filled && styles.filledButton,
        pressed && styles.pressed,
      ]}
    >
      <DecorativeIcon name={icon} size={iconSize} color={content} />
      <Text
        onLayout={(event) => onLabelWidth(event.nativeEvent.layout.width)}
        style={[styles.buttonLabel, fullWidth && styles.wrappingLabel, { color: content }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Whether labels this wide fit on one line, each beside its icon, in buttons that share a row
 * `rowWidth` wide. Icons grow with the text scale.
 */
export function labelsFitInRow(
  labelWidths: readonly number[],
  rowWidth: number,
  fontScale: number,
): boolean {
  const count = labelWidths.length;
  const share = (rowWidth - rowGap * (count - 1)) / count;
  const room =
    share - 2 * (borderWidth + buttonPadding.horizontal) - iconSize * fontScale - iconGap;
  return labelWidths.every((width) => width <= room);
}

/**
 * Buttons side by side in equal shares of the row, or, when a label would not fit on one line
 * there, one under the other across the whole width, in the same order.
 */
export function FormButtonRow({ buttons }: { buttons: readonly FormButtonProps[] }) {
  const { fontScale } = useWindowDimensions();
  const [rowWidth, setRowWidth] = useState<number | undefined>(undefined);
  const [labelWidths, setLabelWidths] = useState<Record<string, number>>({});
  const measured = buttons.map((button) => labelWidths[button.label]);
  // Until everything has been measured, the buttons share the row.
  const stacked =
    rowWidth !== undefined &&
    measured.every((width) => width !== undefined) &&
    !labelsFitInRow(measured, rowWidth, fontScale);
  return (
    <View
      style={stacked ? styles.column : styles.row}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
    >
      {buttons.map((button) => (
        <FormButton
          key={button.label}
          {...button}
          fullWidth={stacked}
          onLabelWidth={(width) =>
            setLabelWidths((widths) =>
              widths[button.label] === width ? widths : { ...widths, [button.label]: width },
            )
          }
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: rowGap,
  },
  column: {
    flexDirection: 'column',
    gap: rowGap,
  },
  button: {
    // The filled button carries the outline too, in its fill's colour: with the same border
    // both get the same share of the row.
    borderWidth,
    borderColor: palette.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: iconGap,
    minHeight: touchTarget,
    paddingHorizontal: buttonPadding.horizontal,
    paddingVertical: buttonPadding.vertical,
    borderRadius: touchTarget / 2,
    overflow: 'hidden',
  },
  shareOfRow: {
    flex: 1,
  },
  filledButton: {
    backgroundColor: palette.brand,
  },
  pressed: {
    opacity: 0.85,
  },
  // In a shared row the label keeps its one line, so that its width tells whether it fits.
  buttonLabel: {
    flexShrink: 0,
    textAlign: 'center',
    fontWeight: 'bold',
  },
  wrappingLabel: {
    flexShrink: 1,
  },
});
