import { encodeFormValue, UnpairedSurrogateError } from './formEncoding';

describe('encodeFormValue', () => {
  test.each([
    ['04100123456789', '04100123456789'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['12 34', '12+34'],
    ['a/b', 'a%2Fb'],
    ["+&=%?#!*'()", '%2B%26%3D%25%3F%23%21%2A%27%28%29'],
    ['\u0000\u007f', '%00%7F'],
    ['é', '%C3%A9'],
    ['\u{1f600}', '%F0%9F%98%80'],
  ])('%j → %s', (value, encoded) => {
    expect(encodeFormValue(value)).toBe(encoded);
  });

  test.each<[string, number]>([
    ['1\ud800', 1],
    ['\udbff1', 0],
    ['1\udc00', 1],
    ['\u{1f600}\udfff', 2],
  ])('an unpaired surrogate (%j) has no UTF-8 form: told by its position', (value, position) => {
    expect(() => encodeFormValue(value)).toThrow(new UnpairedSurrogateError(position));
    expect(() => encodeFormValue(value)).toThrow(
      expect.objectContaining({ name: 'UnpairedSurrogateError', position }),
    );
  });
});
