/*
 * Covers an offered value, one not offered and an empty list.
 */
import { auswahlWert } from './auswahlWert';

it.each([
  [[10, 15, 20, 30], 20, 20],
  [[10, 15, 20, 30], 25, 10],
  [[], 5, undefined],
])('%j with %i shows %p', (werte, wert, gezeigt) => {
  expect(auswahlWert(werte, wert)).toBe(gezeigt);
});
