import { tagSchluessel, tageZurueck } from './datum';
import {
  datumsSchluessel,
  janein,
  objekt,
  text,
  zahl,
  zahlenObjekt,
  zahlOder,
  zeitNachsichtig,
} from './json';

/** One finished learning module, from a row of `lern_module`. */
export interface LernModul {
  /** Date key "yyyy-MM-dd". */
  datum: string;
  /** Subject key. */
  fach: string;
  sekundenAktiv: number;
  /** Exercises in the module. */
  aufgaben: number;
  /** Correct answers. */
  richtig: number;
  fehler: Record<string, number>;
  bestanden: boolean;
  bonusMinuten: number;
  geraten: number;
  erstelltAm: Date | null;
  dauerMinuten: number | null;
}

export const LernModul = {
  ausJson(json: unknown): LernModul {
    const o = objekt(json, 'lern_module');
    return {
      datum: datumsSchluessel(o, 'datum'),
      fach: text(o, 'fach'),
      sekundenAktiv: zahl(o, 'sekunden_aktiv'),
      aufgaben: zahl(o, 'aufgaben'),
      richtig: zahl(o, 'richtig'),
      fehler: zahlenObjekt(o, 'fehler'),
      bestanden: janein(o, 'bestanden'),
      bonusMinuten: zahl(o, 'bonus_minuten'),
      geraten: zahlOder(o, 'geraten') ?? 0,
      erstelltAm: zeitNachsichtig(o, 'erstellt_am'),
      dauerMinuten: zahlOder(o, 'dauer_minuten'),
    };
  },
};

/** The date key of the first of the last 7 local days including today, the week's lower bound. */
export function lernWocheAb(jetzt: Date): string {
  return tagSchluessel(tageZurueck(jetzt, 6));
}

/** The modules of the last 7 local days out of a longer list, in its order: what `lernWoche` reads. */
export function lernWocheAus(module: readonly LernModul[], jetzt: Date): LernModul[] {
  const ab = lernWocheAb(jetzt);
  // Date keys "yyyy-MM-dd" compare as text in calendar order.
  return module.filter((m) => m.datum >= ab);
}

/**
 * Learning streak in days: consecutive calendar days with a passed module, ending today or, when
 * today has none yet, yesterday. Steps back by calendar days, so a 23-hour day is not skipped.
 */
export function lernSerie(module: readonly LernModul[], jetzt: Date = new Date()): number {
  const tage = new Set(module.filter((m) => m.bestanden).map((m) => m.datum));
  let d = tage.has(tagSchluessel(jetzt)) ? jetzt : tageZurueck(jetzt, 1);
  let serie = 0;
  while (tage.has(tagSchluessel(d))) {
    serie++;
    d = tageZurueck(d, 1);
  }
  return serie;
}
