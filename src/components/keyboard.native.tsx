/**
 * The keyboard-aware container of a form on phones. With edge-to-edge, Android no longer resizes
 * the window for the keyboard, and iOS never did: while the keyboard is up, the scroll view gets
 * room below its content for the part the keyboard covers, and scrolls the focused field, with
 * `bottomOffset` below it, into the part that is left. It does so again whenever the keyboard's
 * height or `bottomOffset` changes while the keyboard is up, and on iOS when a field is focused
 * or tapped then.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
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

// A field focused or tapped while the keyboard is already up brings no keyboard event, and iOS
// leaves it where it is, even with its top hidden. Android's scroll view brings a focused field,
// and the caret of a tapped one, into view itself.
const fitsOnFocusAndTap = Platform.OS === 'ios';

export function KeyboardAwareScrollView({
  ref,
  bottomOffset = 0,
  children,
  onScroll,
  onFocus,
  onTouchStart,
  onTouchEnd,
  onScrollBeginDrag,
  scrollEventThrottle = 16,
  ...props
}: KeyboardAwareScrollViewProps) {
  const scrollView = useRef<ScrollViewInstance>(null);
  useImperativeHandle(ref, () => scrollView.current as ScrollViewInstance);
  const scrolledTo = useRef(0);
  /** The keyboard's top edge in the window while it is up. */
  const keyboardTop = useRef<number | null>(null);
  const [room, setRoom] = useState(noRoom);
  /** Whether the touch under way has scrolled the view, and so is no tap. */
  const dragged = useRef(false);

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

  /** A tap that ends on the focused field brings it into place, as a focus would. */
  const tapped = (x: number, y: number) => {
    if (keyboardTop.current === null || dragged.current) return;
    TextInput.State.currentlyFocusedInput()?.measureInWindow((left, top, width, height) => {
      if (x >= left && x <= left + width && y >= top && y <= top + height) fit();
    });
  };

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
      // A field's focus and touch events bubble up to here.
      onFocus={(event) => {
        onFocus?.(event);
        if (fitsOnFocusAndTap) fit();
      }}
      onTouchStart={(event) => {
        dragged.current = false;
        onTouchStart?.(event);
      }}
      onScrollBeginDrag={(event) => {
        dragged.current = true;
        onScrollBeginDrag?.(event);
      }}
      onTouchEnd={(event) => {
        onTouchEnd?.(event);
        if (fitsOnFocusAndTap) tapped(event.nativeEvent.pageX, event.nativeEvent.pageY);
      }}
      {...props}
    >
      {children}
      {room.covered > 0 ? <View style={{ height: room.covered }} testID="keyboard-room" /> : null}
    </ScrollView>
  );
}
