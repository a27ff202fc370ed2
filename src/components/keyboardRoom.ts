import type { Ref } from 'react';
import type { ScrollViewInstance, ScrollViewProps } from 'react-native';

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** Room kept between the keyboard and the focused field, for what follows the field. */
  bottomOffset?: number;
  ref?: Ref<ScrollViewInstance>;
}

/** A view's vertical place on screen, in window coordinates. */
export interface ScreenSpan {
  top: number;
  height: number;
}

/**
 * What the keyboard, whose top edge is at `keyboardTop`, takes from a scroll view: the height it
 * covers at the view's bottom, and how far the view must scroll so that the focused field with
 * `roomBelow` under it ends above the keyboard. The field's top is never left out of the view: a
 * field whose top is hidden above is scrolled back down to it (a negative scroll), and where the
 * field and its room do not both fit, the field itself wins.
 */
export function keyboardRoom(
  view: ScreenSpan,
  field: ScreenSpan | null,
  keyboardTop: number,
  roomBelow: number,
): { covered: number; scrollBy: number } {
  const viewBottom = view.top + view.height;
  const covered = Math.max(0, viewBottom - keyboardTop);
  if (field === null) return { covered, scrollBy: 0 };
  const visibleBottom = Math.min(viewBottom, keyboardTop);
  const overshoot = field.top + field.height + roomBelow - visibleBottom;
  return { covered, scrollBy: Math.min(Math.max(0, overshoot), field.top - view.top) };
}
