// One delivery run: claim due rows, send each once, report every outcome.
import type { Abruf, Ergebnis, Nachricht } from './fcm.ts';

export interface Warteschlange {
  abholen(lauf: string, anzahl: number): Promise<Nachricht[]>;
  melden(lauf: string, id: number, ergebnis: Ergebnis): Promise<void>;
}

export type Zaehler = Record<Ergebnis['zustand'], number>;

/** The queue through the service-role procedures of the REST interface. */
export function restWarteschlange(basis: string, schluessel: string, abruf: Abruf = fetch): Warteschlange {
  const rpc = async (name: string, parameter: Record<string, unknown>): Promise<unknown> => {
    const r = await abruf(`${basis.replace(/\/$/, '')}/rest/v1/rpc/${name}`, {
      method: 'POST',
      headers: { apikey: schluessel, authorization: `Bearer ${schluessel}`, 'content-type': 'application/json' },
      body: JSON.stringify(parameter),
    });
    const text = await r.text();
    if (!r.ok) throw new Error(`${name}: ${r.status} ${text.slice(0, 300)}`);
    return text ? JSON.parse(text) : null;
  };
  return {
    abholen: async (lauf, anzahl) => (await rpc('push_abholen', { p_lauf: lauf, p_anzahl: anzahl })) as Nachricht[],
    melden: async (lauf, id, e) => {
      await rpc('push_ergebnis', {
        p_lauf: lauf,
        p_id: id,
        p_zustand: e.zustand,
        p_antwort: e.antwort,
        p_warten_s: e.zustand === 'wiederholen' ? e.warten_s : null,
      });
    },
  };
}

/** Seconds until a row that failed for now is tried again: the server's wish, at least a doubling minute. */
export function wartezeit(e: Ergebnis, versuche: number): number | null {
  if (e.zustand !== 'wiederholen') return null;
  return Math.min(Math.max(e.warten_s, 60 * 2 ** Math.max(versuche - 1, 0)), 3600);
}

export interface LaufOptionen {
  schlange: Warteschlange;
  senden: (n: Nachricht) => Promise<Ergebnis>;
  /** Rows per claim. */
  anzahl?: number;
  /** Sends in flight at once. */
  parallel?: number;
  /** Claims per run at most, so a run ends in the function's time. */
  runden?: number;
  lauf?: string;
}

export async function ausliefern(o: LaufOptionen): Promise<Zaehler> {
  const lauf = o.lauf ?? crypto.randomUUID();
  const zaehler: Zaehler = { zugestellt: 0, wiederholen: 0, token_ungueltig: 0, fehlgeschlagen: 0 };
  const eins = async (n: Nachricht): Promise<void> => {
    let e: Ergebnis;
    try {
      e = await o.senden(n);
    } catch (fehler) {
      e = { zustand: 'wiederholen', antwort: String((fehler as Error)?.message ?? fehler), warten_s: 60 };
    }
    const warten = wartezeit(e, n.versuche);
    await o.schlange.melden(lauf, n.id, warten === null ? e : { ...e, zustand: 'wiederholen', warten_s: warten });
    zaehler[e.zustand]++;
  };
  for (let runde = 0; runde < (o.runden ?? 10); runde++) {
    const reihe = await o.schlange.abholen(lauf, o.anzahl ?? 50);
    if (reihe.length === 0) break;
    let naechste = 0;
    const arbeiter = Array.from({ length: Math.min(o.parallel ?? 4, reihe.length) }, async () => {
      while (naechste < reihe.length) {
        const n = reihe[naechste++];
        if (n) await eins(n);
      }
    });
    await Promise.all(arbeiter);
  }
  return zaehler;
}
