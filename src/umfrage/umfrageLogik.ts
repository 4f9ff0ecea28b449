import { datumText } from '../format/datumText';

export const UMFRAGE = 'zahlen-2026';
export const FERTIG_SCHLUESSEL = `umfrage_fertig_${UMFRAGE}`;
export const SPAETER_SCHLUESSEL = `umfrage_spaeter_${UMFRAGE}`;

const TAG_MS = 86_400_000;
const SPAETER_MS = 259_200_000;

export const ZAHLEN_WAHL = ['Ja', 'Vielleicht', 'Eher nicht'] as const;
export type ZahlenWahl = (typeof ZAHLEN_WAHL)[number];

export const PREIS_GRUPPEN: ReadonlyArray<{ label: string; optionen: readonly string[] }> = [
  { label: 'Im Monat', optionen: ['3 € im Monat', '6 € im Monat', '9 € im Monat'] },
  { label: 'Einmalig – für immer, ohne Abo', optionen: ['59 € einmalig', '79 € einmalig', '99 € einmalig'] },
];

/** A price chip shows the amount and "€" only. */
export function chipText(option: string): string {
  return option.split(' ').slice(0, 2).join(' ');
}

/** The account is at least 10 whole days old; false when its creation time cannot be read. */
export function altGenug(erstelltAm: string | null | undefined, jetzt: Date): boolean {
  if (!erstelltAm) return false;
  const erstellt = new Date(erstelltAm).getTime();
  if (!Number.isFinite(erstellt)) return false;
  return Math.floor((jetzt.getTime() - erstellt) / TAG_MS) >= 10;
}

/** A postponement holds while its stored moment lies after now; a missing or unreadable one does not. */
export function aufgeschoben(gespeichert: string | null, jetzt: Date): boolean {
  if (gespeichert === null) return false;
  const bis = new Date(gespeichert).getTime();
  return Number.isFinite(bis) && bis > jetzt.getTime();
}

/** Now plus three days as a local ISO-8601 date-time, the form the postponement is stored in. */
export function spaeterBis(jetzt: Date): string {
  return datumText.isoLokal(new Date(jetzt.getTime() + SPAETER_MS));
}

export interface Antworten {
  zahlen: ZahlenWahl;
  preis: string | null;
  nicht_gut: string;
  fehlt: string;
}

export function antworten(zahlen: ZahlenWahl, preis: string | null, nichtGut: string, fehlt: string): Antworten {
  return { zahlen, preis, nicht_gut: nichtGut.trim(), fehlt: fehlt.trim() };
}

export const ABGELEHNT = { abgelehnt: true } as const;
