import { mitternacht, naechsteMitternacht, uhrzeitAm, wochentag } from './datum';
import { objekt, uhrzeit, wochentage } from './json';

/** A lock time: the child's devices are locked on `tage` from `von` to `bis` (HH:MM). */
export interface Sperrzeit {
  tage: number[];
  von: string;
  bis: string;
  /** Derived from the usage windows. */
  ausNutzungszeiten: boolean;
}

function vortag(tag: number): number {
  return ((tag + 5) % 7) + 1;
}

// Wall-clock times are placed on the local calendar (setHours/setDate), never by adding
// milliseconds, so that days of 23 or 25 hours keep the clock times right.
export const Sperrzeit = {
  ausJson(json: unknown): Sperrzeit {
    const o = objekt(json, 'sperrzeiten');
    return {
      tage: wochentage(o, 'tage'),
      von: uhrzeit(o, 'von'),
      bis: uhrzeit(o, 'bis'),
      ausNutzungszeiten: o['aus_nutzungszeiten'] === true,
    };
  },

  alsJson(sz: Sperrzeit): Record<string, unknown> {
    const json: Record<string, unknown> = { tage: [...sz.tage], von: sz.von, bis: sz.bis };
    if (sz.ausNutzungszeiten) json['aus_nutzungszeiten'] = true;
    return json;
  },

  /** HH:MM → minutes of the day. */
  _uhr(text: string): number {
    const [h, m] = text.split(':').map(Number);
    return (h ?? 0) * 60 + (m ?? 0);
  },

  _ueberMitternacht(sz: Sperrzeit): boolean {
    return Sperrzeit._uhr(sz.bis) < Sperrzeit._uhr(sz.von);
  },

  istAktiv(sz: Sperrzeit, zeit: Date): boolean {
    const t = zeit.getHours() * 60 + zeit.getMinutes();
    const w = wochentag(zeit);
    const von = Sperrzeit._uhr(sz.von);
    const bis = Sperrzeit._uhr(sz.bis);
    if (Sperrzeit._ueberMitternacht(sz)) {
      if (sz.tage.includes(w) && t >= von) return true;
      // The previous calendar day, not 24 hours back (a DST day is shorter or longer).
      return sz.tage.includes(vortag(w)) && t < bis;
    }
    return sz.tage.includes(w) && von <= t && t < bis;
  },

  /** The next end of the lock: today's `bis`, or tomorrow's when that is not later than `zeit`. */
  ende(sz: Sperrzeit, zeit: Date): Date {
    const bis = Sperrzeit._uhr(sz.bis);
    const heute = uhrzeitAm(zeit, bis);
    return heute.getTime() > zeit.getTime() ? heute : uhrzeitAm(naechsteMitternacht(zeit), bis);
  },

  /** The end of a chain of locks that follow one another or overlap, starting at `zeit`. */
  gemeinsamesEnde(liste: readonly Sperrzeit[], zeit: Date): Date {
    let t = zeit;
    for (let i = 0; i < 14; i++) {
      const aktiv = liste.filter((sz) => Sperrzeit.istAktiv(sz, t));
      if (aktiv.length === 0) break;
      t = aktiv.map((sz) => Sperrzeit.ende(sz, t)).reduce((a, b) => (b.getTime() > a.getTime() ? b : a));
    }
    return t;
  },

  /** The next start of the lock today or tomorrow, or null. */
  naechsterBeginn(sz: Sperrzeit, zeit: Date): Date | null {
    const von = Sperrzeit._uhr(sz.von);
    for (const tag of [mitternacht(zeit), naechsteMitternacht(zeit)]) {
      const kandidat = uhrzeitAm(tag, von);
      if (sz.tage.includes(wochentag(kandidat)) && zeit.getTime() < kandidat.getTime()) return kandidat;
    }
    return null;
  },
};
