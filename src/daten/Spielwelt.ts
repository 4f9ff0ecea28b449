import { listeOder, objekt, objektOder, textOder, zahlOder } from './json';
import { Wunsch } from './Wunsch';

/** The child's star account (answer of `spielwelt_ansehen`). */
export interface Spielwelt {
  verdient: number;
  ausgegeben: number;
  wuensche: Wunsch[];
}

export const Spielwelt = {
  ausJson(json: unknown): Spielwelt {
    const o = objekt(json, 'spielwelt_ansehen');
    // Carried by the answer, not kept.
    textOder(o, 'thema');
    objektOder(o, 'gebaut');
    return {
      verdient: zahlOder(o, 'verdient') ?? 0,
      ausgegeben: zahlOder(o, 'ausgegeben') ?? 0,
      wuensche: (listeOder(o, 'wuensche') ?? []).map(Wunsch.ausJson),
    };
  },
};
