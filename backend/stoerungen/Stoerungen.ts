/**
 * `verlieren`: the request runs and commits, then the connection drops instead of the answer, as when
 * the network fails on the way back.
 */
export type StoerungsArt = 'status' | 'haengen' | 'abbrechen' | 'verlieren';

export interface StoerungsRegel {
  /** Path prefix, e.g. "/rest/v1/rpc/zeit_stand". */
  praefix: string;
  art: StoerungsArt;
  /** HTTP status for art "status" (500–599). */
  status?: number;
  /** Only requests with this method (e.g. "PATCH"); every method unless given. */
  methode?: string;
}

export interface StoerungsZustand {
  /** Added to every request, in milliseconds. */
  latenzMs: number;
  regeln: StoerungsRegel[];
}

const ARTEN: readonly StoerungsArt[] = ['status', 'haengen', 'abbrechen', 'verlieren'];

export const Stoerungen = {
  leer(): StoerungsZustand {
    return { latenzMs: 0, regeln: [] };
  },

  /** Validates an admin request body / the start-up setting; throws with a German message. */
  ausJson(json: unknown): StoerungsZustand {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new Error('Erwartet wird ein JSON-Objekt');
    const o = json as Record<string, unknown>;
    const latenzMs = o.latenzMs ?? 0;
    if (typeof latenzMs !== 'number' || !Number.isInteger(latenzMs) || latenzMs < 0 || latenzMs > 120_000) {
      throw new Error('latenzMs muss eine ganze Zahl zwischen 0 und 120000 sein');
    }
    const roh = o.regeln ?? [];
    if (!Array.isArray(roh)) throw new Error('regeln muss eine Liste sein');
    const regeln = roh.map((r: unknown): StoerungsRegel => {
      if (typeof r !== 'object' || r === null) throw new Error('Jede Regel muss ein Objekt sein');
      const { praefix, art, status, methode } = r as Record<string, unknown>;
      if (methode !== undefined && (typeof methode !== 'string' || !/^[A-Z]{3,7}$/.test(methode)))
        throw new Error('methode muss eine HTTP-Methode wie PATCH sein');
      const nurMethode = methode === undefined ? {} : { methode };
      if (typeof praefix !== 'string' || !praefix.startsWith('/')) throw new Error('praefix muss mit / beginnen');
      if (typeof art !== 'string' || !(ARTEN as readonly string[]).includes(art))
        throw new Error('art muss status, haengen, abbrechen oder verlieren sein');
      if (art === 'status') {
        if (typeof status !== 'number' || !Number.isInteger(status) || status < 500 || status > 599) {
          throw new Error('status muss zwischen 500 und 599 liegen');
        }
        return { praefix, art, status, ...nurMethode };
      }
      return { praefix, art: art as StoerungsArt, ...nurMethode };
    });
    return { latenzMs, regeln };
  },

  aktiv(z: StoerungsZustand): boolean {
    return z.latenzMs > 0 || z.regeln.length > 0;
  },

  /** The first rule whose prefix matches the path (on a segment boundary or exactly). */
  regelFuer(z: StoerungsZustand, pfad: string, methode?: string): StoerungsRegel | null {
    return (
      z.regeln.find(
        (r) =>
          (r.methode === undefined || r.methode === methode) &&
          (pfad === r.praefix || pfad.startsWith(r.praefix.endsWith('/') ? r.praefix : `${r.praefix}/`)),
      ) ?? null
    );
  },
};
