import { objekt, text, textOder } from './json';

/** A member of the family (element of the answer of `familien_mitglieder_liste`). */
export interface Mitglied {
  benutzerId: string;
  email: string;
}

export const Mitglied = {
  ausJson(json: unknown): Mitglied {
    const o = objekt(json, 'familien_mitglieder_liste');
    return { benutzerId: text(o, 'benutzer_id'), email: textOder(o, 'email') ?? '' };
  },
};
