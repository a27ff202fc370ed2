import { cardContentWidth } from '../../../test/cardContentWidth';
import { rowsStacked } from './ResultPanel';

/** The card's lines span the result card's content. */
const rowsOf = cardContentWidth;

describe('rowsStacked', () => {
  test.each([
    ['a 412 phone', rowsOf(412), 1, false],
    ['a 360 phone', rowsOf(360), 1, false],
    ['a 320 phone', rowsOf(320), 1, false],
    ['a 300 window', rowsOf(300), 1, true],
    ['a 412 phone at 200 % zoom', rowsOf(206), 1, true],
    ['a 412 phone with large text', rowsOf(412), 1.3, false],
    ['a 360 phone with larger text', rowsOf(360), 1.5, true],
    ['a 412 phone with the largest text', rowsOf(412), 2, true],
  ])('%s: labels above values is %s', (_case, width, scale, stacked) => {
    expect(rowsStacked(width, scale)).toBe(stacked);
  });
});
