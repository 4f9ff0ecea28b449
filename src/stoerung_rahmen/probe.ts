/** The shortest wait between two probes of the frame, whatever the breaker says. */
export const PROBE_MIN_MS = 1000;

/**
 * How long the frame waits before it sends its own probe: until the breaker lets the next one
 * through, but never less than `PROBE_MIN_MS` (a probe that fails before reaching the breaker
 * leaves its time unchanged).
 */
export function probeWarteMs(naechsterVersuch: Date | null, jetzt: Date): number {
  const bis = naechsterVersuch === null ? 0 : naechsterVersuch.getTime() - jetzt.getTime();
  return Math.max(PROBE_MIN_MS, bis);
}
