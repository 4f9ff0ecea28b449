import { WUNSCH_SYMBOL_STANDARD, type Wunsch } from '../../daten/Wunsch';

export const WUNSCH_SYMBOLE = ['🎁', '🍦', '🍕', '🎬', '🎳', '🛝', '🏊', '🧸', '📚', '🎮', '🌙', '🚲'] as const;

export const PREIS_MIN = 10;
export const PREIS_MAX = 5000;
export const TITEL_MAX = 60;

export function neuerWunsch(): Wunsch {
  return { id: null, titel: '', symbol: WUNSCH_SYMBOL_STANDARD, preis: 100 };
}

/** "Mehr Sterne": 10 below 100, otherwise 50. */
export function preisMehr(preis: number): number {
  return preis < 100 ? preis + 10 : preis + 50;
}

/** "Weniger Sterne": 10 up to 100, otherwise 50. */
export function preisWeniger(preis: number): number {
  return preis <= 100 ? preis - 10 : preis - 50;
}

export const wenigerMoeglich = (preis: number): boolean => preis > PREIS_MIN;
export const mehrMoeglich = (preis: number): boolean => preis < PREIS_MAX;

/** The wish the sheet saves: the existing id, the trimmed title, symbol and price; none for a blank title. */
export function wunschAusEingaben(vorlage: Wunsch, titel: string, symbol: string, preis: number): Wunsch | null {
  const t = titel.trim();
  if (t === '') return null;
  return { id: vorlage.id, titel: t, symbol, preis };
}

/** Stars the child can still spend; never below 0. */
export function kontostand(verdient: number, ausgegeben: number): number {
  return Math.max(verdient - ausgegeben, 0);
}

/** Whether the wishes as read back hold `wunsch` (with its id) as it was saved. */
export function wunschGespeichert(liste: readonly Wunsch[], wunsch: Wunsch & { id: string }): boolean {
  return liste.some(
    (w) => w.id === wunsch.id && w.titel === wunsch.titel && w.symbol === wunsch.symbol && w.preis === wunsch.preis,
  );
}
