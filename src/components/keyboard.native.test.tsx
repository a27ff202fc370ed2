import { Platform, Text } from 'react-native';

import { KeyboardAwareScrollView } from './keyboard.native';
import { focusFieldAt, hideKeyboard, placeScrollView, showKeyboard } from '../../test/fakeKeyboard';
import { fireEvent, render, screen } from '../../test/render';

// Each phone tells of its keyboard with events of its own (test/fakeKeyboard.ts).

describe('the phones’ keyboard-aware scroll view', () => {
  const view = { top: 100, height: 700 };
  let scrolls: number[];

  beforeEach(() => {
    ({ scrolls } = placeScrollView(view));
  });

  afterEach(() => jest.restoreAllMocks());

  function renderForm(bottomOffset = 80) {
    const form = (offset: number) => (
      <KeyboardAwareScrollView bottomOffset={offset} testID="form">
        <Text>Form</Text>
      </KeyboardAwareScrollView>
    );
    const { rerender } = render(form(bottomOffset));
    return { setBottomOffset: (offset: number) => rerender(form(offset)) };
  }

  const userScrolledTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('form'), { nativeEvent: { contentOffset: { x: 0, y } } });
  const room = () => screen.queryByTestId('keyboard-room');

  test('keeps room for the keyboard and the field above it while the keyboard changes height', () => {
    renderForm();
    focusFieldAt({ top: 400, height: 50 });
    showKeyboard(500);
    // The field ends at 450, its 80 of room at 530: 30 under the keyboard. One scroll per move.
    expect(room()).toHaveStyle({ height: 300 });
    expect(scrolls).toEqual([30]);

    // Taller while up (a suggestion strip, the emoji panel), from where the view now is.
    userScrolledTo(30);
    focusFieldAt({ top: 370, height: 50 });
    showKeyboard(300);
    expect(room()).toHaveStyle({ height: 500 });
    expect(scrolls).toEqual([30, 230]);

    // Shorter again: less room, and the field stays where it is.
    userScrolledTo(230);
    focusFieldAt({ top: 170, height: 50 });
    showKeyboard(600);
    expect(room()).toHaveStyle({ height: 200 });
    expect(scrolls).toEqual([30, 230]);

    hideKeyboard();
    expect(room()).toBeNull();
  });

  test('without a focused field it makes room but does not scroll', () => {
    renderForm();
    showKeyboard(500);
    expect(room()).toHaveStyle({ height: 300 });
    expect(scrolls).toEqual([]);
  });

  test('adds nothing while no keyboard is up', () => {
    renderForm();
    expect(room()).toBeNull();
  });

  test('a changed bottomOffset counts at once while the keyboard is up', () => {
    const { setBottomOffset } = renderForm(80);
    focusFieldAt({ top: 400, height: 50 });
    showKeyboard(600);
    expect(scrolls).toEqual([]);

    // 400 + 50 + 200 ends 50 under the keyboard.
    setBottomOffset(200);
    expect(scrolls).toEqual([50]);

    // Not while it is down.
    hideKeyboard();
    setBottomOffset(300);
    expect(scrolls).toEqual([50]);
  });

  describe('with the keyboard already up, which then sends no event', () => {
    // iOS leaves the field where it is; Android's scroll view brings it into view by itself.
    const onIos = (ys: number[]) => (Platform.OS === 'ios' ? ys : []);
    const touch = (name: 'touchStart' | 'touchEnd', pageY = 0) =>
      fireEvent(screen.getByTestId('form'), name, { nativeEvent: { pageX: 100, pageY } });

    test('a field focused has its hidden top scrolled back into view', () => {
      const onFocus = jest.fn();
      render(
        <KeyboardAwareScrollView bottomOffset={80} testID="form" onFocus={onFocus}>
          <Text>Form</Text>
        </KeyboardAwareScrollView>,
      );
      userScrolledTo(200);
      focusFieldAt({ top: 60, height: 50 });
      // A focus with the keyboard down is left to the keyboard's own event.
      fireEvent(screen.getByTestId('form'), 'focus');
      expect(scrolls).toEqual([]);
      showKeyboard(500);
      expect(scrolls).toEqual([160]);

      // Scrolled away again; the field's focus event bubbles to the view.
      userScrolledTo(260);
      fireEvent(screen.getByTestId('form'), 'focus');
      expect(scrolls).toEqual([160, ...onIos([220])]);
      expect(onFocus).toHaveBeenCalledTimes(2);
    });

    test('a tap on the focused field brings it back; a drag or a tap elsewhere does not', () => {
      renderForm();
      focusFieldAt({ top: 400, height: 50 });
      showKeyboard(500);
      expect(scrolls).toEqual([30]);

      // The user drags the field's top out of view, letting go on the field.
      touch('touchStart');
      fireEvent(screen.getByTestId('form'), 'scrollBeginDrag');
      userScrolledTo(370);
      focusFieldAt({ top: 60, height: 50 });
      touch('touchEnd', 100);
      expect(scrolls).toEqual([30]);

      touch('touchStart');
      touch('touchEnd', 300);
      expect(scrolls).toEqual([30]);

      touch('touchStart');
      touch('touchEnd', 100);
      expect(scrolls).toEqual([30, ...onIos([330])]);
    });
  });
});
