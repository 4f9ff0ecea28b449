import type { RealtimeChannel } from '@supabase/supabase-js';
import type { Echtzeit } from './Backend';
import { Verbindung } from '../verbindung/Verbindung';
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
}

/** How long the first load waits for the channel's join before it reads anyway. */
export const ANMELDUNG_WARTEN_MS = 3_000;

/**
 * Join the change feed of one table first, then load once it is subscribed, so that nothing changed
 * between the read and the join is lost; every change and every rejoin loads the whole value again.
 * A join that fails or takes longer than `ANMELDUNG_WARTEN_MS` does not hold back the first load.
 * A (re)join is evidence that the server is reachable again: it lets the breaker probe at once.
 * Loads never overlap: a request during a load runs once more after it, so deliveries keep their order.
 * After a failed load the next change, rejoin or `neuLaden` tries again.
 */
export function liveFolge<T>(quelle: LiveQuelle<T>): LiveFolge<T> {
  return {
    abonnieren(hoerer, fehlerHoerer) {
      const client = db();
      let offen = true;
      let fehlgeschlagen = false;
      let lauf: Promise<void> | null = null;
      let nochmal = false;
      let geladen = false;
      let warteUhr: ReturnType<typeof setTimeout> | null = null;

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
        geladen = true;
        if (warteUhr !== null) clearTimeout(warteUhr);
        warteUhr = null;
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

      const name = quelle.kanalName();
      let kanal: RealtimeChannel | null = null;
      let echtzeit: Echtzeit | null = null;
      const beitreten = (rt: Echtzeit): void => {
        if (!offen) return;
        echtzeit = rt;
        kanal = rt
          .channel(name)
          .on('postgres_changes', { event: '*', schema: 'public', table: quelle.tabelle, filter: quelle.filter }, () => {
            if (offen) ausloesen();
          });
        kanal.subscribe((status, fehler) => {
          if (!offen) return;
          if (status === 'SUBSCRIBED') {
            Verbindung.schalter.lebenszeichen();
            ausloesen();
            return;
          }
          if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
            console.debug(`Kanal ${name}: ${status}${fehler ? ` (${fehler.message})` : ''}`);
          }
          // Without the feed the list is read once anyway; the next rejoin reads it again.
          if (!geladen) ausloesen();
        });
      };
      // The realtime code comes on first use; until then (and if it cannot come) the list is read without the feed.
      const da = client.echtzeitGeladen();
      if (da !== null) beitreten(da);
      else {
        client.echtzeit().then(beitreten, (fehler: unknown) => {
          console.debug(`Kanal ${name}: Echtzeit nicht geladen (${fehlerDiagnose(fehler)})`);
          if (offen && !geladen) ausloesen();
        });
      }
      if (!geladen) {
        warteUhr = setTimeout(() => {
          warteUhr = null;
          if (offen && !geladen) ausloesen();
        }, ANMELDUNG_WARTEN_MS);
      }

      return {
        abmelden() {
          if (!offen) return;
          offen = false;
          if (warteUhr !== null) clearTimeout(warteUhr);
          warteUhr = null;
          if (echtzeit !== null && kanal !== null) {
            echtzeit.removeChannel(kanal).catch((fehler: unknown) => {
              console.debug(`Kanal ${name} nicht entfernt: ${fehlerDiagnose(fehler)}`);
            });
          }
        },
        neuLaden: laden,
        // A load still running answers for itself; queueing another would read the list twice.
        nachFehlerNeuLaden: () => lauf ?? (fehlgeschlagen ? laden() : Promise.resolve()),
      };
    },
  };
}
