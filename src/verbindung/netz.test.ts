/*
 * Pins down that only an explicit false in either field means offline, while null or a missing
 * field counts as online.
 */
import { netzOnline } from './netz';

it.each([
  [{ isConnected: true, isInternetReachable: true }, true],
  [{ isConnected: true, isInternetReachable: null }, true],
  [{ isConnected: null, isInternetReachable: null }, true],
  [{ isConnected: true }, true],
  [{ isConnected: false, isInternetReachable: null }, false],
  [{ isConnected: true, isInternetReachable: false }, false],
])('%j → online %s', (zustand, online) => {
  expect(netzOnline(zustand)).toBe(online);
});
