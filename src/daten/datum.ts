import { istDatumsSchluessel } from './json';

function zweistellig(n: number): string {
  return String(n).padStart(2, '0');
}

/** The date key "yyyy-MM-dd" of the local calendar day of `zeit`. */
export function tagSchluessel(zeit: Date): string {
  return `${String(zeit.getFullYear()).padStart(4, '0')}-${zweistellig(zeit.getMonth() + 1)}-${zweistellig(zeit.getDate())}`;
}

/** `n` calendar days before `zeit` at the same local time of day (negative `n` goes forward). */
export function tageZurueck(zeit: Date, n: number): Date {
  const d = new Date(zeit.getTime());
  d.setDate(d.getDate() - n);
  return d;
}

/** The local midnight that starts the calendar day of `zeit`. */
export function mitternacht(zeit: Date): Date {
  const d = new Date(zeit.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The local midnight of the calendar day after the one of `zeit`. */
export function naechsteMitternacht(zeit: Date): Date {
  const d = mitternacht(zeit);
  d.setDate(d.getDate() + 1);
  return d;
}

/** The wall-clock time `minuten` after the start of the local day of `tag`, on the local calendar. */
export function uhrzeitAm(tag: Date, minuten: number): Date {
  const d = mitternacht(tag);
  d.setHours(Math.floor(minuten / 60), minuten % 60, 0, 0);
  return d;
}

/** Weekday of `zeit`: 1 (Monday) to 7 (Sunday). */
export function wochentag(zeit: Date): number {
  return ((zeit.getDay() + 6) % 7) + 1;
}

/** The local midnight of a date key, or null when the text is not a valid date key. */
export function datumAusSchluessel(schluessel: string): Date | null {
  if (!istDatumsSchluessel(schluessel)) return null;
  const [jahr, monat, tag] = schluessel.split('-').map(Number) as [number, number, number];
  const d = new Date(2000, monat - 1, tag);
  d.setFullYear(jahr);
  return d;
}
