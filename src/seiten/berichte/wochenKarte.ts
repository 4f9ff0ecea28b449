import { format as datumFormat } from 'date-fns/format';
import { de } from 'date-fns/locale/de';
import type { Wochenbericht } from '../../daten/Wochenbericht';
import { format } from '../../format/format';

export const BALKEN_HOEHE = 140;
export const STUMMEL = 3;

export interface WochenWerte {
  durchschnitt: string;
  gesamt: string;
  /** Seconds that fill the bar area. */
  massstab: number;
  /** Heights in the bar area, oldest day first. */
  hoehen: number[];
  /** Height of the limit line from the bottom, or null without a limit. */
  limitHoehe: number | null;
  /** "Tageslimit 1 Std", or null without a limit. */
  legende: string | null;
  /** "Heute" for the last day, else the weekday abbreviation. */
  beschriftungen: string[];
  /** What a screen reader says for the bar area. */
  vorlesen: string;
}

const wochentag = (tag: Date) => datumFormat(tag, 'E', { locale: de });

export function wochenWerte(bericht: Wochenbericht, tageslimitMinuten: number | null): WochenWerte {
  const limit = tageslimitMinuten === null ? 0 : Math.max(0, tageslimitMinuten * 60);
  const tage = bericht.proTag.map((t) => Math.max(0, t.sekunden));
  const massstab = Math.max(...tage, limit, 3600);
  return {
    durchschnitt: format.dauer(Math.floor(bericht.gesamtSekunden / 7)),
    gesamt: format.dauer(bericht.gesamtSekunden),
    massstab,
    // A day below the stub (a few seconds) still shows at least the stub of an empty day.
    hoehen: tage.map((s) => Math.max(STUMMEL, (BALKEN_HOEHE * s) / massstab)),
    limitHoehe: tageslimitMinuten === null ? null : (BALKEN_HOEHE * limit) / massstab,
    legende: tageslimitMinuten === null ? null : `Tageslimit ${format.dauer(limit)}`,
    beschriftungen: bericht.proTag.map((t, i) => (i === bericht.proTag.length - 1 ? 'Heute' : wochentag(t.tag))),
    vorlesen: `Bildschirmzeit pro Tag: ${bericht.proTag.map((t) => `${wochentag(t.tag)} ${format.dauer(t.sekunden)}`).join(', ')}`,
  };
}

/** Where the 1-high limit line starts above the floor: centred on the limit, at most touching the top. */
export function limitUnten(limitHoehe: number): number {
  return Math.min(BALKEN_HOEHE - 1, limitHoehe - 0.5);
}
