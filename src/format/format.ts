const TAG_NAMEN = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'] as const;

function ganzeMinuten(sekunden: number): number {
  // Negative or broken inputs (a remaining time below zero) show as zero.
  if (!Number.isFinite(sekunden) || sekunden <= 0) return 0;
  return Math.floor(sekunden / 60);
}

/** Keeps a number and its unit on one line. */
const NBSP = '\u00A0';

function gleich(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

export const format = {
  /** "45 Min.", "2 Std", "1 Std 5 Min.", each number joined to its unit by a no-break space. */
  dauer(sekunden: number): string {
    const m = ganzeMinuten(sekunden);
    if (m < 60) return `${m}${NBSP}Min.`;
    const h = Math.floor(m / 60);
    const r = m % 60;
    return r === 0 ? `${h}${NBSP}Std` : `${h}${NBSP}Std ${r}${NBSP}Min.`;
  },

  /** Hours and two-digit minutes: 3725 s give "1:02". */
  uhrzeit(sekunden: number): string {
    const m = ganzeMinuten(sekunden);
    return `${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')}`;
  },

  /** A set of weekday numbers 1 (Monday) to 7 (Sunday): "Täglich", "Mo–Fr", "Sa–So" or "Mo, Mi, Fr". */
  tageText(tage: readonly number[]): string {
    const sortiert = [...new Set(tage)].filter((t) => Number.isInteger(t) && t >= 1 && t <= 7).sort((a, b) => a - b);
    if (sortiert.length === 7) return 'Täglich';
    if (gleich(sortiert, [1, 2, 3, 4, 5])) return 'Mo–Fr';
    if (gleich(sortiert, [6, 7])) return 'Sa–So';
    return sortiert.map((t) => TAG_NAMEN[t - 1]).join(', ');
  },

  /** How long ago a device was last seen. */
  zuletztGesehen(zeit: Date | null, jetzt: Date = new Date()): string {
    if (zeit === null) return 'noch nie verbunden';
    const m = Math.floor((jetzt.getTime() - zeit.getTime()) / 60_000);
    if (m < 2) return 'gerade aktiv';
    if (m < 60) return `vor ${m}${NBSP}Min.`;
    if (m >= 1440) {
      const tage = Math.floor(m / 1440);
      return tage === 1 ? `vor 1${NBSP}Tag` : `vor ${tage}${NBSP}Tagen`;
    }
    return `vor ${Math.floor(m / 60)}${NBSP}Std`;
  },
};
