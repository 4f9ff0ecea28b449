/*
 * Checks that two requests before one pickup notify the subscriber twice and raise the counter by
 * two, yet leave a single flag that the first pickup clears.
 */
import { Sprung } from './sprung';

it('a jump request sets the flag and increments the counter; the flag is taken once', () => {
  const gehoert = jest.fn();
  const ab = Sprung.neueApps.abonnieren(gehoert);
  const vorher = Sprung.neueApps.wert;
  Sprung.zuNeuenApps();
  Sprung.zuNeuenApps();
  ab();
  expect(gehoert).toHaveBeenCalledTimes(2);
  expect(Sprung.neueApps.wert).toBe(vorher + 2);
  expect(Sprung.neueAppsAbholen()).toBe(true);
  expect(Sprung.neueAppsAbholen()).toBe(false);
  expect(Sprung.neueAppsAnspringen).toBe(false);
});
