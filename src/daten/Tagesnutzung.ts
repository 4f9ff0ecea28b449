import { liste, objekt, text, zahl } from './json';

/** Today's usage of a child. Devices are told apart by name: two devices with one name add up. */
export interface Tagesnutzung {
  /** Device name → seconds today. */
  proGeraet: Map<string, number>;
  /** Device name → platform of that device. */
  plattformen: Map<string, string>;
  /** App key → seconds today. */
  proApp: Map<string, number>;
  gesamtSekunden: number;
  /** The entries of `proApp`, largest first. */
  topApps: [string, number][];
}

function addieren(karte: Map<string, number>, schluessel: string, sekunden: number): void {
  karte.set(schluessel, (karte.get(schluessel) ?? 0) + sekunden);
}

export const Tagesnutzung = {
  /** Rows of `nutzung` with "app", "sekunden" and the joined device "geraete" (name, plattform). */
  ausZeilen(zeilen: unknown): Tagesnutzung {
    const proGeraet = new Map<string, number>();
    const plattformen = new Map<string, string>();
    const proApp = new Map<string, number>();
    for (const zeile of liste(zeilen, 'nutzung')) {
      const o = objekt(zeile, 'nutzung');
      const geraet = objekt(o['geraete'], 'geraete');
      const name = text(geraet, 'name');
      const sekunden = zahl(o, 'sekunden');
      addieren(proGeraet, name, sekunden);
      plattformen.set(name, text(geraet, 'plattform'));
      addieren(proApp, text(o, 'app'), sekunden);
    }
    let gesamtSekunden = 0;
    for (const s of proGeraet.values()) gesamtSekunden += s;
    const topApps = [...proApp].sort((a, b) => b[1] - a[1]);
    return { proGeraet, plattformen, proApp, gesamtSekunden, topApps };
  },
};
