import { tagSchluessel } from '../../daten/datum';
import { Erinnerung } from '../../daten/Erinnerung';
import { zeitAusText } from '../../daten/json';

export const SCHNELLWAHL: readonly { symbol: string; name: string }[] = [
  { symbol: '⚽', name: 'Fußballtraining' },
  { symbol: '🎵', name: 'Musikschule' },
  { symbol: '🏊', name: 'Schwimmen' },
  { symbol: '📚', name: 'Hausaufgaben' },
  { symbol: '🍽️', name: 'Abendessen' },
  { symbol: '🦷', name: 'Zähne putzen' },
  { symbol: '🛏️', name: 'Schlafenszeit' },
];

export const TAGE: readonly { tag: number; label: string }[] = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'].map(
  (label, i) => ({ tag: i + 1, label }),
);

export const VORLAUF = [0, 5, 10, 15, 30, 60] as const;
export const PAUSE = [0, 30, 45, 60, 90, 120, 180] as const;
export const TITEL_MAX = 80;

export const vorlaufText = (m: number): string => (m === 0 ? 'Nur zur Uhrzeit' : `${m} Minuten vorher`);
export const pauseText = (m: number): string => (m === 0 ? 'Keine Pause' : `${m} Minuten`);

export interface DialogStand {
  titel: string;
  uhrzeit: string;
  woechentlich: boolean;
  tage: number[];
  /** Local midnight of the one-off day. */
  datum: Date;
  vorlauf: number;
  pause: number;
}

function mitternacht(zeit: Date): Date {
  return new Date(zeit.getFullYear(), zeit.getMonth(), zeit.getDate());
}

/** The dialog's state for a reminder to change, or for a new one. */
export function dialogAnfang(vorlage: Erinnerung | null, jetzt: Date): DialogStand {
  const gelesen = vorlage?.datum ? zeitAusText(vorlage.datum) : null;
  return {
    titel: vorlage?.titel ?? '',
    uhrzeit: vorlage?.uhrzeit ?? '17:00',
    woechentlich: vorlage === null || vorlage.tage.length > 0,
    tage: vorlage ? [...vorlage.tage] : [],
    datum: mitternacht(gelesen ?? jetzt),
    vorlauf: vorlage?.vorlaufMinuten ?? 30,
    pause: vorlage?.pauseMinuten ?? 0,
  };
}

/** The days after (de)selecting one, ascending. */
export function tagUmschalten(tage: readonly number[], tag: number, an: boolean): number[] {
  const ohne = tage.filter((t) => t !== tag);
  return an ? [...ohne, tag].sort((a, b) => a - b) : ohne;
}

export const VORBEI_HINWEIS = 'Dieser Zeitpunkt ist schon vorbei – wähle einen späteren Tag oder eine spätere Uhrzeit.';

/** The moment a one-off reminder is due. */
export function zeitpunkt(s: DialogStand): Date {
  const [h, m] = s.uhrzeit.split(':').map(Number);
  return new Date(s.datum.getFullYear(), s.datum.getMonth(), s.datum.getDate(), h ?? 0, m ?? 0);
}

/** A one-off reminder whose moment has passed would never be shown: the dialog says so instead. */
export function schonVorbei(s: DialogStand, jetzt: Date): boolean {
  return !s.woechentlich && zeitpunkt(s).getTime() <= jetzt.getTime();
}

/** Savable: a title, at least one day when weekly, and a one-off moment still ahead. */
export function erinnerungGueltig(s: DialogStand, jetzt: Date): boolean {
  if (s.titel.trim() === '') return false;
  if (s.woechentlich) return s.tage.length > 0;
  return !schonVorbei(s, jetzt);
}

/** The reminder the dialog answers. */
export function ergebnis(kindId: string, vorlage: Erinnerung | null, s: DialogStand): Erinnerung {
  return {
    id: vorlage?.id ?? null,
    kindId,
    titel: s.titel.trim(),
    uhrzeit: s.uhrzeit,
    tage: s.woechentlich ? [...s.tage] : [],
    datum: s.woechentlich ? null : tagSchluessel(s.datum),
    vorlaufMinuten: s.vorlauf,
    pauseMinuten: s.pause,
  };
}

export const datumKnopfText = (d: Date): string => `Am ${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;

export function uhrzeitAus(stunden: number, minuten: number): string {
  return `${String(stunden).padStart(2, '0')}:${String(minuten).padStart(2, '0')}`;
}

/** Where the date picker opens: the chosen day, or today when it lies in the past. */
export function pickerStart(datum: Date, jetzt: Date): Date {
  const heute = mitternacht(jetzt);
  return datum.getTime() < heute.getTime() ? heute : datum;
}

/** The last day the date picker offers: today plus 365 days. */
export function pickerEnde(jetzt: Date): Date {
  const heute = mitternacht(jetzt);
  return new Date(heute.getFullYear(), heute.getMonth(), heute.getDate() + 365);
}

/** The row's subtitle: when, advance notice, PC break. */
export function untertitel(e: Erinnerung): string {
  const teile = [Erinnerung.wann(e)];
  if (e.vorlaufMinuten > 0) teile.push(`${e.vorlaufMinuten} Min. vorher erinnern`);
  // a non-breaking hyphen (U+2011), so a narrow row never wraps "PC-" from "Pause"
  if (e.pauseMinuten > 0) teile.push(`PC\u2011Pause ${e.pauseMinuten}\u00a0Min.`);
  return teile.join(' · ');
}
