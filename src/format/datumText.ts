// The date and time texts of the start screens, written out here: date-fns' `format` brings its
// token parser and two locales, which would otherwise be part of the web build's entry.

const WOCHENTAGE = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'] as const;
const MONATE = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
] as const;

function stellen(zahl: number, anzahl = 2): string {
  return String(zahl).padStart(anzahl, '0');
}

/** All in local time. */
export const datumText = {
  /** "07:05" */
  uhrzeit(d: Date): string {
    return `${stellen(d.getHours())}:${stellen(d.getMinutes())}`;
  },

  /** "Sa., 20.12. 07:05" */
  tagKurzMitUhrzeit(d: Date): string {
    return `${WOCHENTAGE[d.getDay()]?.slice(0, 2)}., ${d.getDate()}.${d.getMonth() + 1}. ${datumText.uhrzeit(d)}`;
  },

  /** "Samstag, 19. Dezember" */
  tagUndMonat(d: Date): string {
    return `${WOCHENTAGE[d.getDay()]}, ${d.getDate()}. ${MONATE[d.getMonth()]}`;
  },

  /** "05.03.2026, 07:05" */
  zeitpunkt(d: Date): string {
    return `${stellen(d.getDate())}.${stellen(d.getMonth() + 1)}.${stellen(d.getFullYear(), 4)}, ${datumText.uhrzeit(d)}`;
  },

  /** "2026-03-05T07:05:09.012", ISO 8601 without offset. */
  isoLokal(d: Date): string {
    const datum = `${stellen(d.getFullYear(), 4)}-${stellen(d.getMonth() + 1)}-${stellen(d.getDate())}`;
    return `${datum}T${datumText.uhrzeit(d)}:${stellen(d.getSeconds())}.${stellen(d.getMilliseconds(), 3)}`;
  },
};
