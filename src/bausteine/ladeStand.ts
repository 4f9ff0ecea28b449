/** What a page knows about one load: still loading, failed, or done with its value. */
export type LadeStand<T> =
  | { art: 'laedt' }
  | { art: 'fehler'; fehler: unknown; /** The last good value, kept through a failed reload. */ vorher?: T }
  | { art: 'fertig'; daten: T; /** A reload runs while the value stays shown. */ aktualisiert: boolean };

export type LadeEreignis<T> =
  | { art: 'start'; behalten: boolean }
  | { art: 'erfolg'; daten: T }
  | { art: 'fehlschlag'; fehler: unknown }
  | { art: 'setzen'; daten: T };

export const ladeBeginn = { art: 'laedt' } as const;

/** The last good value the state holds, if any. */
export function letzteDaten<T>(stand: LadeStand<T>): T | undefined {
  if (stand.art === 'fertig') return stand.daten;
  if (stand.art === 'fehler') return stand.vorher;
  return undefined;
}

/**
 * One step of a load. A reload with `behalten` keeps the shown value until its answer; without it the
 * page shows loading again (a new child, say). A failed reload keeps the last good value beside the error.
 */
export function ladeSchritt<T>(stand: LadeStand<T>, ereignis: LadeEreignis<T>): LadeStand<T> {
  switch (ereignis.art) {
    case 'start': {
      if (ereignis.behalten && stand.art === 'fertig') return { ...stand, aktualisiert: true };
      return { art: 'laedt' };
    }
    case 'erfolg':
    case 'setzen':
      return { art: 'fertig', daten: ereignis.daten, aktualisiert: false };
    case 'fehlschlag': {
      const vorher = letzteDaten(stand);
      return vorher === undefined
        ? { art: 'fehler', fehler: ereignis.fehler }
        : { art: 'fehler', fehler: ereignis.fehler, vorher };
    }
  }
}
