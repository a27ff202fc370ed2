import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import {
  clearButtonOverlap,
  clearButtonTarget,
  fieldBorderWidth,
  fieldGap,
  fieldIconSize,
  fieldPaddingHorizontal,
} from './fieldLayout';

/** About what nine digits take at the field's text size (16) with standard text. */
const nineDigitsAtStandardSize = 80;

/**
 * Whether the clear button stands in the field's box beside the text: when the text still has
 * room there for `digitsWidth`, what the first nine digits of a card number take at the field's
 * own text size. The box is `boxWidth` wide; its icon grows with the text scale.
 */
function clearButtonBeside(boxWidth: number, digitsWidth: number, fontScale: number) {
  const besideButton =
    boxWidth -
    2 * (fieldBorderWidth + fieldPaddingHorizontal) -
    fieldIconSize * fontScale -
    2 * fieldGap -
    (clearButtonTarget - clearButtonOverlap);
  return besideButton >= digitsWidth;
}

type LayoutHandler = (event: LayoutChangeEvent) => void;

/**
 * Where the clear button goes, from what the field measures: `onBoxLayout` goes on the field's
 * box, `onDigitsLayout` on nine digits drawn unseen in the field's text style. Until they are
 * measured, the box is taken to be `expectedBoxWidth` wide and the digits about as wide as they
 * are at standard text size, so that the first frame already keeps the button's row where it
 * goes under the box.
 */
export function useClearButtonPlace(expectedBoxWidth: number): {
  beside: boolean;
  onBoxLayout: LayoutHandler;
  onDigitsLayout: LayoutHandler;
} {
  const { fontScale } = useWindowDimensions();
  const [boxWidth, setBoxWidth] = useState<number | undefined>(undefined);
  const [digitsWidth, setDigitsWidth] = useState<number | undefined>(undefined);
  return {
    beside: clearButtonBeside(
      boxWidth ?? expectedBoxWidth,
      digitsWidth ?? nineDigitsAtStandardSize * fontScale,
      fontScale,
    ),
    onBoxLayout: (event) => setBoxWidth(event.nativeEvent.layout.width),
    onDigitsLayout: (event) => setDigitsWidth(event.nativeEvent.layout.width),
  };
}
