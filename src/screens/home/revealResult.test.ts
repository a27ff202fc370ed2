import { revealScroll } from './revealResult';

// A view from 64 to 400 in the window; the field 52 high.
const view = { top: 64, height: 336 };
const field = (top: number) => ({ top, height: 52 });
const panel = (top: number, height = 400) => ({ top, height });

describe('revealScroll', () => {
  test.each([
    ['the panel begins in view', field(200), panel(380), 0],
    ['the panel ends in view', field(-300), panel(-100, 200), 0],
    ['both fit: the field comes to the top, the panel under it', field(207), panel(415), 143],
    ['both fit, only just: the field comes to the top', field(80), panel(415), 16],
    ['both do not fit: the panel comes to the top', field(207), panel(700), 636],
    [
      'the panel above the view: the field comes back to the top',
      field(-900),
      panel(-700, 100),
      -964,
    ],
  ])('%s', (_case, fieldSpan, panelSpan, by) => {
    expect(revealScroll(view, fieldSpan, panelSpan)).toBe(by);
  });
});
