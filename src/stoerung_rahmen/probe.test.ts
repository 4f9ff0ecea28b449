/*
 * Checks that the wait is the time left until the next probe, raised to the minimum when that time
 * is now, past or unknown.
 */
import { PROBE_MIN_MS, probeWarteMs } from './probe';

describe('probeWarteMs', () => {
  const jetzt = new Date(2026, 2, 14, 10, 0, 0);
  const um = (ms: number) => new Date(jetzt.getTime() + ms);
  it.each([
    ['next probe in 60 s', um(60_000), 60_000],
    ['next probe due now', um(0), PROBE_MIN_MS],
    ['next probe overdue', um(-5_000), PROBE_MIN_MS],
    ['no probe time known', null, PROBE_MIN_MS],
  ])('%s', (_fall, naechster, erwartet) => {
    expect(probeWarteMs(naechster, jetzt)).toBe(erwartet);
  });
});
