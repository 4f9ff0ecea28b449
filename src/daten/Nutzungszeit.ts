import { objekt, uhrzeit, wochentage } from './json';
import { Sperrzeit } from './Sperrzeit';

/** A usage window: the child may use the devices on `tage` from `von` to `bis` ("00:00" = midnight). */
export interface Nutzungszeit {
  tage: number[];
  von: string;
  bis: string;
}

const TAG_MINUTEN = 1440;

function zweistellig(n: number): string {
  return String(n).padStart(2, '0');
}

export const Nutzungszeit = {
  ausJson(json: unknown): Nutzungszeit {
    const o = objekt(json, 'sperrzeiten');
    return { tage: wochentage(o, 'nutzungszeit'), von: uhrzeit(o, 'von'), bis: uhrzeit(o, 'bis') };
  },

  /** The empty "tage" makes clients that only know lock times skip the entry. */
  alsJson(nz: Nutzungszeit): Record<string, unknown> {
    return { tage: [], von: nz.von, bis: nz.bis, nutzungszeit: [...nz.tage] };
  },

  /** Minutes of the day → HH:MM; a whole day and more is "00:00". */
  _text(minuten: number): string {
    if (minuten >= TAG_MINUTEN) return '00:00';
    return `${zweistellig(Math.floor(minuten / 60))}:${zweistellig(minuten % 60)}`;
  },

  /** Usage windows → the lock times outside them, one per distinct interval, days ascending. */
  sperrzeitenFuer(liste: readonly Nutzungszeit[]): Sperrzeit[] {
    const sperren = new Map<string, number[]>();
    for (let tag = 1; tag <= 7; tag++) {
      const intervalle = liste
        .filter((nz) => nz.tage.includes(tag))
        .map((nz) => ({
          start: Sperrzeit._uhr(nz.von),
          ende: nz.bis === '00:00' ? TAG_MINUTEN : Sperrzeit._uhr(nz.bis),
        }));
      if (intervalle.length === 0) continue;
      intervalle.sort((a, b) => a.start - b.start);
      const sperre = (a: number, b: number): void => {
        if (a >= b) return;
        const schluessel = `${Nutzungszeit._text(a)}|${Nutzungszeit._text(b)}`;
        const tage = sperren.get(schluessel) ?? [];
        tage.push(tag);
        sperren.set(schluessel, tage);
      };
      let p = 0;
      for (const { start, ende } of intervalle) {
        sperre(p, start);
        p = Math.max(p, ende);
      }
      sperre(p, TAG_MINUTEN);
    }
    return [...sperren].map(([schluessel, tage]) => {
      const [von = '', bis = ''] = schluessel.split('|');
      return { tage, von, bis, ausNutzungszeiten: true };
    });
  },
};
