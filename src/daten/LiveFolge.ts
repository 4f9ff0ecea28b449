import type { RealtimeChannel } from '@supabase/supabase-js';
import { db } from './db';
import { fehlerDiagnose } from '../format/fehlerDiagnose';

export type Hoerer<T> = (wert: T) => void;
export type FehlerHoerer = (fehler: unknown) => void;

/** One listening to a live sequence. */
export interface LiveAbo {
  /** Stops the deliveries and removes the channel from the backend client. Idempotent. */
  abmelden(): void;
  /** Loads the list again now; resolves when that list (or the failure) has been delivered. */
  neuLaden(): Promise<void>;
  /** Loads again only when the last load failed (the changes arrive by themselves otherwise). */
  nachFehlerNeuLaden(): Promise<void>;
}

/** A sequence of values that a table delivers while someone listens. Each listening has its own channel. */
export interface LiveFolge<T> {
  abonnieren(hoerer: Hoerer<T>, fehlerHoerer?: FehlerHoerer): LiveAbo;
}

export interface LiveQuelle<T> {
  /** Reads the complete current value; throws on failure. */
  laden(): Promise<T>;
  /** Name of the realtime channel, asked once per listening. */
  kanalName(): string;
  tabelle: string;
  /** Row filter of the change feed, e.g. "kind_id=eq.<id>". */
  filter: string;
  /** Delivered in place of a failed load; without it the error goes to the error listener. */
  ersatz?: () => T;
  /** Loads again every time the channel is (re)subscribed, so that changes before the join are not lost. */
  beiAnmeldungLaden?: boolean;
}

/**
 * Load, then follow the change feed of one table; every change loads the whole value again.
 * Loads never overlap: a request during a load runs once more after it, so deliveries keep their order.
 * After a failed load the next change, resubscription or `neuLaden` tries again.
 */
export function liveFolge<T>(quelle: LiveQuelle<T>): LiveFolge<T> {
  return {
    abonnieren(hoerer, fehlerHoerer) {
      const client = db();
      let offen = true;
      let fehlgeschlagen = false;
      let lauf: Promise<void> | null = null;
      let nochmal = false;

      const einmal = async (): Promise<void> => {
        let wert: T;
        try {
          wert = await quelle.laden();
          fehlgeschlagen = false;
        } catch (fehler) {
          fehlgeschlagen = true;
          if (!offen) return;
          if (quelle.ersatz) hoerer(quelle.ersatz());
          else fehlerHoerer?.(fehler);
          return;
        }
        if (offen) hoerer(wert);
      };

      const laden = (): Promise<void> => {
        if (!offen) return Promise.resolve();
        if (lauf) {
          nochmal = true;
          return lauf;
        }
        lauf = (async () => {
          try {
            do {
              nochmal = false;
              await einmal();
            } while (nochmal && offen);
          } finally {
            lauf = null;
          }
        })();
        return lauf;
      };

      // A listener that throws must not become an unhandled rejection of a channel callback.
      const ausloesen = (): void => {
        laden().catch((fehler: unknown) => console.error(fehler));
      };

      ausloesen();

      const name = quelle.kanalName();
      const kanal: RealtimeChannel = client
        .channel(name)
        .on('postgres_changes', { event: '*', schema: 'public', table: quelle.tabelle, filter: quelle.filter }, () => {
          if (offen) ausloesen();
        });
      kanal.subscribe((status, fehler) => {
        if (!offen) return;
        if (status === 'SUBSCRIBED') {
          if (quelle.beiAnmeldungLaden || fehlgeschlagen) ausloesen();
        } else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
          console.debug(`Kanal ${name}: ${status}${fehler ? ` (${fehler.message})` : ''}`);
        }
      });

      return {
        abmelden() {
          if (!offen) return;
          offen = false;
          client.removeChannel(kanal).catch((fehler: unknown) => {
            console.debug(`Kanal ${name} nicht entfernt: ${fehlerDiagnose(fehler)}`);
          });
        },
        neuLaden: laden,
        nachFehlerNeuLaden: () => (fehlgeschlagen ? laden() : Promise.resolve()),
      };
    },
  };
}
