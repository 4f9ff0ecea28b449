export interface ProfilSymbol {
  schluessel: string;
  /** Material icon name. */
  piktogramm: string;
  /** What the picture shows (for screen readers). */
  bild: string;
}

/** The profile symbols a child can get, in the order the profile page offers them. */
export const profilSymbole: readonly ProfilSymbol[] = [
  { schluessel: 'rakete', piktogramm: 'rocket_launch', bild: 'Rakete' },
  { schluessel: 'katze', piktogramm: 'pets', bild: 'Pfote' },
  { schluessel: 'stern', piktogramm: 'star_rounded', bild: 'Stern' },
  { schluessel: 'fussball', piktogramm: 'sports_soccer', bild: 'Fußball' },
  { schluessel: 'musik', piktogramm: 'music_note_rounded', bild: 'Note' },
  { schluessel: 'blume', piktogramm: 'local_florist', bild: 'Blume' },
  { schluessel: 'auto', piktogramm: 'directions_car_filled', bild: 'Auto' },
  { schluessel: 'herz', piktogramm: 'favorite_rounded', bild: 'Herz' },
  { schluessel: 'buch', piktogramm: 'menu_book_rounded', bild: 'Buch' },
  { schluessel: 'spiel', piktogramm: 'sports_esports', bild: 'Controller' },
  { schluessel: 'sonne', piktogramm: 'wb_sunny_rounded', bild: 'Sonne' },
  { schluessel: 'baum', piktogramm: 'park_rounded', bild: 'Baum' },
];

/** The profile symbol of a key, or null when the key is none of them. */
export function profilSymbol(schluessel: string | null | undefined): ProfilSymbol | null {
  return profilSymbole.find((s) => s.schluessel === schluessel) ?? null;
}
