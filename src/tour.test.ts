/*
 * Tests the flag that says whether the tour was offered and the counter that requests it. A store
 * that cannot be read counts as offered, so the offer is not repeated on every failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Tour } from './tour';

beforeEach(() => AsyncStorage.clear());

it.each([
  [null, false],
  ['false', false],
  ['true', true],
])('stored %p counts as offered: %p', async (gespeichert, erwartet) => {
  if (gespeichert !== null) await AsyncStorage.setItem('tour_angeboten', gespeichert);
  expect(await Tour.schonAngeboten()).toBe(erwartet);
});

it('an unreadable store counts as offered; a failing write is ignored', async () => {
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('weg'));
  expect(await Tour.schonAngeboten()).toBe(true);
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('voll'));
  await expect(Tour.alsAngebotenMerken()).resolves.toBeUndefined();
});

it('remembers the offer', async () => {
  await Tour.alsAngebotenMerken();
  expect(await Tour.schonAngeboten()).toBe(true);
});

it('a request increments the counter', () => {
  const gehoert = jest.fn();
  const ab = Tour.anfrage.abonnieren(gehoert);
  Tour.anfragen();
  Tour.anfragen();
  ab();
  // The exact values rely on the shared counter still being 0, so no earlier test here may request
  // the tour.
  expect(gehoert.mock.calls).toEqual([[1], [2]]);
});
