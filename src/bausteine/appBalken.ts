import { istSystemProgramm } from '../app_katalog/katalog';

/** The rows to show: system programs dropped, then the first `hoechstens`. */
export function balkenEintraege(
  eintraege: ReadonlyArray<readonly [string, number]>,
  hoechstens: number,
): Array<[string, number]> {
  return eintraege
    .filter(([app]) => !istSystemProgramm(app))
    .slice(0, Math.max(0, hoechstens))
    .map(([app, s]) => [app, s]);
}

/** "59 Min.", "1:05 Std". */
export function balkenZeit(sekunden: number): string {
  const m = Number.isFinite(sekunden) && sekunden > 0 ? Math.floor(sekunden / 60) : 0;
  if (m <= 59) return `${m} Min.`;
  return `${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')} Std`;
}

/** Each row's fill: its seconds against the first row's (1 when that is 0), at most a full bar. */
export function balkenAnteile(eintraege: ReadonlyArray<readonly [string, number]>): number[] {
  const bezug = eintraege[0]?.[1] || 1;
  return eintraege.map(([, s]) => Math.min(1, Math.max(0, s / bezug)));
}
