import type { Ergebnis, Schreiber } from '../../bausteine/schreiben';
import { Support, type Nachricht } from '../../daten/Support';
import { mikrosekundenJetzt } from '../../daten/uhr';
import { bildPfad, eigene, inhaltsTyp, type OffenesBild } from './supportLogik';

/** One message the parent or the staff sends; kept across retries of the same "Senden". */
export interface Sendung {
  text: string;
  bilder: readonly OffenesBild[];
  /** How many messages of this side with this text the conversation held before the first try. */
  vorher: number | null;
}

/** The messages of this side with this text: a stored send adds one. */
export function gleicheZahl(liste: readonly Nachricht[], text: string, alsTeam: boolean): number {
  return liste.filter((n) => eigene(n, alsTeam) && n.text === text).length;
}

/**
 * The message to send: the same text and pictures again after a failure keep the earlier sending,
 * anything else is a new one.
 */
export function neueSendung(
  offen: Sendung | null,
  text: string,
  bilder: readonly OffenesBild[],
  liste: readonly Nachricht[] | null,
  alsTeam: boolean,
): Sendung {
  if (offen !== null && offen.text === text && offen.bilder.length === bilder.length) return offen;
  return {
    text,
    bilder,
    vorher: liste === null ? null : gleicheZahl(liste, text, alsTeam),
  };
}

export interface SendeUmfeld {
  benutzerId: string;
  alsTeam: boolean;
  appInfo: string | null;
  /** Shows the conversation as read back. */
  zeigen: (liste: Nachricht[]) => void;
}

/**
 * Uploads the pictures and sends the message through the page's write path. `support_senden` takes
 * no id of the app's: after an unknown outcome the conversation is read back, and a message of this
 * side with this text more than before the first try is the stored send.
 */
export async function nachrichtSenden(
  schreiber: Schreiber,
  sendung: Sendung,
  umfeld: SendeUmfeld,
): Promise<Ergebnis<void>> {
  const { benutzerId, alsTeam, appInfo } = umfeld;
  const nachlesen = async (): Promise<boolean> => {
    const liste = await Support.nachrichten(benutzerId);
    umfeld.zeigen(liste);
    return sendung.vorher !== null && gleicheZahl(liste, sendung.text, alsTeam) > sendung.vorher;
  };
  if (sendung.vorher === null) {
    try {
      sendung.vorher = gleicheZahl(await Support.nachrichten(benutzerId), sendung.text, alsTeam);
    } catch {
      // the send below reports how the backend stands
    }
  }
  return schreiber.schreiben({
    senden: async () => {
      if (alsTeam) return Support.antworten(benutzerId, sendung.text);
      // every try uploads under new names: a picture of a failed try is never taken for this one's
      const mikros = mikrosekundenJetzt();
      const pfade: string[] = [];
      for (const [i, bild] of sendung.bilder.entries()) {
        const pfad = bildPfad(benutzerId, mikros, i, bild.art);
        await Support.bildHochladen(pfad, bild.bytes, inhaltsTyp(bild.art));
        pfade.push(pfad);
      }
      await Support.senden(sendung.text, pfade, appInfo);
    },
    nachlesen,
  });
}
