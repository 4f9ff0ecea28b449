import { objekt, text, zahl, zeit } from './json';

/** The child spent stars on a wish, from a row of `sterne_einloesungen`. */
export interface Einloesung {
  id: string;
  titel: string;
  symbol: string;
  /** Stars. */
  preis: number;
}

export const Einloesung = {
  ausJson(json: unknown): Einloesung {
    const o = objekt(json, 'sterne_einloesungen');
    zeit(o, 'erstellt_am'); // required, not kept
    return { id: text(o, 'id'), titel: text(o, 'titel'), symbol: text(o, 'symbol'), preis: zahl(o, 'preis') };
  },
};
