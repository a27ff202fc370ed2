import { revealScroll } from './useResultReveal';

// A view from 64 to 400 in the window; the field 52 high; a panel's head (its top to the end of
// its header) 80 high unless said.
const view = { top: 64, height: 336 };
const field = (top: number) => ({ top, height: 52 });
const head = (top: number, height = 80) => ({ top, height });

describe('revealScroll', () => {
  test.each([
    ['the head wholly in view', field(100), head(300), 0],
    ['the head ends just at the view’s bottom', field(100), head(320), 0],
    ['the head wholly in view, the field above the view', field(-300), head(70), 0],
    ['42 of the head peek in: the field comes to the top', field(207), head(358), 143],
    ['the head just below the view: the field comes to the top', field(207), head(415), 143],
    ['both fit, only just: the field comes to the top', field(80), head(380, 36), 16],
    ['a pixel more and they do not: the head comes to the top', field(80), head(380, 37), 316],
    ['they do not: the head comes to the top', field(207), head(700), 636],
    ['a head taller than the view comes to the top', field(207), head(300, 400), 236],
    [
      'the head cut at the view’s top: the field comes back to the top',
      field(-200),
      head(40),
      -264,
    ],
    // Two panes: the field beside the panel, lower than the panel's top.
    [
      'the field beside the head, lower: the head’s top to the top',
      field(460),
      head(420, 200),
      356,
    ],
    [
      'the head above the view, far from the field: its top to the top',
      field(-900),
      head(-100),
      -164,
    ],
  ])('%s', (_case, fieldSpan, headSpan, by) => {
    expect(revealScroll(view, fieldSpan, headSpan)).toBe(by);
  });
});
