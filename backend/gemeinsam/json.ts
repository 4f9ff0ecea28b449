/** Deepest nesting of arrays and objects a request body may have; far beyond what the clients send. */
export const GRENZE_TIEFE = 64;

/** Nesting depth of a JSON text, counted without parsing (brackets inside strings do not count). */
export function jsonTiefe(text: string): number {
  let tiefe = 0;
  let hoechste = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const z = text.charCodeAt(i);
    if (inText) {
      if (z === 92) i++;
      else if (z === 34) inText = false;
    } else if (z === 34) inText = true;
    else if (z === 91 || z === 123) hoechste = Math.max(hoechste, ++tiefe);
    else if (z === 93 || z === 125) tiefe--;
  }
  return hoechste;
}

export type JsonErgebnis = { ok: true; wert: unknown } | { ok: false; grund: 'ungueltig' | 'zu_tief' };

/** JSON.parse that refuses texts nested deeper than `grenze` before anything else sees them. */
export function jsonLesen(text: string, grenze = GRENZE_TIEFE): JsonErgebnis {
  if (jsonTiefe(text) > grenze) return { ok: false, grund: 'zu_tief' };
  try {
    return { ok: true, wert: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, grund: 'ungueltig' };
  }
}
