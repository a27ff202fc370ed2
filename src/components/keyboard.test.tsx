import { keyboardRoom } from './keyboardRoom';
import { render, screen } from '../../test/render';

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
    [
      'field with its top hidden above the view: back down to it',
      500,
      { top: 60, height: 50 },
      80,
      300,
      -40,
    ],
    ['field wholly above the view', 500, { top: -100, height: 50 }, 80, 300, -200],
    ['no focused field', 500, null, 80, 300, 0],
  ] as const)('%s', (_case, keyboardTop, field, roomBelow, covered, scrollBy) => {
    expect(keyboardRoom(view, field, keyboardTop, roomBelow)).toEqual({ covered, scrollBy });
  });
});

test('the web gets a plain scroll view, the browser keeping the focused field in view', () => {
  const web = jest.requireActual('./keyboard.tsx');
  render(<web.KeyboardAwareScrollView bottomOffset={80} testID="web-scroll" />);
  const scroll = screen.getByTestId('web-scroll');
  expect(scroll.type).toBe('RCTScrollView');
  expect(scroll.props.bottomOffset).toBeUndefined();
});
