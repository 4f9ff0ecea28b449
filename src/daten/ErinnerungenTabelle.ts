import { antwort, einmalEinfuegen, listeAus, NEUESTE_ZUERST } from './aufruf';
import { db } from './db';
import { Erinnerung } from './Erinnerung';

// The requests of the reminders card on the table "erinnerungen"; no other page reads or writes it.

/** Reminders that have an id, as every listed one does. */
function _id(e: Erinnerung): string {
  if (e.id === null) throw new Error('Die Erinnerung hat keine Id.');
  return e.id;
}

export const ErinnerungenTabelle = {
  /** The child's active reminders, later times first. */
  async liste(kindId: string): Promise<Erinnerung[]> {
    const zeilen = await antwort(
      db().from('erinnerungen').select('*').eq('kind_id', kindId).eq('aktiv', true).order('uhrzeit', NEUESTE_ZUERST),
    );
    return listeAus(zeilen, 'erinnerungen', Erinnerung.ausJson);
  },

  /**
   * A new reminder under `neueId`, chosen once per entry: a retry after a lost answer finds the stored
   * row and writes it again instead of adding a second one. The backend makes it active.
   */
  async neu(e: Erinnerung, neueId: string): Promise<void> {
    const werte = Erinnerung.alsJson(e);
    if ((await einmalEinfuegen(db().from('erinnerungen').insert({ id: neueId, ...werte }), 'erinnerungen')) === 'schonDa')
      await antwort(db().from('erinnerungen').update(werte).eq('id', neueId));
  },

  async aendern(e: Erinnerung): Promise<void> {
    await antwort(db().from('erinnerungen').update(Erinnerung.alsJson(e)).eq('id', _id(e)));
  },

  async loeschen(e: Erinnerung): Promise<void> {
    await antwort(db().from('erinnerungen').delete().eq('id', _id(e)));
  },

  /** Undoes a deletion: the same row again, with its former id. */
  async wiederherstellen(e: Erinnerung): Promise<void> {
    await antwort(db().from('erinnerungen').insert({ id: _id(e), ...Erinnerung.alsJson(e) }));
  },
};
