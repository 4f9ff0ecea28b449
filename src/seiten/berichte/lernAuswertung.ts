import type { LernModul } from '../../daten/LernModul';
import { fach } from './faecher';

/** Exercises and correct answers of a subject over some modules. */
export interface FachSumme {
  fach: string;
  module: number;
  aufgaben: number;
  richtig: number;
}

/**
 * The share of correct answers as a whole percentage, cut (79.6 % reads 79 %): the strength rule and
 * the learning area's cards count this way. 0 without exercises.
 */
export function prozentRichtig(richtig: number, aufgaben: number): number {
  if (!(aufgaben > 0)) return 0;
  return Math.max(0, Math.floor((richtig * 100) / aufgaben));
}

/** The same share rounded to the nearest whole percent (42 of 52 read 81 %), as the 30-day card shows it. */
export function prozentGerundet(richtig: number, aufgaben: number): number {
  if (!(aufgaben > 0)) return 0;
  return Math.max(0, Math.round((richtig * 100) / aufgaben));
}

/** Per subject, in the order in which the subjects first occur. */
export function fachSummen(module: readonly LernModul[]): FachSumme[] {
  const summen = new Map<string, FachSumme>();
  for (const m of module) {
    const s = summen.get(m.fach) ?? { fach: m.fach, module: 0, aufgaben: 0, richtig: 0 };
    s.module++;
    s.aufgaben += m.aufgaben;
    s.richtig += m.richtig;
    summen.set(m.fach, s);
  }
  return [...summen.values()];
}

/** A subject goes well from 10 exercises with at least 80 % right. */
export function istStaerke(s: FachSumme): boolean {
  return s.aufgaben >= 10 && prozentRichtig(s.richtig, s.aufgaben) >= 80;
}

/** The mistakes of all modules added up per exercise text, most frequent first (ties keep first seen). */
export function fehlerSummen(module: readonly LernModul[]): Array<[string, number]> {
  const summen = new Map<string, number>();
  for (const m of module) {
    for (const [thema, anzahl] of Object.entries(m.fehler)) summen.set(thema, (summen.get(thema) ?? 0) + anzahl);
  }
  return [...summen].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1]);
}

/** "", "A", "A und B", "A, B und C". */
export function liste(teile: readonly string[]): string {
  if (teile.length <= 1) return teile[0] ?? '';
  return `${teile.slice(0, -1).join(', ')} und ${teile[teile.length - 1]}`;
}

const LERN_ABSATZ = '📚 Gelernt & geholfen';

/** The sentences the app adds to the review: strengths of the week and the two most missed topics. */
export function lernSaetze(module: readonly LernModul[]): string[] {
  const staerken = fachSummen(module)
    .filter(istStaerke)
    .map((s) => fach(s.fach).titel);
  const themen = fehlerSummen(module)
    .slice(0, 2)
    .map(([t]) => t);
  const saetze: string[] = [];
  if (staerken.length > 0) saetze.push(`Das klappt schon gut: ${liste(staerken)}.`);
  if (themen.length > 0) saetze.push(`Üben lohnt sich noch bei: ${liste(themen)}.`);
  return saetze;
}

/** The backend's review with the learning sentences appended to its learning paragraph, if it has one. */
export function rueckblickText(text: string, module: readonly LernModul[]): string {
  const saetze = lernSaetze(module);
  if (saetze.length === 0 || !text.includes(LERN_ABSATZ)) return text;
  const anhang = saetze.join(' ');
  return text
    .split('\n\n')
    .map((absatz) => (absatz.startsWith(LERN_ABSATZ) ? `${absatz} ${anhang}` : absatz))
    .join('\n\n');
}

export interface Absatz {
  ueberschrift: string | null;
  text: string;
}

/** Paragraphs split at empty lines; a paragraph with a line break has its first line as heading. */
export function absaetze(text: string): Absatz[] {
  return text
    .split('\n\n')
    .filter((a) => a.trim() !== '')
    .map((a) => {
      const bruch = a.indexOf('\n');
      return bruch < 0
        ? { ueberschrift: null, text: a }
        : { ueberschrift: a.slice(0, bruch), text: a.slice(bruch + 1) };
    });
}

export type Trend = 'besser' | 'schwerer' | null;

function anteil(module: readonly LernModul[]): number {
  let aufgaben = 0;
  let richtig = 0;
  for (const m of module) {
    aufgaben += m.aufgaben;
    richtig += m.richtig;
  }
  return aufgaben > 0 ? richtig / aufgaben : 0;
}

// Compared in whole hundredths of a percent, so a difference of exactly 0.05 is no trend.
const SCHWELLE = 500;

/** From 4 modules (newest first): the newer half against the older one. */
export function trend(module: readonly LernModul[]): Trend {
  if (module.length < 4) return null;
  const mitte = Math.floor(module.length / 2);
  const neu = Math.round(anteil(module.slice(0, mitte)) * 10_000);
  const alt = Math.round(anteil(module.slice(mitte)) * 10_000);
  if (neu - alt > SCHWELLE) return 'besser';
  if (alt - neu > SCHWELLE) return 'schwerer';
  return null;
}

export interface FachZeilenWerte {
  titel: string;
  module: number;
  /** Correct ÷ exercises, 0 without exercises. */
  anteil: number;
  prozent: number;
  trend: Trend;
  themen: string[];
  farbe: 'erfolg' | 'akzent' | 'warnung';
}

export function fachZeilenWerte(schluessel: string, module: readonly LernModul[]): FachZeilenWerte {
  const [summe] = fachSummen(module);
  const prozent = summe ? prozentGerundet(summe.richtig, summe.aufgaben) : 0;
  const a = anteil(module);
  return {
    titel: fach(schluessel).titel,
    module: module.length,
    anteil: a,
    prozent,
    trend: trend(module),
    themen: fehlerSummen(module)
      .slice(0, 2)
      .map(([t]) => t),
    farbe: a >= 0.8 ? 'erfolg' : a >= 0.5 ? 'akzent' : 'warnung',
  };
}

/** The 30-day card's summary line, or null without modules. */
export function verlaufZusammenfassung(module: readonly LernModul[], dauer: (s: number) => string): string | null {
  if (module.length === 0) return null;
  let sekunden = 0;
  let aufgaben = 0;
  let richtig = 0;
  for (const m of module) {
    sekunden += m.sekundenAktiv;
    aufgaben += m.aufgaben;
    richtig += m.richtig;
  }
  return `${module.length} Module · ${dauer(sekunden)} gelernt · ${prozentGerundet(richtig, aufgaben)} % richtig`;
}

/** The modules per subject, subjects with most modules first (ties in order of first occurrence). */
export function nachFach(module: readonly LernModul[]): Array<[string, LernModul[]]> {
  const gruppen = new Map<string, LernModul[]>();
  for (const m of module) {
    const g = gruppen.get(m.fach);
    if (g) g.push(m);
    else gruppen.set(m.fach, [m]);
  }
  return [...gruppen].sort((a, b) => b[1].length - a[1].length);
}
