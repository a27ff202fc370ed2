/*
 * Checks how the home screen arranges itself for the size of its window: one column or two panes,
 * how far a new result is scrolled into view, and where the clear button stands. A test sets the
 * window first and renders after it, then feeds in by hand the measurements that the layout
 * depends on. Positions for the scroll view have to be in place before the result is laid out,
 * since that moment triggers the scroll. The arrangement is read from styles and from which view
 * contains which.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { cardContentWidth } from '../../../test/cardContentWidth';
import { layOut, placeInScrollView, setWindow, viewAround } from '../../../test/fakeLayout';
import { createFakeService, type Answer } from '../../../test/fakeTransport';
import { act, renderHomeStack, screen, userEvent, waitFor } from '../../../test/render';
import { formCardWidth, windowClass } from './windowClass';

// No layout runs under Jest: each test gives the window's size, tells the screen what a device
// would measure, and checks what the screen makes of it.

const number = '04100123456789';
/**
 * Just the name, the status and the number: enough for the texts that `layOutCard` measures.
 */
const activeCard: Answer = {
  status: 200,
  json: { data_valid: true, flag_status: 1, nama_penerima: 'Budi Santoso', nomor_kartu: number },
};

// Undoes the spies a test has set, so that they don't reach the next one.
afterEach(() => jest.restoreAllMocks());

const field = () => screen.getByLabelText('Nomor kartu');
const formCard = () => viewAround(screen.getByText('Pemeriksaan Kartu'));
/** The style of the scroll view's content: the column, or the row of panes. */
const column = (): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId('home-scroll').props.contentContainerStyle as ViewStyle) ??
  {};

/**
 * Types the number, runs a manual check and returns once the name is drawn. The window must be set
 * before this call, as the first render already uses its size.
 */
async function showCard() {
  const user = userEvent.setup();
  renderHomeStack(createFakeService({ [number]: activeCard }));
  await user.type(field(), number);
  await user.press(screen.getByRole('button', { name: 'Cek Manual' }));
  expect(await screen.findByText('Budi Santoso')).toBeOnTheScreen();
  return user;
}

/** The card laid out as `width` of content gives it: the badge beside the name at 300 and wider. */
function layOutCard(width: number) {
  layOut(screen.getByText('Nomor Kartu'), width, 200);
  layOut(screen.getByText('Budi Santoso'), width, 30);
  layOut(screen.getByText('AKTIF'), 59, 24);
  // The exact match finds a hidden text holding this one word, not the visible full name.
  layOut(screen.getByText('Santoso', { includeHiddenElements: true }), 70);
}

describe('window classes', () => {
  // One column loses a 16 margin on each side: 600 - 32 = 568, while 673 - 32 = 641 is cut to 640.
  // Two panes also share a gap of 16: (840 - 32 - 16) / 2 = 396, and at 1600 the 776 for each is
  // cut to 640. The pairs 599/600 and 839/840 stand on either side of a class boundary.
  test.each([
    [206, 'compact', 174],
    [412, 'compact', 380],
    [599, 'compact', 567],
    [600, 'medium', 568],
    [673, 'medium', 640],
    [839, 'medium', 640],
    [840, 'expanded', 396],
    [915, 'expanded', 433.5],
    [1280, 'expanded', 616],
    [1600, 'expanded', 640],
  ])('%i wide: %s, the form card %d wide', (width, kind, cardWidth) => {
    expect([windowClass(width), formCardWidth(width)]).toEqual([kind, cardWidth]);
  });

  test.each([
    ['a phone, 412 by 915', 412, 915],
    ['a phone at 200 % zoom, 206 by 457', 206, 457],
  ])('%s: one column across the window, the card under the form', async (_case, width, height) => {
    setWindow(width, 1, height);
    await showCard();
    // An exact comparison, so a width limit or a row direction left on the column would fail here.
    // The `false` entries of the style list vanish when it is flattened.
    expect(column()).toEqual({ padding: 16, gap: 16 });
    expect(screen.getByTestId('form-pane')).not.toHaveStyle({ maxWidth: 640 });
    expect(screen.queryByTestId('result-pane')).toBeNull();
    // The same view around both means that the panel sits directly in the column, with no pane of
    // its own.
    expect(viewAround(screen.getByTestId('result-panel'))).toBe(
      viewAround(screen.getByTestId('form-pane')),
    );
  });

  test.each([
    ['a foldable, 673 by 841', 673, 841],
    ['a tablet upright, 800 by 1280', 800, 1280],
  ])(
    '%s: one column no wider than 640 and a margin each side, centred',
    async (_case, width, height) => {
      setWindow(width, 1, height);
      await showCard();
      // 672 is the pane's 640 plus the column's padding of 16 on both sides.
      expect(column()).toEqual({
        padding: 16,
        gap: 16,
        width: '100%',
        maxWidth: 672,
        alignSelf: 'center',
      });
      expect(screen.queryByTestId('result-pane')).toBeNull();
      expect(viewAround(screen.getByTestId('result-panel'))).toBe(
        viewAround(screen.getByTestId('form-pane')),
      );
    },
  );

  test.each([
    ['a tablet sideways, 1280 by 800', 1280, 800],
    ['a phone sideways, 915 by 412', 915, 412],
  ])(
    '%s: the form and the result side by side, each no wider than 640',
    async (_case, width, height) => {
      setWindow(width, 1, height);
      await showCard();
      const pane = screen.getByTestId('result-pane');
      expect(column()).toMatchObject({ flexDirection: 'row', alignItems: 'flex-start', gap: 16 });
      const formPane = screen.getByTestId('form-pane');
      // Equal `flex` gives both panes the same share of the row until the limit is reached.
      for (const each of [formPane, pane]) expect(each).toHaveStyle({ flex: 1, maxWidth: 640 });
      expect(formPane).toContainElement(formCard());
      expect(viewAround(pane)).toBe(viewAround(formPane));
      expect(pane).toContainElement(screen.getByTestId('result-panel'));
      expect(formPane).not.toContainElement(screen.getByTestId('result-panel'));
    },
  );

  test('a window that changes class keeps what was typed and shown', async () => {
    setWindow(412, 1);
    await showCard();
    // The panel now gets a pane around it, so React mounts it anew. The result and the typed
    // number survive because they are held above it, in the home screen.
    setWindow(1280, 1, 800);
    expect(screen.getByTestId('result-pane')).toContainElement(screen.getByText('Budi Santoso'));
    expect(field()).toHaveDisplayValue(number);
    setWindow(412, 1);
    expect(screen.queryByTestId('result-pane')).toBeNull();
    expect(screen.getByText('Budi Santoso')).toBeOnTheScreen();
  });
});

describe('a window too low for a second look', () => {
  // A view 296 high under the app bar (a 740 by 360 window); in its content the field's box at
  // 80, and a card at 200, whose header (at 216, 40 high) is in view and whose end is not.
  const view = { top: 64, height: 296 };
  // Only the card's height varies. The header ends at 216 + 40 = 256, inside the 296 that are
  // visible, so it never needs a scroll by itself.
  const place = (cardHeight: number) =>
    placeInScrollView(view, {
      'card-number-box': { top: 80, height: 52 },
      'result-panel': { top: 200, height: cardHeight },
      'result-headline': { top: 216, height: 40 },
    });
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  // The window's height picks the rule, while the faked view stays 296 high in each row. In the
  // low window a card of 260 fits and is scrolled to its top at 200; one of 400 can't fit, so the
  // visible header is enough. In the high window the visible header is enough for the card of 260
  // too.
  test.each([
    ['360 high: a card 260 high comes in whole, its top to the top', 360, 260, [{ y: 200 }]],
    ['915 high: its header in view is enough, no scroll', 915, 260, []],
    ['360 high: a card taller than the view keeps to its header, in view', 360, 400, []],
  ])('%s', async (_case, height, cardHeight, expected) => {
    setWindow(740, 1, height);
    // Placed before the render, so that the positions are known when the laid-out result asks to
    // be revealed.
    const { scrolls } = place(cardHeight);
    await showCard();
    layOutCard(cardContentWidth(740));
    // An empty list of scrolls would match at once, so the rows that expect none need this time
    // for an unwanted scroll to turn up.
    await settle();
    await waitFor(() =>
      expect(scrolls).toEqual(expected.map((scroll) => ({ ...scroll, animated: true }))),
    );
  });
});

describe('no jump at 206 px', () => {
  test('the card is unseen until it stands as it will, the badge under the name', async () => {
    setWindow(206, 1, 457);
    await showCard();
    const card = screen.getByTestId('result-panel');
    const header = viewAround(screen.getByText('Budi Santoso'));
    // The first frame, before anything is measured: the badge still beside the name, unseen.
    expect(header).toHaveStyle({ flexDirection: 'row' });
    expect(card).toHaveStyle({ opacity: 0 });
    // The measured width is below the 300 that the badge needs beside the name, so the card
    // restacks, and only then is it shown.
    layOutCard(cardContentWidth(206));
    expect(header).toHaveStyle({ flexDirection: 'column' });
    expect(card).not.toHaveStyle({ opacity: 0 });
  });

  // The room inside the form card decides: 206 - 32 - 32 = 142 is too little for the number and
  // the button side by side, 320 - 32 - 32 = 256 is enough.
  test.each([
    [206, 'kept under the box from the first frame', true],
    [320, 'none: the button goes in the box', false],
  ])(
    '%i px: the clear button’s row, before any layout and while empty, is %s',
    async (width, _where, under) => {
      setWindow(width, 1);
      const user = userEvent.setup();
      renderHomeStack(createFakeService({}));
      // Read straight after the render, so the place has been worked out from the window's width
      // alone, without a layout event.
      const row = screen.queryByTestId('clear-button-row');
      if (under) {
        expect(screen.getByTestId('form-buttons')).toContainElement(row);
        // The reserved height keeps the form's buttons from moving down when the clear button
        // appears.
        expect(row).toHaveStyle({ minHeight: 48 });
        expect(row?.children).toEqual([]);
      } else {
        expect(row).toBeNull();
      }
      // One character is enough, since the clear button shows whenever the field isn't empty.
      await user.type(field(), '0');
      // The same row, now holding the button; or the button in the box.
      const clear = screen.getByRole('button', { name: 'Hapus nomor' });
      if (under) expect(screen.getByTestId('clear-button-row')).toContainElement(clear);
      else expect(screen.getByTestId('card-number-box')).toContainElement(clear);
    },
  );
});
