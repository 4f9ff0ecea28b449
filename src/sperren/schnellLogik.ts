import { mitternacht } from '../daten/datum';
import { Regeln } from '../daten/Regeln';
import { Sperrzeit } from '../daten/Sperrzeit';

/** The tiles of the quick actions, by their testID suffix. */
export type KachelArt = 'sperren' | 'freigeben' | 'zuruecksetzen' | 'zeit-plus' | 'zeit-minus';

export interface KachelInhalt {
  art: KachelArt;
  symbol: string;
  titel: string;
  /** Not printed: the second half of the accessibility label. */
  untertitel: string;
}

/** Lock and release times as they were before an action, for its undo. */
export interface SperrStand {
  gesperrtBis: Date | null;
  freigabeBis: Date | null;
}

export interface MinutenChip {
  minuten: number;
  label: string;
}

/** How long "Jetzt sperren" locks: the child can sign in again afterwards. */
export const JETZT_SPERREN_SEKUNDEN = 120;
/** The last day of "Bis …" lies this many days after the sheet was opened. */
export const SPERREN_BIS_TAGE = 30;
/** The time picker's first value. */
export const SPERREN_BIS_UHRZEIT = { hours: 18, minutes: 0 } as const;

export const FREIGABE_MELDUNG =
  'Freigegeben bis 24 Uhr: keine Sperre, auch außerhalb der Nutzungszeiten. Tageslimit gilt weiter.';

/** Locked now: a manual lock, or an active lock time that no release overrides. */
export function istJetztGesperrt(regeln: Regeln, jetzt: Date): boolean {
  if (Regeln.istGesperrt(regeln, jetzt)) return true;
  return !Regeln.istFreigegeben(regeln, jetzt) && regeln.sperrzeiten.some((sz) => Sperrzeit.istAktiv(sz, jetzt));
}

/** The four tiles in reading order: row 1 left, row 1 right, row 2 left, row 2 right. */
export function kacheln(regeln: Regeln, jetzt: Date): [KachelInhalt, KachelInhalt, KachelInhalt, KachelInhalt] {
  const links: KachelInhalt = istJetztGesperrt(regeln, jetzt)
    ? { art: 'freigeben', symbol: 'lock_open', titel: 'Freigeben', untertitel: 'Sperren bis 24 Uhr aus' }
    : { art: 'sperren', symbol: 'lock_outline', titel: 'Sperren', untertitel: 'Alle Geräte sofort' };
  return [
    links,
    { art: 'zuruecksetzen', symbol: 'restart_alt', titel: 'Zurücksetzen', untertitel: 'Heutige Zeit neu' },
    { art: 'zeit-plus', symbol: 'add_circle', titel: 'Zeit +', untertitel: 'Minuten schenken' },
    { art: 'zeit-minus', symbol: 'remove_circle', titel: 'Zeit −', untertitel: 'Minuten abziehen' },
  ];
}

export function kachelLabel(k: KachelInhalt): string {
  return `${k.titel}: ${k.untertitel}`;
}

/** A copy of the lock state, kept apart from the rules record that later loads replace. */
export function sperrStand(regeln: Regeln): SperrStand {
  const kopie = (d: Date | null) => (d === null ? null : new Date(d.getTime()));
  return { gesperrtBis: kopie(regeln.gesperrtBis), freigabeBis: kopie(regeln.freigabeBis) };
}

export function sperrBlattTitel(name: string): string {
  return `Alle Geräte von ${name} sperren`;
}

export function jetztSperrenUntertitel(name: string): string {
  return `Einmalig – danach kann ${name} sich wieder anmelden`;
}

export function sperrMeldung(name: string): string {
  return `Gesperrt. Die Geräte von ${name} sperren sich in wenigen Sekunden.`;
}

/**
 * End of "Jetzt sperren": 120 s after the choice. Counting from the opening of the sheet would
 * give a lock already over when the sheet stayed open for two minutes.
 */
export function jetztSperrenBis(gemerkt: Date, jetzt: Date): Date {
  return new Date(Math.max(gemerkt.getTime(), jetzt.getTime()) + JETZT_SPERREN_SEKUNDEN * 1000);
}

/** Selectable days of "Bis …": from today to 30 days after the sheet was opened. */
export function sperrenBisBereich(gemerkt: Date): { startDate: Date; endDate: Date } {
  const ende = new Date(gemerkt.getTime());
  ende.setDate(ende.getDate() + SPERREN_BIS_TAGE);
  return { startDate: mitternacht(gemerkt), endDate: ende };
}

/** The chosen day at the chosen local time, or null when that is not after `jetzt`. */
export function sperrenBisZeit(tag: Date, stunden: number, minuten: number, jetzt: Date): Date | null {
  const zeit = mitternacht(tag);
  zeit.setHours(stunden, minuten, 0, 0);
  return zeit.getTime() > jetzt.getTime() ? zeit : null;
}

export function zuruecksetzenText(name: string): string {
  return (
    `Die heute schon genutzte Bildschirmzeit zählt nicht mehr – ${name} hat das volle Tageslimit noch einmal.` +
    '\n\nIn den Berichten bleibt die echte Nutzung sichtbar. App-Limits werden nicht zurückgesetzt.'
  );
}

export function zuruecksetzenMeldung(name: string): string {
  return `Zurückgesetzt – ${name} hat heute wieder die volle Zeit.`;
}

export function zeitBlattTitel(name: string, schenken: boolean): string {
  return schenken ? `Wie viel Zeit schenkst du ${name}?` : `Wie viel Zeit ziehst du ${name} ab?`;
}

export function zeitBlattHinweis(name: string, schenken: boolean): string {
  return schenken ? 'Gilt nur für heute.' : `Gilt nur für heute. ${name} bekommt am PC einen Hinweis.`;
}

/** The quick chips: 5, 15 and 30 minutes with "+" or the minus sign U+2212. */
export function minutenChips(schenken: boolean): MinutenChip[] {
  const zeichen = schenken ? '+' : '\u2212';
  return [5, 15, 30].map((minuten) => ({ minuten, label: `${zeichen}${minuten}\u00A0Min.` }));
}

/** Signed minutes for `Daten.zeitSchenken`. */
export function zeitAenderung(minuten: number, schenken: boolean): number {
  return schenken ? minuten : -minuten;
}

export function zeitMeldung(name: string, minuten: number, schenken: boolean): string {
  return schenken
    ? `${name} hat ${minuten} Minuten geschenkt bekommen.`
    : `${name} wurden ${minuten} Minuten abgezogen.`;
}

/** The action under way on the tiles: the tapped tile's place, and whether its request is out. */
export interface SchnellLauf {
  platz: number;
  /** False while its sheet or question is still open. */
  sendet: boolean;
}

export interface KachelZustand {
  /** Shows that its request is under way. */
  beschaeftigt: boolean;
  /** Takes no taps. */
  gesperrt: boolean;
}

/**
 * One action at a time: while one runs every tile is locked; the tapped one shows it is busy from
 * the moment its request goes out until the answer and the refresh are in.
 */
export function kachelZustand(lauf: SchnellLauf | null, platz: number): KachelZustand {
  if (lauf === null) return { beschaeftigt: false, gesperrt: false };
  return { beschaeftigt: lauf.sendet && lauf.platz === platz, gesperrt: true };
}
