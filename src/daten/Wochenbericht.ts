import { datumAusSchluessel, mitternacht, tageZurueck } from './datum';
import { datumsSchluessel, liste, objekt, text, zahl } from './json';

/** Seconds of one calendar day; `tag` is its local midnight. */
export interface TagesSumme {
  tag: Date;
  sekunden: number;
}

/** Usage of the last 7 calendar days of a child. */
export interface Wochenbericht {
  /** The 7 days from 6 days ago to today, ascending. */
  proTag: TagesSumme[];
  /** App key → seconds in the 7 days. */
  proApp: Map<string, number>;
  /** Device name → seconds in the 7 days. */
  proGeraet: Map<string, number>;
  gesamtSekunden: number;
}

function addieren(karte: Map<string, number>, schluessel: string, sekunden: number): void {
  karte.set(schluessel, (karte.get(schluessel) ?? 0) + sekunden);
}

export const Wochenbericht = {
  /** Rows of `nutzung` with "datum", "app", "sekunden" and the joined device "geraete" (name). */
  ausZeilen(zeilen: unknown, jetzt: Date = new Date()): Wochenbericht {
    const heute = mitternacht(jetzt);
    const proTag: TagesSumme[] = [6, 5, 4, 3, 2, 1, 0].map((n) => ({ tag: tageZurueck(heute, n), sekunden: 0 }));
    const nachTag = new Map(proTag.map((t) => [t.tag.getTime(), t]));
    const proApp = new Map<string, number>();
    const proGeraet = new Map<string, number>();
    for (const zeile of liste(zeilen, 'nutzung')) {
      const o = objekt(zeile, 'nutzung');
      const geraet = objekt(o['geraete'], 'geraete');
      const sekunden = zahl(o, 'sekunden');
      const tag = datumAusSchluessel(datumsSchluessel(o, 'datum'));
      const summe = tag === null ? undefined : nachTag.get(tag.getTime());
      if (summe !== undefined) summe.sekunden += sekunden;
      addieren(proApp, text(o, 'app'), sekunden);
      addieren(proGeraet, text(geraet, 'name'), sekunden);
    }
    const gesamtSekunden = proTag.reduce((summe, t) => summe + t.sekunden, 0);
    return { proTag, proApp, proGeraet, gesamtSekunden };
  },
};
