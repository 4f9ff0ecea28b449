/*
 * Turns learning modules into the figures and finished German texts that the learning cards
 * display. lernWoche condenses a list into one week summary, heuteGelernt answers a yes or no for
 * the banner, and lernRundeTexte describes a single round, using wann for its date. Everything is
 * computed from the arguments, including the current time, and no state is kept. The functions
 * don't check the period themselves: whoever calls lernWoche decides which modules make up the
 * week.
 */
import { tagSchluessel, mitternacht } from '../../../daten/datum';
import type { LernModul } from '../../../daten/LernModul';
import { fach } from '../../berichte/faecher';
import { fachSummen, fehlerSummen, istStaerke, prozentRichtig } from '../../berichte/lernAuswertung';

export interface LernWoche {
  gelerntMinuten: number;
  /** Whole percent, or null without exercises. */
  richtigProzent: number | null;
  /**
   * One star per correct answer, so this equals the sum of richtig.
   */
  sterne: number;
  /**
   * Counts passed modules only, although failed ones do enter the other figures.
   */
  bestanden: number;
  bonusMinuten: number;
  /** Up to three, best rate first: "Mathe · 90 % richtig". */
  staerken: string[];
  /** Up to three, most frequent first: "7 + 8 · 3× falsch". */
  schwaechen: string[];
}

/** The figures of the last 7 days over all modules. */
export function lernWoche(module: readonly LernModul[]): LernWoche {
  let sekunden = 0;
  let aufgaben = 0;
  let richtig = 0;
  let bonus = 0;
  for (const m of module) {
    sekunden += m.sekundenAktiv;
    aufgaben += m.aufgaben;
    richtig += m.richtig;
    bonus += m.bonusMinuten;
  }
  // Sorting needs the numeric rate, so the text is built last; as strings, "90" would rank above
  // "100". Equal rates keep the order of fachSummen.
  const staerken = fachSummen(module)
    .filter(istStaerke)
    .map((s) => ({ titel: fach(s.fach).titel, prozent: prozentRichtig(s.richtig, s.aufgaben) }))
    .sort((a, b) => b.prozent - a.prozent)
    .slice(0, 3)
    .map((s) => `${s.titel} · ${s.prozent} % richtig`);
  // Takes the first three as they come, so it relies on fehlerSummen returning the most frequent
  // errors first.
  const schwaechen = fehlerSummen(module)
    .slice(0, 3)
    .map(([t, n]) => `${t} · ${n}× falsch`);
  // Seconds are added up before the division, so partial minutes of several modules combine: 2519
  // seconds are 41 minutes. A negative total shows as 0.
  return {
    gelerntMinuten: Math.floor(Math.max(0, sekunden) / 60),
    richtigProzent: aufgaben > 0 ? prozentRichtig(richtig, aufgaben) : null,
    sterne: richtig,
    bestanden: module.filter((m) => m.bestanden).length,
    bonusMinuten: bonus,
    staerken,
    schwaechen,
  };
}

/** A module of today was passed. */
export function heuteGelernt(module: readonly LernModul[], jetzt: Date): boolean {
  // Compares day keys as text, so datum has to be in the format tagSchluessel produces.
  const heute = tagSchluessel(jetzt);
  return module.some((m) => m.bestanden && m.datum === heute);
}

const zwei = (n: number) => String(n).padStart(2, '0');

/** "Heute 14:05", "Gestern 07:05", "4.3. 18:30"; the date key without a creation time. */
export function wann(m: LernModul, jetzt: Date): string {
  const zeit = m.erstelltAm;
  if (zeit === null) return m.datum;
  // Measures from midnight to midnight, so 23:30 yesterday is one day ago even shortly after
  // midnight. Rounding absorbs days of 23 or 25 hours at clock changes.
  const tage = Math.round((mitternacht(jetzt).getTime() - mitternacht(zeit).getTime()) / 86_400_000);
  const uhr = `${zwei(zeit.getHours())}:${zwei(zeit.getMinutes())}`;
  if (tage === 0) return `Heute ${uhr}`;
  if (tage === 1) return `Gestern ${uhr}`;
  // Also reached by a time on a later day than jetzt, where the difference is negative.
  return `${zeit.getDate()}.${zeit.getMonth() + 1}. ${uhr}`;
}

export interface LernRundeTexte {
  symbol: string;
  titel: string;
  zeile: string;
  /** Only with more than two very quick wrong answers. */
  geraten: string | null;
}

export function lernRundeTexte(m: LernModul, jetzt: Date): LernRundeTexte {
  const f = fach(m.fach);
  // A stored duration of 0 is kept, because ?? replaces only null and undefined; otherwise the
  // active seconds count, cut to full minutes.
  const minuten = m.dauerMinuten ?? Math.floor(Math.max(0, m.sekundenAktiv) / 60);
  const bonus = m.bonusMinuten >= 1 ? ` · +${m.bonusMinuten} Min.` : '';
  return {
    symbol: f.symbol,
    titel: `${f.titel} · ${minuten} Min.`,
    zeile: `${wann(m, jetzt)} · ${prozentRichtig(m.richtig, m.aufgaben)} % richtig (${m.richtig} von ${m.aufgaben})${bonus}`,
    geraten: m.geraten > 2 ? `⚡ ${m.geraten}× sehr schnell falsch geantwortet – vielleicht geraten` : null,
  };
}
