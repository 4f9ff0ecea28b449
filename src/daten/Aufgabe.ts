import { janein, objekt, text, textOder, zahl } from './json';

/** A family task of a child, from a row of `aufgaben`. */
export interface Aufgabe {
  /** None for a task not yet stored. */
  id: string | null;
  kindId: string;
  titel: string;
  beschreibung: string | null;
  bonusMinuten: number;
  sterne: number;
  fotoNoetig: boolean;
  /** "einmalig", "taeglich" or "woechentlich". */
  wiederholung: string;
}

export const Aufgabe = {
  ausJson(json: unknown): Aufgabe {
    const o = objekt(json, 'aufgaben');
    return {
      id: text(o, 'id'),
      kindId: text(o, 'kind_id'),
      titel: text(o, 'titel'),
      beschreibung: textOder(o, 'beschreibung'),
      bonusMinuten: zahl(o, 'bonus_minuten'),
      sterne: zahl(o, 'sterne'),
      fotoNoetig: janein(o, 'foto_noetig'),
      wiederholung: text(o, 'wiederholung'),
    };
  },

  /** The object for insert and update; never carries the id. */
  alsJson(a: Aufgabe): Record<string, unknown> {
    const beschreibung = a.beschreibung?.trim() ?? '';
    return {
      kind_id: a.kindId,
      titel: a.titel,
      beschreibung: beschreibung === '' ? null : beschreibung,
      bonus_minuten: a.bonusMinuten,
      sterne: a.sterne,
      foto_noetig: a.fotoNoetig,
      wiederholung: a.wiederholung,
    };
  },
};
