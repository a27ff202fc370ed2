import { TextInput } from 'react-native';

import { palette } from '../../theme/palette';
import { createFakeService, type Answer } from '../../../test/fakeTransport';
import { glyph, renderedTexts } from '../../../test/renderedText';
import { fireEvent, screen, userEvent, renderHomeStack } from '../../../test/render';

const number = '04100123456789';
const activeCard: Answer = {
  status: 200,
  json: { data_valid: true, flag_status: 1, nama_penerima: 'Budi Santoso', nomor_kartu: number },
};

const field = () => screen.getByLabelText('Nomor kartu');
const clearButton = () => screen.queryByRole('button', { name: 'Hapus nomor' });

/** The box around the field, whose border shows where the focus is. */
function fieldBox(): ReturnType<typeof field> {
  let node = field().parent;
  while (node && node.type !== 'View') node = node.parent;
  if (!node) throw new Error('the field has no box');
  return node;
}

const brandBorder = { borderColor: palette.brand };

/**
 * The mocked field's focus() and blur(), made to do what a phone does: the field gets or loses
 * the focus.
 */
function fieldFocusAsOnAPhone() {
  const prototype = (TextInput as unknown as { prototype: { focus(): void; blur(): void } })
    .prototype;
  return {
    focus: jest.spyOn(prototype, 'focus').mockImplementation(() => fireEvent(field(), 'focus')),
    blur: jest.spyOn(prototype, 'blur').mockImplementation(() => fireEvent(field(), 'blur')),
  };
}

afterEach(() => jest.restoreAllMocks());

test('the clear button stands in the field only while it holds text, with the close icon, 48 by 48', async () => {
  const user = userEvent.setup();
  renderHomeStack(createFakeService({}));
  await screen.findByText(glyph('badge'), { includeHiddenElements: true });
  expect(clearButton()).toBeNull();

  await user.type(field(), '0');
  const button = clearButton();
  expect(button).toBeOnTheScreen();
  expect(button).toHaveStyle({ width: 48, height: 48 });
  expect(
    await screen.findByText(glyph('close'), { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(fieldBox()).toContainElement(button);

  await user.clear(field());
  expect(clearButton()).toBeNull();
});

test.each([
  ['in the field', true],
  ['elsewhere', false],
])(
  'with the focus %s, one press empties the field, which then has the focus; the card stays as it was',
  async (_where, focusedBefore) => {
    const user = userEvent.setup();
    const service = createFakeService({ [number]: activeCard });
    renderHomeStack(service);
    await user.type(field(), number);
    await user.press(screen.getByRole('button', { name: 'Cek Manual' }));
    expect(await screen.findByText('Budi Santoso')).toBeOnTheScreen();
    const shownTexts = renderedTexts(screen.toJSON());
    const panelTexts = shownTexts.slice(shownTexts.indexOf('Budi Santoso'));

    const { focus, blur } = fieldFocusAsOnAPhone();
    if (focusedBefore) fireEvent(field(), 'focus');
    expect(fieldBox()).toHaveStyle(focusedBefore ? brandBorder : { borderColor: 'transparent' });

    const button = clearButton();
    if (!button) throw new Error('no clear button');
    await user.press(button);
    expect(field()).toHaveDisplayValue('');
    expect(clearButton()).toBeNull();
    // Never let go of, so a phone's keyboard stays up; given where it was elsewhere.
    expect(blur).not.toHaveBeenCalled();
    expect(focus).toHaveBeenCalled();
    expect(fieldBox()).toHaveStyle(brandBorder);

    const afterTexts = renderedTexts(screen.toJSON());
    expect(afterTexts.slice(afterTexts.indexOf('Budi Santoso'))).toEqual(panelTexts);
    expect(service.asked).toEqual([number]);
  },
);
