import { antwort } from './aufruf';
import { db } from './db';
import { istObjekt } from './json';
import { benutzerId } from './kontoAufraeumen';

/** The push categories a parent can switch, in the order the settings show them. */
export const PUSH_KATEGORIEN = ['anfragen', 'aufgaben', 'support', 'geraete', 'bericht', 'neue_programme'] as const;
export type PushKategorie = (typeof PUSH_KATEGORIEN)[number];
export type PushEinstellungen = Record<PushKategorie, boolean>;

/**
 * The signed-in parent's row of `push_einstellungen`, read and written by the app settings card
 * itself. A missing row or value means on.
 */
export const PushEinstellungen = {
  ausJson(json: unknown): PushEinstellungen {
    const o = istObjekt(json) ? json : {};
    const e = {} as PushEinstellungen;
    for (const k of PUSH_KATEGORIEN) e[k] = typeof o[k] === 'boolean' ? o[k] : true;
    return e;
  },

  async laden(): Promise<PushEinstellungen> {
    const client = db();
    const id = await benutzerId(client);
    const zeile = await antwort(client.from('push_einstellungen').select('*').eq('benutzer_id', id).maybeSingle());
    return PushEinstellungen.ausJson(zeile);
  },

  /** Writes the whole row: the user id and all six values. */
  async speichern(einstellungen: PushEinstellungen): Promise<void> {
    const client = db();
    const zeile: Record<string, unknown> = { benutzer_id: await benutzerId(client) };
    for (const k of PUSH_KATEGORIEN) zeile[k] = einstellungen[k];
    await antwort(client.from('push_einstellungen').upsert(zeile));
  },
};
