/**
 * The keyboard-aware container of a form on phones. With edge-to-edge, Android no longer resizes
 * the window for the keyboard, and iOS never did: while the keyboard is up, the scroll view gets
 * room below its content for the part the keyboard covers, and scrolls the focused field, with
 * `bottomOffset` below it, into the part that is left.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  TextInput,
  View,
  type ScrollViewInstance,
} from 'react-native';

import { keyboardRoom, type KeyboardAwareScrollViewProps, type ScreenSpan } from './keyboardRoom';

// iOS announces the keyboard before it moves; Android only once it is up.
const [showEvent, hideEvent] =
  Platform.OS === 'ios'
    ? (['keyboardWillShow', 'keyboardWillHide'] as const)
    : (['keyboardDidShow', 'keyboardDidHide'] as const);

export function KeyboardAwareScrollView({
  ref,
  bottomOffset = 0,
  children,
  onScroll,
  scrollEventThrottle = 16,
  ...props
}: KeyboardAwareScrollViewProps) {
  const scrollView = useRef<ScrollViewInstance>(null);
  useImperativeHandle(ref, () => scrollView.current as ScrollViewInstance);
  const scrolledTo = useRef(0);
  const [room, setRoom] = useState({ covered: 0, scrollBy: 0 });

  useEffect(() => {
    const shown = Keyboard.addListener(showEvent, ({ endCoordinates }) => {
      scrollView.current?.getNativeScrollRef()?.measureInWindow((_x, top, _width, height) => {
        const apply = (field: ScreenSpan | null) =>
          setRoom(keyboardRoom({ top, height }, field, endCoordinates.screenY, bottomOffset));
        const field = TextInput.State.currentlyFocusedInput();
        if (field == null) apply(null);
        else
          field.measureInWindow((_fx, fieldTop, _fw, fieldHeight) =>
            apply({ top: fieldTop, height: fieldHeight }),
          );
      });
    });
    const hidden = Keyboard.addListener(hideEvent, () => setRoom({ covered: 0, scrollBy: 0 }));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [bottomOffset]);

  useEffect(() => {
    // Once the room below the content is laid out, so that the scroll is not cut short at the
    // content's old end.
    if (room.scrollBy > 0) {
      scrollView.current?.scrollTo({ y: scrolledTo.current + room.scrollBy, animated: true });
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
      {...props}
    >
      {children}
      {room.covered > 0 ? <View style={{ height: room.covered }} testID="keyboard-room" /> : null}
    </ScrollView>
  );
}
