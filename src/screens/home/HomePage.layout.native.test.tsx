import { AccessibilityInfo } from 'react-native';

import { cardContentWidth } from '../../../test/cardContentWidth';
import { hideKeyboard, showKeyboard } from '../../../test/fakeKeyboard';
import { layOut, placeInScrollView, setWindow, viewAround } from '../../../test/fakeLayout';
import { createFakeService, type Answer } from '../../../test/fakeTransport';
import { act, screen, userEvent, waitFor, renderHomeStack } from '../../../test/render';

// No layout runs under Jest: each test tells the home screen what a phone would measure, and
// checks what the screen makes of it.

const number = '04100123456789';
const activeCard: Answer = {
  status: 200,
  json: {
    data_valid: true,
    flag_status: 1,
    nama_penerima: 'Budi Santoso',
    nomor_kartu: number,
    alamat_lengkap: 'Jl. Melati No. 5, Bandung',
  },
};

/** Widths at standard text size, as Chromium measures them. */
const widths = {
  nineDigits: 80.1,
  cekManual: 77.8,
  scanQr: 58.4,
  aktif: 59,
  santoso: 70,
};

afterEach(() => jest.restoreAllMocks());

const field = () => screen.getByLabelText('Nomor kartu');
const clearButton = () => screen.getByRole('button', { name: 'Hapus nomor' });

async function lookUp(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.clear(field());
  await user.type(field(), text);
  await user.press(screen.getByRole('button', { name: 'Cek Manual' }));
}

/** The card panel as a phone `width` wide lays it out, at this text scale. */
function layOutCard(width: number, scale: number) {
  const inCard = cardContentWidth(width);
  layOut(screen.getByText('Nomor Kartu'), inCard, 200);
  layOut(screen.getByText('Budi Santoso'), inCard, 30);
  layOut(screen.getByText('AKTIF'), widths.aktif * scale, 24);
  layOut(screen.getByText('Santoso', { includeHiddenElements: true }), widths.santoso * scale);
}

describe('the form and the card, laid out', () => {
  /** The form as a phone `width` wide lays it out, at this text scale. */
  function layOutForm(width: number, scale: number) {
    const inCard = cardContentWidth(width);
    layOut(screen.getByTestId('card-number-box'), inCard, 52);
    layOut(
      screen.getByText('041001234', { includeHiddenElements: true }),
      widths.nineDigits * scale,
    );
    layOut(screen.getByRole('button', { name: 'Cek Manual' }), inCard);
    layOut(screen.getByText('Cek Manual'), widths.cekManual * scale, 20);
    layOut(screen.getByText('Scan QR'), widths.scanQr * scale, 20);
  }

  test.each([
    ['a 412 phone', 412, 1, false],
    ['a 320 phone', 320, 1, false],
    ['a 412 phone at 200 % zoom', 206, 1, true],
    ['a 412 phone with the largest text', 412, 2, true],
  ])('%s: everything stacked is %s', async (_case, width, scale, stacked) => {
    setWindow(width, scale);
    const user = userEvent.setup();
    renderHomeStack(createFakeService({ [number]: activeCard }));
    await user.type(field(), number);
    layOutForm(width, scale);
    await user.press(screen.getByRole('button', { name: 'Cek Manual' }));
    expect(await screen.findByText('Budi Santoso')).toBeOnTheScreen();
    layOutCard(width, scale);

    // "Cek Manual" first either way.
    const buttons = viewAround(screen.getByRole('button', { name: 'Cek Manual' }));
    expect(buttons).toHaveStyle({ flexDirection: stacked ? 'column' : 'row' });
    const header = viewAround(screen.getByText('Budi Santoso'));
    expect(header).toHaveStyle({ flexDirection: stacked ? 'column' : 'row' });
    expect(header).toContainElement(screen.getByLabelText('Status: AKTIF'));
    for (const [label, value] of [
      ['Nomor Kartu', number],
      ['Alamat', 'Jl. Melati No. 5, Bandung'],
    ]) {
      const line = viewAround(screen.getByText(label));
      if (stacked) expect(line).not.toContainElement(screen.getByText(value));
      else expect(line).toContainElement(screen.getByText(value));
    }
  });

  test.each([
    ['a 320 phone', 320, 1, true],
    ['a 412 phone with the largest text', 412, 2, true],
    ['a 412 phone at 200 % zoom', 206, 1, false],
    ['a 320 phone with the largest text', 320, 2, false],
  ])(
    '%s: the clear button in the field’s box, beside the number, is %s; else under the box',
    async (_case, width, scale, inBox) => {
      setWindow(width, scale);
      const user = userEvent.setup();
      renderHomeStack(createFakeService({}));
      await user.type(field(), number);
      layOutForm(width, scale);
      const box = screen.getByTestId('card-number-box');
      if (inBox) {
        expect(box).toContainElement(clearButton());
      } else {
        expect(box).not.toContainElement(clearButton());
        expect(screen.getByTestId('form-buttons')).toContainElement(clearButton());
      }
      expect(clearButton()).toHaveStyle({ width: 48, height: 48 });

      await user.press(clearButton());
      expect(field()).toHaveDisplayValue('');
      expect(screen.queryByRole('button', { name: 'Hapus nomor' })).toBeNull();
    },
  );
});

describe('a result that arrives out of view', () => {
  // A view from 100 to 500 in the window. In its content: the field's box at 150, 52 high, and
  // the result panel, 300 high; the card's header (or the error's first line) ends 56 into it.
  const view = { top: 100, height: 400 };
  function place(panelTop: number) {
    return placeInScrollView(view, {
      'card-number-box': { top: 150, height: 52 },
      'result-panel': { top: panelTop, height: 300 },
      'result-headline': { top: panelTop + 16, height: 40 },
    });
  }

  /** Lays out the panel shown, as a 412 phone does: a reveal waits for that. */
  function layOutPanel(shown: string) {
    if (shown === 'Budi Santoso') layOutCard(412, 1);
    else layOut(screen.getByTestId('result-panel'), cardContentWidth(412) + 32, 300);
  }

  async function showResult(answer: Answer, shown: string) {
    const user = userEvent.setup();
    renderHomeStack(createFakeService({ [number]: answer }));
    await lookUp(user, number);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    layOutPanel(shown);
  }

  /** Lets a reveal that was due run to its end. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  test.each<[string, Answer, string, number]>([
    // The field and the header both fit: the field comes to the top.
    ['the card', activeCard, 'Budi Santoso', 150],
    ['the error', { status: 404 }, 'HTTP 404', 150],
    // The whole box is to be seen, and with the field it does not fit: the box to the top.
    [
      'the warning',
      { status: 200, json: { data_valid: false } },
      'Kartu tidak ditemukan atau data tidak valid.',
      460,
    ],
  ])('%s is scrolled in', async (_case, answer, shown, y) => {
    const { scrolls } = place(460);
    await showResult(answer, shown);
    await waitFor(() => expect(scrolls).toEqual([{ y, animated: true }]));
  });

  test('waits until the panel is laid out, the card restacked for its width', async () => {
    const { scrolls } = place(460);
    const user = userEvent.setup();
    renderHomeStack(createFakeService({ [number]: activeCard }));
    await lookUp(user, number);
    expect(await screen.findByText('Budi Santoso')).toBeOnTheScreen();
    await settle();
    expect(scrolls).toEqual([]);
    layOutCard(412, 1);
    await waitFor(() => expect(scrolls).toEqual([{ y: 150, animated: true }]));
  });

  test.each([
    ['wholly in view: no scroll', 300, []],
    ['in view but for its last 16: scrolled', 360, [{ y: 150, animated: true }]],
  ])('a card whose header is %s', async (_case, panelTop, expected) => {
    const { scrolls } = place(panelTop);
    await showResult(activeCard, 'Budi Santoso');
    await settle();
    expect(scrolls).toEqual(expected);
  });

  test('with reduced motion the scroll is a jump', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    const { scrolls } = place(460);
    await showResult(activeCard, 'Budi Santoso');
    await waitFor(() => expect(scrolls).toEqual([{ y: 150, animated: false }]));
  });

  test('the part of the view that the keyboard covers counts as out of view', async () => {
    // The header ends at 456 in the window: in view, but for a keyboard whose top is at 450.
    const { scrolls } = place(300);
    const user = userEvent.setup();
    renderHomeStack(createFakeService({ [number]: activeCard }));
    await user.type(field(), number);
    showKeyboard(450);
    await user.press(screen.getByRole('button', { name: 'Cek Manual' }));
    expect(await screen.findByText('Budi Santoso')).toBeOnTheScreen();
    layOutPanel('Budi Santoso');
    await waitFor(() => expect(scrolls).toEqual([{ y: 150, animated: true }]));

    // The keyboard down, the same place is in view.
    hideKeyboard();
    await lookUp(user, number);
    expect(await screen.findByText('Budi Santoso')).toBeOnTheScreen();
    layOutPanel('Budi Santoso');
    await settle();
    expect(scrolls).toEqual([{ y: 150, animated: true }]);
  });
});
