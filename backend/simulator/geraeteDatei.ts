// Device credentials kept between CLI calls (daten/backend/geraete.json by default).
import path from 'node:path';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import type { Zugang } from './Kindgeraet.ts';

/**
 * Shares its name with the object of functions below: one is the type of the data, the other the
 * value that works on it.
 */
export interface GeraeteDatei {
  /** Name of the device paired last (the default for later calls). */
  zuletzt: string | null;
  /** By device name. */
  geraete: Record<string, Zugang>;
}

export const GERAETE_DATEINAME = 'geraete.json';

/**
 * `version` must be present as a string or null; an entry that lacks it is not accepted.
 */
function istZugang(wert: unknown): wert is Zugang {
  const z = wert as Record<string, unknown> | null;
  return (
    typeof z === 'object' &&
    z !== null &&
    ['geraetId', 'geheimnis', 'kindId', 'kindName', 'name', 'plattform'].every((k) => typeof z[k] === 'string') &&
    (z.version === null || typeof z.version === 'string')
  );
}

export const GeraeteDatei = {
  leer(): GeraeteDatei {
    return { zuletzt: null, geraete: {} };
  },

  // A wrong overall shape throws, while single invalid entries are skipped so the remaining
  // devices stay usable. `zuletzt` is kept only if its device survived that filter.
  ausJson(json: unknown): GeraeteDatei {
    const o = json as Record<string, unknown> | null;
    if (typeof o !== 'object' || o === null || typeof o.geraete !== 'object' || o.geraete === null) {
      throw new Error('Die Gerätedatei ist beschädigt.');
    }
    const geraete: Record<string, Zugang> = {};
    for (const [name, z] of Object.entries(o.geraete)) if (istZugang(z)) geraete[name] = z;
    const zuletzt = typeof o.zuletzt === 'string' && o.zuletzt in geraete ? o.zuletzt : null;
    return { zuletzt, geraete };
  },

  // Returns a new list and leaves `d` untouched. Pairing again under a known name replaces the old
  // credentials.
  mit(d: GeraeteDatei, zugang: Zugang): GeraeteDatei {
    return { zuletzt: zugang.name, geraete: { ...d.geraete, [zugang.name]: zugang } };
  },

  /** The named device, or the one paired last. */
  waehlen(d: GeraeteDatei, name?: string): Zugang {
    const schluessel = name ?? d.zuletzt;
    const z = schluessel === null ? undefined : d.geraete[schluessel];
    if (z) return z;
    const bekannt = Object.keys(d.geraete);
    if (name === undefined) throw new Error('Noch kein Gerät gekoppelt: zuerst „koppeln --code …“ aufrufen.');
    throw new Error(`Kein Gerät „${name}“ gespeichert${bekannt.length ? ` (bekannt: ${bekannt.join(', ')})` : ''}.`);
  },

  async lesen(datei: string): Promise<GeraeteDatei> {
    let text: string;
    try {
      text = await readFile(datei, 'utf8');
    } catch (fehler) {
      // Only a missing file counts as an empty list. Other read errors must surface, or
      // `speichern` would go on to replace existing credentials with a list of one.
      if ((fehler as NodeJS.ErrnoException).code === 'ENOENT') return GeraeteDatei.leer();
      throw fehler;
    }
    return GeraeteDatei.ausJson(JSON.parse(text));
  },

  /** Writes through a temporary file, so a crash never leaves half a file. */
  async schreiben(datei: string, d: GeraeteDatei): Promise<void> {
    await mkdir(path.dirname(datei), { recursive: true, mode: 0o700 });
    // Lies in the target's folder so that the rename stays on one file system; the process id
    // keeps two running CLIs from writing the same temporary file.
    const zwischen = `${datei}.${process.pid}.tmp`;
    // Readable by the owner only, since it holds device secrets; the rename keeps that mode.
    await writeFile(zwischen, `${JSON.stringify(d, null, 2)}\n`, { mode: 0o600 });
    await rename(zwischen, datei);
  },

  // A damaged file makes `lesen` throw, so it is not overwritten. Entries dropped while reading
  // are gone from disk after this.
  async speichern(datei: string, zugang: Zugang): Promise<void> {
    await GeraeteDatei.schreiben(datei, GeraeteDatei.mit(await GeraeteDatei.lesen(datei), zugang));
  },
};
