import type { RealtimeChannel } from '@supabase/supabase-js';
import type { Echtzeit } from './Backend';
import { antwort, listeAus, NEUESTE_ZUERST, rpc } from './aufruf';
import { db } from './db';
import { janein, objekt, text, textListeOder, textOder, zahlOder, zeit } from './json';
import { benutzerId } from './kontoAufraeumen';
import { Verbindung } from '../verbindung/Verbindung';
import { mikrosekundenJetzt } from './uhr';

/** One message of a support conversation. */
export interface Nachricht {
  vonTeam: boolean;
  /** May be empty when only pictures were sent. */
  text: string;
  erstelltAm: Date;
  /** Storage paths in the bucket "support". */
  bilder: string[];
  /** The parent's app version line sent with the message. */
  appInfo: string | null;
}

/** One conversation of the staff inbox. */
export interface Gespraech {
  benutzerId: string;
  email: string | null;
  letzte: Date;
  ungelesen: number | null;
}

export const BUCKET = 'support';
/** Validity of the signed picture addresses, in seconds. */
export const ADRESSE_GUELTIG_S = 3600;

function nachrichtAusJson(json: unknown): Nachricht {
  const o = objekt(json, 'support_nachrichten');
  return {
    vonTeam: janein(o, 'von_team'),
    text: text(o, 'text'),
    erstelltAm: zeit(o, 'erstellt_am'),
    bilder: textListeOder(o, 'bilder', []),
    appInfo: textOder(o, 'app_info'),
  };
}

function gespraechAusJson(json: unknown): Gespraech {
  const o = objekt(json, 'support_gespraeche');
  return {
    benutzerId: text(o, 'benutzer_id'),
    email: textOder(o, 'email'),
    letzte: zeit(o, 'letzte'),
    ungelesen: zahlOder(o, 'ungelesen'),
  };
}

/** The support chat's requests: messages, pictures, the staff inbox and the live channel. */
export const Support = {
  /** Whether the signed-in user belongs to the support staff. */
  async istTeam(): Promise<boolean> {
    return (await rpc('support_ist_team')) === true;
  },

  /** The signed-in user's id (there must be one). */
  eigeneId(): Promise<string> {
    return benutzerId(db());
  },

  async nachrichten(benutzer: string): Promise<Nachricht[]> {
    const zeilen = await antwort(
      db().from('support_nachrichten').select('*').eq('benutzer_id', benutzer).order('erstellt_am', NEUESTE_ZUERST),
    );
    return listeAus(zeilen, 'support_nachrichten', nachrichtAusJson);
  },

  /** Signed addresses for the paths in one request; paths that fail, or a failed request, are left out. */
  async bildAdressen(pfade: readonly string[]): Promise<Map<string, string>> {
    const adressen = new Map<string, string>();
    if (pfade.length === 0) return adressen;
    try {
      const { data, error } = await (await db().ablage()).from(BUCKET).createSignedUrls([...pfade], ADRESSE_GUELTIG_S);
      if (error) throw error;
      for (const eintrag of data) {
        if (eintrag.path && eintrag.signedUrl && !eintrag.error) adressen.set(eintrag.path, eintrag.signedUrl);
      }
    } catch (fehler) {
      console.debug('Bildadressen nicht geholt:', String(fehler));
    }
    return adressen;
  },

  async bildHochladen(pfad: string, bytes: Uint8Array, inhaltsTyp: string): Promise<void> {
    const { error } = await (await db().ablage())
      .from(BUCKET)
      .upload(pfad, bytes, { contentType: inhaltsTyp, cacheControl: '3600', upsert: false });
    if (error) throw error;
  },

  async senden(nachricht: string, bilder: readonly string[], appInfo: string | null): Promise<void> {
    await rpc('support_senden', {
      p_text: nachricht,
      p_bilder: [...bilder],
      ...(appInfo !== null ? { p_app_info: appInfo } : {}),
    });
  },

  async antworten(benutzer: string, nachricht: string): Promise<void> {
    await rpc('support_antworten', { p_benutzer: benutzer, p_text: nachricht });
  },

  async gelesen(): Promise<void> {
    await rpc('support_gelesen');
  },

  async gespraeche(): Promise<Gespraech[]> {
    return listeAus(await rpc('support_gespraeche'), 'support_gespraeche', gespraechAusJson);
  },

  /**
   * Calls `beiNeuer` on every new message of the conversation and on every (re)join of the channel,
   * since messages that came while it was away send no event; the answer removes the channel.
   */
  neueNachrichten(benutzer: string, beiNeuer: () => void): () => void {
    const name = `support-${benutzer}-${mikrosekundenJetzt()}`;
    let offen = true;
    let kanal: RealtimeChannel | null = null;
    let echtzeit: Echtzeit | null = null;
    const beitreten = (rt: Echtzeit): void => {
      if (!offen) return;
      echtzeit = rt;
      kanal = rt
        .channel(name)
        .on(
          'postgres_changes',
          { event: 'INSERT', schema: 'public', table: 'support_nachrichten', filter: `benutzer_id=eq.${benutzer}` },
          () => {
            if (offen) beiNeuer();
          },
        );
      kanal.subscribe((status, fehler) => {
        if (!offen) return;
        if (status === 'SUBSCRIBED') {
          Verbindung.schalter.lebenszeichen();
          beiNeuer();
          return;
        }
        if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
          console.debug(`Kanal ${name}: ${status}${fehler ? ` (${fehler.message})` : ''}`);
        }
      });
    };
    const client = db();
    const da = client.echtzeitGeladen();
    if (da !== null) beitreten(da);
    else {
      client
        .echtzeit()
        .then(beitreten, (fehler: unknown) => console.debug(`Kanal ${name}: Echtzeit nicht geladen (${String(fehler)})`));
    }
    return () => {
      if (!offen) return;
      offen = false;
      if (echtzeit === null || kanal === null) return;
      echtzeit
        .removeChannel(kanal)
        .catch((fehler: unknown) => console.debug(`Kanal ${name} nicht entfernt: ${String(fehler)}`));
    };
  },
};
