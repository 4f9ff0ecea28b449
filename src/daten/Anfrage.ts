import { objekt, text, textOder, zahl, zahlOder, zeit } from './json';

/** A child's request for more time, from a row of `anfragen`. */
export interface Anfrage {
  id: string;
  minuten: number;
  nachricht: string | null;
  status: string;
  erstelltAm: Date;
}

export const Anfrage = {
  ausJson(json: unknown): Anfrage {
    const o = objekt(json, 'anfragen');
    // Carried by the row, not used by the app.
    text(o, 'datum');
    zahlOder(o, 'erlaubte_minuten');
    return {
      id: text(o, 'id'),
      minuten: zahl(o, 'minuten'),
      nachricht: textOder(o, 'nachricht'),
      status: text(o, 'status'),
      erstelltAm: zeit(o, 'erstellt_am'),
    };
  },

  istOffen(a: Anfrage): boolean {
    return a.status === 'offen';
  },
};
