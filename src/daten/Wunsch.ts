import { objekt, text, textOder, zahl } from './json';

/** A wish the child can buy with stars. */
export interface Wunsch {
  /** None for a wish not yet stored. */
  id: string | null;
  titel: string;
  symbol: string;
  /** Stars. */
  preis: number;
}

export const WUNSCH_SYMBOL_STANDARD = '🎁';

export const Wunsch = {
  ausJson(json: unknown): Wunsch {
    const o = objekt(json, 'wuensche');
    return {
      id: textOder(o, 'id'),
      titel: text(o, 'titel'),
      symbol: textOder(o, 'symbol') ?? WUNSCH_SYMBOL_STANDARD,
      preis: zahl(o, 'preis'),
    };
  },

  /** The object for insert ("kind_id" is added there) and update. */
  alsJson(w: Wunsch): Record<string, unknown> {
    return { titel: w.titel, symbol: w.symbol, preis: w.preis };
  },
};
