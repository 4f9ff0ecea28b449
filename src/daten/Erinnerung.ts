import { format } from '../format/format';
import { objekt, text, textOder, wochentageOder, zahlOder, zeitAusText } from './json';

/** A reminder for a child, from a row of `erinnerungen`. */
export interface Erinnerung {
  /** None for a reminder not yet stored. */
  id: string | null;
  kindId: string;
  titel: string;
  /** HH:MM */
  uhrzeit: string;
  /** Weekdays; empty for a one-off reminder. */
  tage: number[];
  /** Date key of a one-off reminder. */
  datum: string | null;
  vorlaufMinuten: number;
  pauseMinuten: number;
}

export const Erinnerung = {
  ausJson(json: unknown): Erinnerung {
    const o = objekt(json, 'erinnerungen');
    return {
      id: text(o, 'id'),
      kindId: text(o, 'kind_id'),
      titel: text(o, 'titel'),
      // The column holds HH:MM:SS.
      uhrzeit: text(o, 'uhrzeit').slice(0, 5),
      tage: wochentageOder(o, 'tage'),
      datum: textOder(o, 'datum'),
      vorlaufMinuten: zahlOder(o, 'vorlauf_minuten') ?? 30,
      pauseMinuten: zahlOder(o, 'pause_minuten') ?? 0,
    };
  },

  /** The object for insert and update; a date only for a reminder without weekdays. */
  alsJson(e: Erinnerung): Record<string, unknown> {
    return {
      kind_id: e.kindId,
      titel: e.titel,
      uhrzeit: e.uhrzeit,
      tage: [...e.tage],
      datum: e.tage.length === 0 ? e.datum : null,
      vorlauf_minuten: e.vorlaufMinuten,
      pause_minuten: e.pauseMinuten,
    };
  },

  /** Label of the schedule. */
  wann(e: Erinnerung): string {
    if (e.tage.length === 7) return 'Täglich';
    if (e.tage.length > 0) return format.tageText([...e.tage]);
    const tag = e.datum === null ? null : zeitAusText(e.datum);
    if (tag !== null) return `Am ${tag.getDate()}.${tag.getMonth() + 1}.`;
    return 'Einmalig';
  },
};
