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

/**
 * One row per program: entries shown under the same name (Minecraft on the PC and on the phone) are
 * added up under the key with the most time, longest first.
 */
export function jeProgramm(
  eintraege: ReadonlyArray<readonly [string, number]>,
  name: (app: string) => string,
): Array<[string, number]> {
  const gruppen = new Map<string, { app: string; eigene: number; summe: number }>();
  for (const [app, sekunden] of eintraege) {
    const n = name(app).trim().toLocaleLowerCase('de');
    const g = gruppen.get(n);
    if (g === undefined) {
      gruppen.set(n, { app, eigene: sekunden, summe: sekunden });
      continue;
    }
    g.summe += sekunden;
    if (sekunden > g.eigene) Object.assign(g, { app, eigene: sekunden });
  }
  return [...gruppen.values()].map((g): [string, number] => [g.app, g.summe]).sort((a, b) => b[1] - a[1]);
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
