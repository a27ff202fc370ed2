import { durationText } from './failureWords';

test.each([
  [15_000, '15 detik'],
  [1000, '1 detik'],
  [200, '200 milidetik'],
  [1500, '1500 milidetik'],
])('a wait of %d ms is told as %j', (ms, text) => {
  expect(durationText(ms)).toBe(text);
});
