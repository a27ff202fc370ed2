/**
 * The keyboard-aware container of a form on phones. With edge-to-edge, Android no longer resizes
 * the window for the keyboard, and iOS never did: while the keyboard is up, the scroll view gets
 * room below its content for the part the keyboard covers, and scrolls the focused field, with
 * `bottomOffset` below it, into the part that is left.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  TextInput,
  View,
  type ScrollViewInstance,
} from 'react-native';

import { keyboardRoom, type KeyboardAwareScrollViewProps, type ScreenSpan } from './keyboardRoom';

// iOS announces the keyboard before it moves; Android only once it is up, and again, without a
// hide between, whenever its height changes while it stays up (suggestion strip, emoji panel).
const [showEvent, hideEvent] =
  Platform.OS === 'ios'
    ? (['keyboardWillShow', 'keyboardWillHide'] as const)
    : (['keyboardDidShow', 'keyboardDidHide'] as const);

const noRoom = { covered: 0, scrollBy: 0 };

export function KeyboardAwareScrollView({
  bottomOffset = 0,
  children,
  onScroll,
  onFocus,
  scrollEventThrottle = 16,
  ...props
}: KeyboardAwareScrollViewProps) {
  const scrollView = useRef<ScrollViewInstance>(null);
  const scrolledTo = useRef(0);
  /** The keyboard's top edge in the window while it is up. */
  const keyboardTop = useRef<number | null>(null);
  const [room, setRoom] = useState(noRoom);

  /** Measures the view and the focused field against the keyboard that is up, if one is. */
  const fit = useCallback(() => {
    const top = keyboardTop.current;
    if (top === null) return;
    scrollView.current?.getNativeScrollRef()?.measureInWindow((_x, viewTop, _width, height) => {
      const apply = (field: ScreenSpan | null) => {
        // A measurement that a hide or a newer height overtook is of no use.
        if (keyboardTop.current === top)
          setRoom(keyboardRoom({ top: viewTop, height }, field, top, bottomOffset));
      };
      const field = TextInput.State.currentlyFocusedInput();
      if (field == null) apply(null);
      else
        field.measureInWindow((_fx, fieldTop, _fw, fieldHeight) =>
          apply({ top: fieldTop, height: fieldHeight }),
        );
    });
  }, [bottomOffset]);

  useEffect(() => {
    const shown = Keyboard.addListener(showEvent, ({ endCoordinates }) => {
      keyboardTop.current = endCoordinates.screenY;
      fit();
    });
    const hidden = Keyboard.addListener(hideEvent, () => {
      keyboardTop.current = null;
      setRoom(noRoom);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [fit]);

  // Room below the field that changes while the keyboard is up counts at once.
  useEffect(() => fit(), [fit]);

  useEffect(() => {
    // Once the room below the content is laid out, so that the scroll is not cut short at the
    // content's old end.
    if (room.scrollBy !== 0) {
      scrollView.current?.scrollTo({
        y: Math.max(0, scrolledTo.current + room.scrollBy),
        animated: true,
      });
    }
  }, [room]);

  return (
    <ScrollView
      ref={scrollView}
      scrollEventThrottle={scrollEventThrottle}
      onScroll={(event) => {
        scrolledTo.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      }}
      // A field's focus event bubbles up to here. A field focused while the keyboard is already
      // up brings no keyboard event, and iOS would leave it where it is, even with its top hidden.
      onFocus={(event) => {
        onFocus?.(event);
        fit();
      }}
      {...props}
    >
      {children}
      {room.covered > 0 ? <View style={{ height: room.covered }} testID="keyboard-room" /> : null}
    </ScrollView>
  );
}
