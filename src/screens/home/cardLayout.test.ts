import { cardContentWidth } from '../../../test/cardContentWidth';
import { badgeUnderName, rowsStacked } from './cardLayout';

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

describe('badgeUnderName', () => {
  // The badges' widths at standard text: "AKTIF" about 59, "STATUS TIDAK DIKENAL" about 155.
  test.each([
    ['a 412 phone, "AKTIF"', false, cardContentWidth(412), 59, 70, 1],
    ['a 320 phone, "AKTIF"', false, cardContentWidth(320), 59, 70, 1],
    [
      'a 320 phone, the unknown badge held to half the header',
      false,
      cardContentWidth(320),
      155,
      70,
      1,
    ],
    [
      'a 320 phone, the same badge measured under the name',
      false,
      cardContentWidth(320),
      256,
      70,
      1,
    ],
    ['a 412 phone at 200 % zoom, "AKTIF"', true, cardContentWidth(206), 59, 70, 1],
    ['a 412 phone with large text, "AKTIF"', false, cardContentWidth(412), 77, 91, 1.3],
    ['a 412 phone with the largest text, "AKTIF"', true, cardContentWidth(412), 118, 140, 2],
    [
      'a 412 phone, a word wider than the room beside the badge',
      true,
      cardContentWidth(412),
      59,
      300,
      1,
    ],
    ['a 412 phone, a word just as wide as that room', false, cardContentWidth(412), 59, 277, 1],
  ])('%s: under the name is %s', (_case, under, header, badge, widestWord, scale) => {
    expect(badgeUnderName({ header, badge, widestWord }, scale)).toBe(under);
  });
});
