import type { PushZiel } from '../../pushKanaele';

/** What the start page shows once its load has ended. */
export type Situation = 'willkommen' | 'kindAnlegen' | 'huelle';

export function situation(familienId: string | null, anzahlKinder: number): Situation {
  if (familienId === null) return 'willkommen';
  return anzahlKinder === 0 ? 'kindAnlegen' : 'huelle';
}

/** The selected child's position kept inside the list; 0 for an empty list. */
export function kindIndexKlemmen(index: number, anzahlKinder: number): number {
  if (anzahlKinder <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), anzahlKinder - 1);
}

export type BereichName = 'heute' | 'lernspiele' | 'berichte' | 'ratgeber' | 'einstellungen';

export interface Bereich {
  name: BereichName;
  titel: string;
  /** Key prefix of the area page; the child's id follows. */
  praefix: string;
  symbol: string;
  symbolGewaehlt: string;
}

/** The five areas in the order of the bottom navigation bar; the position is the area index. */
export const BEREICHE: readonly Bereich[] = [
  { name: 'heute', titel: 'Heute', praefix: 'u-', symbol: 'calendar-today-outline', symbolGewaehlt: 'calendar-today' },
  { name: 'lernspiele', titel: 'Lernspiele', praefix: 'l-', symbol: 'star-outline', symbolGewaehlt: 'star' },
  {
    name: 'berichte',
    titel: 'Berichte',
    praefix: 'b-',
    symbol: 'insert-chart-outlined',
    symbolGewaehlt: 'insert-chart',
  },
  { name: 'ratgeber', titel: 'Ratgeber', praefix: 'rg-', symbol: 'lightbulb-outline', symbolGewaehlt: 'lightbulb' },
  { name: 'einstellungen', titel: 'Einstellungen', praefix: 'r-', symbol: 'cog-outline', symbolGewaehlt: 'cog' },
];

export const BERICHTE_INDEX = 2;

/** The area for an index; out-of-range indexes give the first area. */
export function bereichAn(index: number): Bereich {
  return BEREICHE[index] ?? (BEREICHE[0] as Bereich);
}

/** The key of the page of one area for one child: a change of either gives a fresh page. */
export function bereichSchluessel(bereichIndex: number, kindId: string): string {
  return bereichAn(bereichIndex).praefix + kindId;
}

/** The invitation code to send: the text as entered, or null when it is missing or only blanks. */
export function einladungsCode(eingabe: string | null | undefined): string | null {
  if (eingabe === null || eingabe === undefined || eingabe.trim() === '') return null;
  return eingabe;
}

export const HEUTE_INDEX = 0;
export const EINSTELLUNGEN_INDEX = 4;

/** What the shell does for a tapped notification: the child, the area and what opens on top. */
export interface PushSchritt {
  /** null: the selected child stays. */
  kindIndex: number | null;
  bereichIndex: number;
  oeffnen: 'support' | 'geraete' | 'neueApps' | null;
}

/** The shell's step for a notification's target; null when it names a child this family has not. */
export function pushSchritt(ziel: PushZiel, kinderIds: readonly string[]): PushSchritt | null {
  if (ziel.art === 'support') return { kindIndex: null, bereichIndex: HEUTE_INDEX, oeffnen: 'support' };
  const index = ziel.kindId === null ? -1 : kinderIds.indexOf(ziel.kindId);
  if (ziel.art === 'berichte') {
    return { kindIndex: index < 0 ? null : index, bereichIndex: BERICHTE_INDEX, oeffnen: null };
  }
  if (index < 0) return null;
  switch (ziel.art) {
    case 'heute':
      return { kindIndex: index, bereichIndex: HEUTE_INDEX, oeffnen: null };
    case 'geraete':
      return { kindIndex: index, bereichIndex: EINSTELLUNGEN_INDEX, oeffnen: 'geraete' };
    case 'neueApps':
      return { kindIndex: index, bereichIndex: BERICHTE_INDEX, oeffnen: 'neueApps' };
  }
}

/** The snack bar text of a message that arrived while the app is open. */
export function vordergrundText(titel: string, text: string): string {
  const t = titel.trim();
  const b = text.trim();
  if (t === '') return b;
  return b === '' ? t : `${t}: ${b}`;
}

/**
 * Android back on the shell: on another area it goes to "Heute" (true, handled); on "Heute", or while
 * a page, sheet or dialog lies in front, it is left to the others (the stack, or leaving the app).
 */
export function zurueckZuHeute(bereichIndex: number, shellVorne: boolean): boolean {
  return shellVorne && bereichIndex !== 0;
}
