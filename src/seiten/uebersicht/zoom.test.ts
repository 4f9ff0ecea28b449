/*
 * Checks the limits of zoom and shift, the pinch distance and the tap test.
 */
import { abstand, istTippen, verschiebungKlemmen, zoomKlemmen, ZOOM_MAX, ZOOM_MIN } from './zoom';

it.each([
  [0.5, ZOOM_MIN],
  [2, 2],
  [10, ZOOM_MAX],
  [Number.NaN, ZOOM_MIN],
])('zoomKlemmen(%p) = %p', (ein, aus) => {
  expect(zoomKlemmen(ein)).toBe(aus);
});

// A 200 wide picture at zoom 2 may move (200 × 1) / 2 = 100 either way, so 150 becomes 100; at
// zoom 1 nothing moves.
it.each([
  [50, 200, 1, 0],
  [50, 200, 2, 50],
  [150, 200, 2, 100],
  [-150, 200, 2, -100],
])('verschiebung %p on %p at zoom %p stays at %p', (wert, ausdehnung, faktor, aus) => {
  expect(verschiebungKlemmen(wert, ausdehnung, faktor)).toBe(aus);
});

it('measures the pinch and tells a tap from a drag', () => {
  expect(abstand({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
  expect(istTippen(2, 2, 100)).toBe(true);
  expect(istTippen(20, 0, 100)).toBe(false);
  expect(istTippen(0, 0, 800)).toBe(false);
});
