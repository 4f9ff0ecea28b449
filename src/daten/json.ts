import { AppException } from '../format/AppException';

/** A JSON object as it arrives from the backend. */
export type JsonObjekt = Record<string, unknown>;

/** The error of every reader: names the key whose value does not fit. */
export function ungueltig(schluessel: string): AppException {
  return new AppException(`Ungültige Daten vom Server (${schluessel})`);
}

function vorhanden(o: JsonObjekt, schluessel: string): boolean {
  return o[schluessel] !== undefined && o[schluessel] !== null;
}

export function istObjekt(wert: unknown): wert is JsonObjekt {
  return typeof wert === 'object' && wert !== null && !Array.isArray(wert);
}

/** A JSON object; `name` labels the error. */
export function objekt(wert: unknown, name: string): JsonObjekt {
  if (!istObjekt(wert)) throw ungueltig(name);
  return wert;
}

/** A JSON list; `name` labels the error. */
export function liste(wert: unknown, name: string): unknown[] {
  if (!Array.isArray(wert)) throw ungueltig(name);
  return wert;
}

export function objektOder(o: JsonObjekt, schluessel: string): JsonObjekt | null {
  if (!vorhanden(o, schluessel)) return null;
  return objekt(o[schluessel], schluessel);
}

export function listeOder(o: JsonObjekt, schluessel: string): unknown[] | null {
  if (!vorhanden(o, schluessel)) return null;
  return liste(o[schluessel], schluessel);
}

export function text(o: JsonObjekt, schluessel: string): string {
  const wert = o[schluessel];
  if (typeof wert !== 'string') throw ungueltig(schluessel);
  return wert;
}

export function textOder(o: JsonObjekt, schluessel: string): string | null {
  return vorhanden(o, schluessel) ? text(o, schluessel) : null;
}

/** A JSON integer; a number with a fractional part is refused. */
export function ganzzahl(o: JsonObjekt, schluessel: string): number {
  const wert = o[schluessel];
  if (typeof wert !== 'number' || !Number.isInteger(wert)) throw ungueltig(schluessel);
  return wert;
}

export function ganzzahlOder(o: JsonObjekt, schluessel: string): number | null {
  return vorhanden(o, schluessel) ? ganzzahl(o, schluessel) : null;
}

/** Any JSON number, truncated to an integer. */
export function zahl(o: JsonObjekt, schluessel: string): number {
  return Math.trunc(kommazahl(o, schluessel));
}

export function zahlOder(o: JsonObjekt, schluessel: string): number | null {
  return vorhanden(o, schluessel) ? zahl(o, schluessel) : null;
}

/** Any JSON number, kept as it is. */
export function kommazahl(o: JsonObjekt, schluessel: string): number {
  const wert = o[schluessel];
  if (typeof wert !== 'number' || !Number.isFinite(wert)) throw ungueltig(schluessel);
  return wert;
}

export function kommazahlOder(o: JsonObjekt, schluessel: string): number | null {
  return vorhanden(o, schluessel) ? kommazahl(o, schluessel) : null;
}

export function janein(o: JsonObjekt, schluessel: string): boolean {
  const wert = o[schluessel];
  if (typeof wert !== 'boolean') throw ungueltig(schluessel);
  return wert;
}

export function janeinOder(o: JsonObjekt, schluessel: string, standard: boolean): boolean {
  return vorhanden(o, schluessel) ? janein(o, schluessel) : standard;
}

const ISO_ZEIT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO 8601 text of the backend (any number of fractional digits, offset or "Z"; without
 * an offset the text is a local time). Null when the text is not a valid time.
 */
export function zeitAusText(wert: string): Date | null {
  const m = ISO_ZEIT.exec(wert.trim());
  if (m === null) return null;
  const [jahr, monat, tag, stunde, minute, sekunde] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  const zone = m[8];
  // The fields are checked on a UTC calendar, where no local clock change can shift them.
  const feld = new Date(Date.UTC(2000, monat - 1, tag, stunde, minute, sekunde));
  feld.setUTCFullYear(jahr);
  if (
    feld.getUTCFullYear() !== jahr ||
    feld.getUTCMonth() !== monat - 1 ||
    feld.getUTCDate() !== tag ||
    feld.getUTCHours() !== stunde ||
    feld.getUTCMinutes() !== minute ||
    feld.getUTCSeconds() !== sekunde
  ) {
    return null;
  }
  if (zone === undefined) {
    const lokal = new Date(2000, monat - 1, tag, stunde, minute, sekunde, millis);
    lokal.setFullYear(jahr);
    return lokal;
  }
  let versatzMinuten = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const ziffern = zone.slice(1).replace(':', '');
    const h = Number(ziffern.slice(0, 2));
    const min = ziffern.length > 2 ? Number(ziffern.slice(2, 4)) : 0;
    if (h > 23 || min > 59) return null;
    versatzMinuten = (zone.startsWith('-') ? -1 : 1) * (h * 60 + min);
  }
  return new Date(feld.getTime() + millis - versatzMinuten * 60_000);
}

/** A point in time, required and valid. */
export function zeit(o: JsonObjekt, schluessel: string): Date {
  const z = zeitAusText(text(o, schluessel));
  if (z === null) throw ungueltig(schluessel);
  return z;
}

/** A point in time or none; a text that is present must be a valid time. */
export function zeitOder(o: JsonObjekt, schluessel: string): Date | null {
  return vorhanden(o, schluessel) ? zeit(o, schluessel) : null;
}

/** A point in time or none; a text that is not a valid time also gives none. */
export function zeitNachsichtig(o: JsonObjekt, schluessel: string): Date | null {
  const t = textOder(o, schluessel);
  return t === null ? null : zeitAusText(t);
}

const DATUMS_SCHLUESSEL = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a text is a valid date key "yyyy-MM-dd". */
export function istDatumsSchluessel(wert: string): boolean {
  const m = DATUMS_SCHLUESSEL.exec(wert);
  if (m === null) return false;
  const [jahr, monat, tag] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(2000, monat - 1, tag));
  d.setUTCFullYear(jahr);
  return d.getUTCFullYear() === jahr && d.getUTCMonth() === monat - 1 && d.getUTCDate() === tag;
}

/** A date key "yyyy-MM-dd", kept as text. */
export function datumsSchluessel(o: JsonObjekt, schluessel: string): string {
  const wert = text(o, schluessel);
  if (!istDatumsSchluessel(wert)) throw ungueltig(schluessel);
  return wert;
}

export function datumsSchluesselOder(o: JsonObjekt, schluessel: string): string | null {
  return vorhanden(o, schluessel) ? datumsSchluessel(o, schluessel) : null;
}

const UHRZEIT = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A clock time "HH:MM". */
export function uhrzeit(o: JsonObjekt, schluessel: string): string {
  const wert = text(o, schluessel);
  if (!UHRZEIT.test(wert)) throw ungueltig(schluessel);
  return wert;
}

const BASE64 = /^[A-Za-z0-9+/]*$/;

/** Whether a text is standard Base64 (padding may be left out). */
export function istBase64(wert: string): boolean {
  const ohnePolster = wert.replace(/={1,2}$/, '');
  if (!BASE64.test(ohnePolster) || ohnePolster.length % 4 === 1) return false;
  return wert === ohnePolster || wert.length % 4 === 0;
}

/** Bytes as standard Base64 text; none when missing, an error when not Base64. */
export function bytesOder(o: JsonObjekt, schluessel: string): string | null {
  const wert = textOder(o, schluessel);
  if (wert === null) return null;
  if (!istBase64(wert)) throw ungueltig(schluessel);
  return wert;
}

export function textListe(o: JsonObjekt, schluessel: string): string[] {
  const werte = liste(o[schluessel], schluessel);
  if (!werte.every((w) => typeof w === 'string')) throw ungueltig(schluessel);
  return [...(werte as string[])];
}

export function textListeOder(o: JsonObjekt, schluessel: string, standard: readonly string[]): string[] {
  return vorhanden(o, schluessel) ? textListe(o, schluessel) : [...standard];
}

/** A list of weekday numbers (JSON integers). */
export function wochentage(o: JsonObjekt, schluessel: string): number[] {
  const werte = liste(o[schluessel], schluessel);
  if (!werte.every((w) => typeof w === 'number' && Number.isInteger(w))) throw ungueltig(schluessel);
  return [...(werte as number[])];
}

export function wochentageOder(o: JsonObjekt, schluessel: string): number[] {
  return vorhanden(o, schluessel) ? wochentage(o, schluessel) : [];
}

/** An object of numbers, each truncated to an integer. */
export function zahlenObjekt(o: JsonObjekt, schluessel: string): Record<string, number> {
  const werte = objekt(o[schluessel], schluessel);
  const ergebnis: Record<string, number> = {};
  for (const [k, v] of Object.entries(werte)) {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw ungueltig(schluessel);
    ergebnis[k] = Math.trunc(v);
  }
  return ergebnis;
}
