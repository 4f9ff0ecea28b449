import { objekt, zahlOder } from './json';

/** Today's time balance of a child (answer of `zeit_stand`). */
export interface ZeitStand {
  bonusMinuten: number;
}

export const ZeitStand = {
  ausJson(json: unknown): ZeitStand {
    const o = objekt(json, 'zeit_stand');
    // Carried by the answer, not used by the app.
    for (const schluessel of ['limit_minuten', 'genutzt_sekunden', 'rest_sekunden']) zahlOder(o, schluessel);
    return { bonusMinuten: zahlOder(o, 'bonus_minuten') ?? 0 };
  },
};
