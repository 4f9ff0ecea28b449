import type { Nutzungszeit } from '../../daten/Nutzungszeit';

/** A time of day. */
export interface Uhrzeit {
  stunden: number;
  minuten: number;
}

export const VON_STANDARD: Uhrzeit = { stunden: 15, minuten: 0 };
export const BIS_STANDARD: Uhrzeit = { stunden: 20, minuten: 0 };
export const ALLE_TAGE: readonly number[] = [1, 2, 3, 4, 5, 6, 7];
export const TAG_KUERZEL: readonly string[] = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'];

function teil(text: string, hoechstens: number): number {
  const n = Number(text.trim());
  // a part that is no number (or no clock value) counts as 0
  return text.trim() !== '' && Number.isInteger(n) && n >= 0 && n <= hoechstens ? n : 0;
}

/** HH:MM → a time of day; without a ":" the default. */
export function _zeit(text: string, standard: Uhrzeit): Uhrzeit {
  const teile = text.split(':');
  if (teile.length < 2) return standard;
  return { stunden: teil(teile[0] ?? '', 23), minuten: teil(teile[1] ?? '', 59) };
}

/** A time of day → HH:MM. */
export function uhrzeitText(zeit: Uhrzeit): string {
  return `${String(zeit.stunden).padStart(2, '0')}:${String(zeit.minuten).padStart(2, '0')}`;
}

/** At least one day, and the end after the start or exactly 00:00 (midnight). */
export function nutzungszeitGueltig(tage: ReadonlySet<number>, von: Uhrzeit, bis: Uhrzeit): boolean {
  if (tage.size === 0) return false;
  if (bis.stunden === 0 && bis.minuten === 0) return true;
  return von.stunden * 60 + von.minuten < bis.stunden * 60 + bis.minuten;
}

export interface DialogAnfang {
  tage: Set<number>;
  von: Uhrzeit;
  bis: Uhrzeit;
}

/** The dialog's first state: the window to change, or every day from 15:00 to 20:00. */
export function dialogAnfang(vorlage: Nutzungszeit | null): DialogAnfang {
  if (vorlage === null) return { tage: new Set(ALLE_TAGE), von: VON_STANDARD, bis: BIS_STANDARD };
  return { tage: new Set(vorlage.tage), von: _zeit(vorlage.von, VON_STANDARD), bis: _zeit(vorlage.bis, BIS_STANDARD) };
}

export function dialogTexte(vorlage: Nutzungszeit | null): { titel: string; speichern: string } {
  return vorlage === null
    ? { titel: 'Nutzungszeit hinzufügen', speichern: 'Hinzufügen' }
    : { titel: 'Nutzungszeit ändern', speichern: 'Speichern' };
}

export function dialogHinweis(gueltig: boolean): string {
  return gueltig
    ? 'In dieser Zeit sind PC und Handy benutzbar, sonst gesperrt. „bis 00:00“ heißt bis Mitternacht.'
    : 'Das Ende muss nach dem Beginn liegen (oder 00:00 für Mitternacht).';
}

/** The dialog's answer; the days in ascending order. */
export function dialogErgebnis(tage: ReadonlySet<number>, von: Uhrzeit, bis: Uhrzeit): Nutzungszeit {
  return { tage: [...tage].sort((a, b) => a - b), von: uhrzeitText(von), bis: uhrzeitText(bis) };
}

/** A chip toggled: the day added or removed. */
export function tagUmschalten(tage: ReadonlySet<number>, tag: number): Set<number> {
  const neu = new Set(tage);
  if (neu.has(tag)) neu.delete(tag);
  else neu.add(tag);
  return neu;
}
