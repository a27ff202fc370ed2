import { createFakeService } from '../../../test/fakeTransport';
import {
  focusFieldAt,
  hideKeyboard,
  placeScrollView,
  showKeyboard,
} from '../../../test/fakeKeyboard';
import { fireEvent, screen, renderHomeStack } from '../../../test/render';

// The home form sits in the phones' keyboard-aware scroll view, which is told how much room the
// buttons under the field need above the keyboard.

afterEach(() => jest.restoreAllMocks());

test('the keyboard scrolls the field up with room for its buttons, in one row or stacked', async () => {
  renderHomeStack(createFakeService({}));
  const buttons = await screen.findByTestId('form-buttons');
  // A tap on a button while the keyboard is up presses it, rather than only closing the keyboard.
  expect(screen.getByTestId('home-scroll')).toHaveProp('keyboardShouldPersistTaps', 'handled');
  const { scrolls } = placeScrollView({ top: 100, height: 700 });
  focusFieldAt({ top: 300, height: 52 });

  // The field ends at 352; below it come 16, the row of buttons 48 high and the card's 16.
  showKeyboard(450);
  expect(scrolls).toEqual([]);

  // A narrow screen or large text stacks the buttons: 48 + 12 + 48, which reach 42 past 450,
  // and the field rises at once, the keyboard still up.
  fireEvent(buttons, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 48 + 12 + 48 } },
  });
  expect(scrolls).toEqual([42]);

  // And at the keyboard's next coming.
  hideKeyboard();
  showKeyboard(450);
  expect(scrolls).toEqual([42, 42]);
});
