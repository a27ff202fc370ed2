import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  ScrollView,
  Text,
  TextInput,
  type HostInstance,
  type ScrollViewInstance,
} from 'react-native';

import { KeyboardAwareScrollView } from './keyboard.native';
import { keyboardRoom } from './keyboardRoom';

describe('keyboardRoom', () => {
  const view = { top: 100, height: 700 };
  test.each([
    // keyboard top, field, room below, covered, scroll
    ['keyboard below the view', 900, { top: 400, height: 50 }, 80, 0, 0],
    ['field and room above the keyboard', 600, { top: 400, height: 50 }, 80, 200, 0],
    ['room below the field under the keyboard', 500, { top: 400, height: 50 }, 80, 300, 30],
    ['field itself under the keyboard', 300, { top: 400, height: 50 }, 80, 500, 230],
    [
      'too little room: the field keeps its top in view',
      150,
      { top: 400, height: 50 },
      80,
      650,
      300,
    ],
    ['no focused field', 500, null, 80, 300, 0],
  ] as const)('%s', (_case, keyboardTop, field, roomBelow, covered, scrollBy) => {
    expect(keyboardRoom(view, field, keyboardTop, roomBelow)).toEqual({ covered, scrollBy });
  });
});

describe('the phones’ keyboard-aware scroll view', () => {
  // No native layout runs here: the views report the places a phone would measure.
  const frames = { view: { top: 100, height: 700 }, field: { top: 400, height: 50 } };
  let scrolls: number[];

  /** A native view as far as these tests use one: it reports where it sits in the window. */
  const measuredAt = (x: number, y: number, width: number, height: number) =>
    ({
      measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) =>
        callback(x, y, width, height),
    }) as unknown as HostInstance & ScrollViewInstance;

  beforeEach(() => {
    scrolls = [];
    // The class behind ScrollView, whose type React Native now gives as a function component.
    const scrollViewMethods = ScrollView.prototype as ScrollViewInstance;
    jest
      .spyOn(scrollViewMethods, 'getNativeScrollRef')
      .mockReturnValue(measuredAt(0, frames.view.top, 390, frames.view.height));
    jest.spyOn(scrollViewMethods, 'scrollTo').mockImplementation((target) => {
      if (typeof target === 'object' && target.y !== undefined) scrolls.push(target.y);
    });
  });

  afterEach(() => jest.restoreAllMocks());

  function focusField(): void {
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(measuredAt(16, frames.field.top, 300, frames.field.height));
  }

  // jest-expo runs as iOS, where the keyboard is announced before it moves.
  const keyboard = (event: 'keyboardWillShow' | 'keyboardWillHide', top = 500) =>
    act(() => {
      DeviceEventEmitter.emit(event, {
        endCoordinates: { screenX: 0, screenY: top, width: 390, height: 844 - top },
      });
    });

  function renderForm() {
    render(
      <KeyboardAwareScrollView bottomOffset={80} testID="form">
        <Text>Form</Text>
      </KeyboardAwareScrollView>,
    );
  }

  test('makes room for what the keyboard covers and scrolls the field and its room above it', () => {
    renderForm();
    focusField();
    keyboard('keyboardWillShow');
    expect(screen.getByTestId('keyboard-room')).toHaveStyle({ height: 300 });
    expect(scrolls).toEqual([30]);

    // From wherever the user had scrolled to.
    fireEvent.scroll(screen.getByTestId('form'), {
      nativeEvent: { contentOffset: { x: 0, y: 12 } },
    });
    keyboard('keyboardWillShow', 300);
    expect(screen.getByTestId('keyboard-room')).toHaveStyle({ height: 500 });
    expect(scrolls).toEqual([30, 242]);

    keyboard('keyboardWillHide');
    expect(screen.queryByTestId('keyboard-room')).toBeNull();
  });

  test('without a focused field it makes room but does not scroll', () => {
    renderForm();
    keyboard('keyboardWillShow');
    expect(screen.getByTestId('keyboard-room')).toHaveStyle({ height: 300 });
    expect(scrolls).toEqual([]);
  });

  test('adds nothing while no keyboard is up', () => {
    renderForm();
    expect(screen.queryByTestId('keyboard-room')).toBeNull();
  });
});
