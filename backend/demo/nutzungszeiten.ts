// Usage windows → the lock times derived from them, as the parents' app writes them into the rules.

export interface Fenster {
  tage: number[];
  von: string;
  bis: string;
}

export interface Sperre {
  tage: number[];
  von: string;
  bis: string;
  aus_nutzungszeiten?: true;
}

function minuten(uhrzeit: string, ende: boolean): number {
  if (ende && uhrzeit === '00:00') return 1440;
  const [h = 0, m = 0] = uhrzeit.split(':').map(Number);
  return h * 60 + m;
}

function uhrzeit(min: number): string {
  if (min >= 1440) return '00:00';
  return `${String(Math.floor(min / 60)).padStart(2, '0')}:${String(min % 60).padStart(2, '0')}`;
}

/** Locks outside all windows of each covered weekday; days without a window stay free. */
export function sperrenAusFenstern(fenster: readonly Fenster[]): Sperre[] {
  const sperren = new Map<string, number[]>();
  for (let tag = 1; tag <= 7; tag++) {
    const stuecke = fenster
      .filter((f) => f.tage.includes(tag))
      .map((f) => [minuten(f.von, false), minuten(f.bis, true)] as const)
      .sort((a, b) => a[0] - b[0]);
    if (stuecke.length === 0) continue;
    let p = 0;
    const sperren_ = (a: number, b: number): void => {
      if (a >= b) return;
      const k = `${uhrzeit(a)}|${uhrzeit(b)}`;
      sperren.set(k, [...(sperren.get(k) ?? []), tag]);
    };
    for (const [von, bis] of stuecke) {
      sperren_(p, von);
      p = Math.max(p, bis);
    }
    sperren_(p, 1440);
  }
  return [...sperren].map(([k, tage]) => {
    const [von = '', bis = ''] = k.split('|');
    return { tage, von, bis, aus_nutzungszeiten: true as const };
  });
}

/** The rules' "sperrzeiten" list: windows first, then own locks, then the derived ones. */
export function sperrzeitenListe(
  fenster: readonly Fenster[],
  eigene: readonly Sperre[] = [],
): Array<Record<string, unknown>> {
  return [
    ...fenster.map((f) => ({ tage: [], von: f.von, bis: f.bis, nutzungszeit: f.tage })),
    ...eigene.map((s) => ({ tage: s.tage, von: s.von, bis: s.bis })),
    ...sperrenAusFenstern(fenster),
  ];
}
