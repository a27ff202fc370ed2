import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, TextInput, type HostInstance } from 'react-native';

/** Where a view sits in the window, as a phone measures it. */
export interface Frame {
  top: number;
  height: number;
}

/**
 * The methods of the class behind ScrollView that the keyboard-aware scroll view calls, written
 * out here: React Native's own types give ScrollView as a component, not as that class.
 */
interface ScrollViewMethods {
  getNativeScrollRef(): HostInstance | null;
  scrollTo(target?: { x?: number; y?: number; animated?: boolean } | number): void;
}

/** A native view as far as the keyboard-aware scroll view uses one: it reports its place. */
function measuredAt(frame: Frame): HostInstance {
  return {
    measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) =>
      callback(0, frame.top, 390, frame.height),
  } as unknown as HostInstance;
}

/**
 * No native layout runs under Jest: the scroll view reports `view` as its place, and each
 * `scrollTo` is recorded instead of run. Restore with `jest.restoreAllMocks()`.
 */
export function placeScrollView(view: Frame): { scrolls: number[] } {
  const scrolls: number[] = [];
  const methods = ScrollView.prototype as unknown as ScrollViewMethods;
  jest.spyOn(methods, 'getNativeScrollRef').mockReturnValue(measuredAt(view));
  jest.spyOn(methods, 'scrollTo').mockImplementation((target) => {
    if (typeof target === 'object' && target.y !== undefined) scrolls.push(target.y);
  });
  return { scrolls };
}

/** Makes a field at `field` the focused one, as the platform reports it. */
export function focusFieldAt(field: Frame): void {
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(measuredAt(field));
}

/** The keyboard, its top edge at `top`; jest-expo runs as iOS, which announces it before it moves. */
export function keyboard(event: 'keyboardWillShow' | 'keyboardWillHide', top = 500): void {
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY: top, width: 390, height: 844 - top },
    });
  });
}
