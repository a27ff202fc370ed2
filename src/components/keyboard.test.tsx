import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeyboardAwareScrollView } from './keyboard.native';
import { keyboardRoom } from './keyboardRoom';
import { focusFieldAt, keyboard, placeScrollView } from '../../test/fakeKeyboard';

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
  const frames = { view: { top: 100, height: 700 }, field: { top: 400, height: 50 } };
  let scrolls: number[];

  beforeEach(() => {
    ({ scrolls } = placeScrollView(frames.view));
  });

  afterEach(() => jest.restoreAllMocks());

  const focusField = () => focusFieldAt(frames.field);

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

test('the web gets a plain scroll view, the browser keeping the focused field in view', () => {
  const web = jest.requireActual('./keyboard.tsx');
  render(<web.KeyboardAwareScrollView bottomOffset={80} testID="web-scroll" />);
  const scroll = screen.getByTestId('web-scroll');
  expect(scroll.type).toBe('RCTScrollView');
  expect(scroll.props.bottomOffset).toBeUndefined();
});
