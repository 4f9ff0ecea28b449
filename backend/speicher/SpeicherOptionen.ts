// Settings of the storage service. Size limit and accepted types default to the bucket row.
//
// | variable                    | field          | default                                        |
// |-----------------------------|----------------|------------------------------------------------|
// | KOLBIRRA_SPEICHER_MAX_BYTES | maxBytes       | the bucket's file_size_limit ("support": 10 MB) |
// | KOLBIRRA_SPEICHER_TYPEN     | erlaubteTypen  | the bucket's allowed_mime_types; comma list     |
// | KOLBIRRA_SPEICHER_GRENZE    | globaleGrenze  | 52428800 (50 MiB, bound for every bucket)       |

export interface SpeicherOptionen {
  /** Folder for the file bytes (e.g. `<data folder>/speicher`); none keeps them in memory. */
  ordner?: string | null;
  /** Overrides the bucket's size limit (bytes). */
  maxBytes?: number | null;
  /** Overrides the bucket's accepted content types (`image/png`, `image/*`). */
  erlaubteTypen?: string[] | null;
  /** Upper bound for every upload, whatever the bucket says. */
  globaleGrenze?: number;
  /** Clock in milliseconds (signed addresses, timestamps); for tests. */
  uhr?: () => number;
}

export const GLOBALE_GRENZE = 50 * 1024 * 1024;

function zahl(wert: string | undefined, name: string): number | null {
  if (wert === undefined || wert.trim() === '') return null;
  const n = Number(wert);
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${name} muss eine ganze Zahl ≥ 1 sein`);
  return n;
}

export const SpeicherOptionen = {
  grenzen(o: SpeicherOptionen): { maxBytes: number | null; erlaubteTypen: string[] | null; globaleGrenze: number } {
    return {
      maxBytes: o.maxBytes ?? null,
      erlaubteTypen: o.erlaubteTypen ?? null,
      globaleGrenze: o.globaleGrenze ?? GLOBALE_GRENZE,
    };
  },

  /** Settings from the environment; `ordner` is the data folder's `speicher` subfolder when given. */
  ausUmgebung(env: NodeJS.ProcessEnv = process.env, ordner: string | null = null): SpeicherOptionen {
    const typen = (env.KOLBIRRA_SPEICHER_TYPEN ?? '')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean);
    return {
      ordner,
      maxBytes: zahl(env.KOLBIRRA_SPEICHER_MAX_BYTES, 'KOLBIRRA_SPEICHER_MAX_BYTES'),
      erlaubteTypen: typen.length > 0 ? typen : null,
      globaleGrenze: zahl(env.KOLBIRRA_SPEICHER_GRENZE, 'KOLBIRRA_SPEICHER_GRENZE') ?? GLOBALE_GRENZE,
    };
  },
};
