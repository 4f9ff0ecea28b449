/*
 * Supplies the push part of the settings page with its texts: the list from which the switches are
 * built, and a mapping from the permission status to the row above them. Both are free of React,
 * so the page picks its layout by art and the mapping can be tested alone.
 */
import type { PushKategorie } from '../../daten/PushEinstellungen';
import type { PushStatus } from '../../pushStatus';

export interface KategorieText {
  /**
   * Also the key under which the page reads and changes the value in the loaded row, so it must
   * match the stored name.
   */
  schluessel: PushKategorie;
  titel: string;
  /**
   * With null the page leaves out the second line.
   */
  untertitel: string | null;
}

/** The six switches, in the order shown. */
export const KATEGORIE_TEXTE: readonly KategorieText[] = [
  { schluessel: 'anfragen', titel: 'Zeit-Anfragen', untertitel: 'Wenn dein Kind um mehr Zeit bittet' },
  {
    schluessel: 'aufgaben',
    titel: 'Erledigte Aufgaben & Challenges',
    untertitel: 'Wenn etwas zum Bestätigen wartet',
  },
  { schluessel: 'support', titel: 'Antworten vom Support', untertitel: null },
  {
    schluessel: 'geraete',
    titel: 'Geräte-Warnungen',
    untertitel: 'Wenn ein PC sich nicht mehr meldet oder Kolbirra beendet wurde',
  },
  {
    schluessel: 'bericht',
    titel: 'Wochenrückblick',
    untertitel: 'Sonntagabend: was dein Kind diese Woche gespielt, gelernt und erledigt hat',
  },
  {
    schluessel: 'neue_programme',
    titel: 'Neue Spiele & Chats',
    untertitel: 'Wenn dein Kind zum ersten Mal ein Spiel oder Chat-Programm öffnet',
  },
];

/**
 * Told apart by art, which must be checked before titel or untertitel can be read; einschalten has
 * no untertitel because the page puts a button there.
 */
export type BerechtigungsZeile =
  | { art: 'keine' }
  | { art: 'einschalten'; titel: string }
  | { art: 'blockiert'; titel: string; untertitel: string }
  | { art: 'nichtVerfuegbar'; titel: string; untertitel: string };

/**
 * What the permission row shows for a state: a button to ask, the hint where to allow, that this
 * device gets no push at all (the browser, a build without push), or nothing.
 */
export function berechtigungsZeile(status: PushStatus, imBrowser = false): BerechtigungsZeile {
  switch (status) {
    case 'nichtVerfuegbar':
      return {
        art: 'nichtVerfuegbar',
        titel: imBrowser ? 'Im Browser kommen keine Push-Nachrichten an' : 'Auf diesem Gerät nicht verfügbar',
        untertitel: 'Die Schalter gelten für die Kolbirra-App auf deinem Handy.',
      };
    case 'offen':
      return { art: 'einschalten', titel: 'Auf diesem Gerät noch aus' };
    case 'abgelehnt':
      return {
        art: 'blockiert',
        titel: 'Auf diesem Gerät blockiert',
        untertitel: 'Erlaube Benachrichtigungen für Kolbirra in den Handy- bzw. Browser-Einstellungen.',
      };
    // Reached by "erlaubt": with permission given there is nothing to ask or explain, so the row
    // disappears.
    default:
      return { art: 'keine' };
  }
}
