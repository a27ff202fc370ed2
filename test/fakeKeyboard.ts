import { act } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Platform,
  ScrollView,
  TextInput,
  type HostInstance,
} from 'react-native';

/** Where a view sits in the window, as a phone measures it. */
export interface Frame {
  top: number;
  height: number;
}

/**
 * The methods of the class behind ScrollView that the home screen and the keyboard-aware scroll
 * view call, written out here: React Native's own types give ScrollView as a component, not as
 * that class.
 */
export interface ScrollViewMethods {
  getNativeScrollRef(): HostInstance | null;
  getInnerViewRef(): HostInstance | null;
  scrollTo(target?: { x?: number; y?: number; animated?: boolean } | number): void;
}

/** A native view as far as the screens use one: it reports its place, where `place` says now. */
export function measuredAt(place: () => Frame): HostInstance {
  return {
    measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => {
      const { top, height } = place();
      callback(0, top, 390, height);
    },
  } as unknown as HostInstance;
}

/**
 * No native layout runs under Jest: the scroll view reports `view` as its place, and each
 * `scrollTo` is recorded instead of run. Restore with `jest.restoreAllMocks()`.
 */
export function placeScrollView(view: Frame): { scrolls: number[] } {
  const scrolls: number[] = [];
  const methods = ScrollView.prototype as unknown as ScrollViewMethods;
  jest.spyOn(methods, 'getNativeScrollRef').mockReturnValue(measuredAt(() => view));
  jest.spyOn(methods, 'scrollTo').mockImplementation((target) => {
    if (typeof target === 'object' && target.y !== undefined) scrolls.push(target.y);
  });
  return { scrolls };
}

/** Makes a field at `field` the focused one, as the platform reports it. */
export function focusFieldAt(field: Frame): void {
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(measuredAt(() => field));
}

type KeyboardEventName =
  'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

function emit(events: readonly KeyboardEventName[], top: number): void {
  // One at a time, each drawn before the next, as they come on a phone.
  for (const event of events) {
    act(() => {
      DeviceEventEmitter.emit(event, {
        endCoordinates: { screenX: 0, screenY: top, width: 390, height: 844 - top },
      });
    });
  }
}

/**
 * The keyboard comes up, or changes its height while up, with its top edge at `top`, told as the
 * platform tells it: iOS before it moves and again once it has, Android only once it is up (and,
 * since React Native 0.86, again on every change of height, without a hide between).
 */
export function showKeyboard(top = 500): void {
  emit(Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardDidShow'] : ['keyboardDidShow'], top);
}

/** The keyboard goes down, told as the platform tells it. */
export function hideKeyboard(): void {
  emit(Platform.OS === 'ios' ? ['keyboardWillHide', 'keyboardDidHide'] : ['keyboardDidHide'], 844);
}
