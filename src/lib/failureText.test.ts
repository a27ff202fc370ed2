import { failureMessage, oneLine, shortened } from './failureText';

describe('shortened', () => {
  test.each([
    ['a text within the limit', 'abc', 3, 'abc'],
    ['a longer one, cut with an ellipsis', 'abcdef', 4, 'abc…'],
    ['never half a surrogate pair', 'ab\u{1f600}cd', 4, 'ab…'],
  ])('%s', (_, text, max, expected) => {
    expect(shortened(text, max)).toBe(expected);
    expect(shortened(text, max).length).toBeLessThanOrEqual(max);
  });
});

describe('oneLine', () => {
  test('every control character and line break becomes a space; other text stays', () => {
    expect(oneLine('a\nb\r\nc\td\u0000e\u007ff\u0085g\u009fh\u2028i\u2029j é ü')).toBe(
      'a b  c d e f g h i j é ü',
    );
  });
});

describe('failureMessage', () => {
  test.each<[string, unknown, string | undefined]>([
    ['an Error', new Error('went wrong'), 'went wrong'],
    ['an object with a message', { message: 'from afar' }, 'from afar'],
    ['a text', 'plain', 'plain'],
    ['a blank text', ' \n', undefined],
    ['an Error with a blank message', new Error(' '), undefined],
    ['a message that is no text', { message: 42 }, undefined],
    ['null', null, undefined],
    ['a number', 7, undefined],
    ['an object without prototype', Object.create(null), undefined],
  ])('%s', (_, failure, expected) => {
    expect(failureMessage(failure)).toBe(expected);
  });
});
