/** Title and icon of a learning subject; a key not listed is shown as it is, with a school icon. */
export interface Fach {
  titel: string;
  symbol: string;
}

const FAECHER: Readonly<Record<string, Fach>> = {
  mathe: { titel: 'Mathe', symbol: 'calculate' },
  lesen: { titel: 'Lesen', symbol: 'menu_book' },
  uhr: { titel: 'Uhrzeit', symbol: 'schedule' },
  englisch: { titel: 'Englisch', symbol: 'translate' },
  logik: { titel: 'Logik & Rätsel', symbol: 'extension' },
  fakten: { titel: 'Meinung oder Fakt?', symbol: 'fact_check' },
  geld: { titel: 'Was kostet das?', symbol: 'euro' },
};

export function fach(schluessel: string): Fach {
  return Object.hasOwn(FAECHER, schluessel) ? FAECHER[schluessel]! : { titel: schluessel, symbol: 'school' };
}
