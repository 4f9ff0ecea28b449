/**
 * Describes the help area as plain data: an ordered list of lines, each carrying its texts and the
 * action it stands for. The action is a union told apart by `art`, so whoever handles a tap can
 * switch on it, and TypeScript offers `seite` for 'webseite' alone. Nothing is opened here; a new
 * kind of action needs a member in the union as well as code that carries it out.
 */
export type HilfeAktion =
  | { art: 'support' }
  | { art: 'tour' }
  | { art: 'webseite'; seite: 'anleitung' | 'nutzungsbedingungen' | 'datenschutz' | 'impressum' }
  | { art: 'lizenzen' };

/**
 * One line of the list; `schluessel` differs from line to line, which makes it fit as a list key.
 */
export interface HilfeZeile {
  schluessel: string;
  symbol: string;
  titel: string;
  /**
   * The second line of text; null where the title says enough, as for 'Impressum'.
   */
  zweite: string | null;
  aktion: HilfeAktion;
}

/** The lines of the help area, in order. */
export const hilfeZeilen: readonly HilfeZeile[] = [
  {
    schluessel: 'support',
    symbol: 'chat_bubble_outline',
    titel: 'Nachricht an den Support',
    zweite: 'Fragen, Fehler, Wünsche – wir antworten hier in der App',
    aktion: { art: 'support' },
  },
  {
    schluessel: 'tour',
    symbol: 'explore',
    titel: 'Kurze Tour',
    zweite: 'Die wichtigsten Bereiche Schritt für Schritt',
    aktion: { art: 'tour' },
  },
  {
    schluessel: 'anleitung',
    symbol: 'menu_book',
    titel: 'Anleitung',
    zweite: null,
    aktion: { art: 'webseite', seite: 'anleitung' },
  },
  {
    schluessel: 'nutzungsbedingungen',
    symbol: 'gavel',
    titel: 'Nutzungsbedingungen',
    zweite: null,
    aktion: { art: 'webseite', seite: 'nutzungsbedingungen' },
  },
  {
    schluessel: 'datenschutz',
    symbol: 'privacy_tip',
    titel: 'Datenschutzerklärung',
    zweite: null,
    aktion: { art: 'webseite', seite: 'datenschutz' },
  },
  {
    schluessel: 'impressum',
    symbol: 'info_outline',
    titel: 'Impressum',
    zweite: null,
    aktion: { art: 'webseite', seite: 'impressum' },
  },
  {
    schluessel: 'lizenzen',
    symbol: 'description',
    titel: 'Lizenzen',
    zweite: 'Software anderer, die in Kolbirra steckt',
    aktion: { art: 'lizenzen' },
  },
];
