/** The least room between a menu and the window's edge. */
export const MENUE_RAND = 16;
/** Paper's narrowest menu. */
const MENUE_MIN = 112;
/** Paper's padding left and right of an entry's text. */
const EINTRAG_INNEN = 24;

/**
 * Width of a menu that opens from a field: the field's, but at most the window less a margin on
 * each side, and never narrower than Paper's narrowest menu. Undefined before the field is measured.
 */
export function menueBreite(feldBreite: number, fensterBreite: number): number | undefined {
  if (!(feldBreite > 0) || !(fensterBreite > 0)) return undefined;
  const hoechstens = Math.max(MENUE_MIN, fensterBreite - 2 * MENUE_RAND);
  return Math.round(Math.min(Math.max(feldBreite, MENUE_MIN), hoechstens));
}

/** Room for an entry's text in a menu of this width. */
export function eintragInnenBreite(breite: number): number {
  return Math.max(0, breite - EINTRAG_INNEN);
}
