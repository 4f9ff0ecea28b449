import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

// Where the backend client keeps its session and PKCE verifier. On Android the tokens go to the
// encrypted SecureStore, split into chunks because single values are limited to about 2 KB; in the
// browser localStorage is the only place there is.

/** The storage interface the backend client expects (values are JSON texts). */
export interface SitzungsSpeicher {
  getItem(schluessel: string): Promise<string | null>;
  setItem(schluessel: string, wert: string): Promise<void>;
  removeItem(schluessel: string): Promise<void>;
}

/** The part of SecureStore the split store uses. */
export interface SicherSpeicher {
  getItemAsync(schluessel: string): Promise<string | null>;
  setItemAsync(schluessel: string, wert: string): Promise<void>;
  deleteItemAsync(schluessel: string): Promise<void>;
}

/** Upper bound of one chunk in UTF-8 bytes, below SecureStore's 2048. */
export const TEIL_BYTES = 1800;

function utf8Laenge(zeichen: string): number {
  const c = zeichen.codePointAt(0) ?? 0;
  if (c < 0x80) return 1;
  if (c < 0x800) return 2;
  if (c < 0x10000) return 3;
  return 4;
}

/** Splits a text into pieces of at most `maxBytes` UTF-8 bytes, never inside a character. */
export function inTeile(wert: string, maxBytes = TEIL_BYTES): string[] {
  const teile: string[] = [];
  let teil = '';
  let bytes = 0;
  for (const zeichen of wert) {
    const n = utf8Laenge(zeichen);
    if (bytes + n > maxBytes && teil !== '') {
      teile.push(teil);
      teil = '';
      bytes = 0;
    }
    teil += zeichen;
    bytes += n;
  }
  if (teil !== '' || teile.length === 0) teile.push(teil);
  return teile;
}

/**
 * Maps any key to a SecureStore-valid one. Letters, digits and "-" stay; every other character
 * (including "." and "_") becomes "_<hex>_", so the mapping is one-to-one and "." stays free as
 * the separator of the chunk suffixes.
 */
export function sicherSchluessel(schluessel: string): string {
  let ergebnis = '';
  for (const zeichen of schluessel) {
    ergebnis += /[A-Za-z0-9-]/.test(zeichen) ? zeichen : `_${(zeichen.codePointAt(0) ?? 0).toString(16)}_`;
  }
  return ergebnis === '' ? '_' : ergebnis;
}

// Layout under one key: the count `<key>.stand` = "<set>:<chunks>" names the current set, a or b,
// whose chunks are `<key>.<set>.0`, `<key>.<set>.1`, … A new value goes into the other set; it
// becomes current with the one write of the count, and only then the old set is removed. A kill at
// any point leaves the old or the new value whole. The format before this one (`<key>.anzahl` with
// chunks `<key>.0`, …) is still read, and removed by the first write.
type Satz = 'a' | 'b';
interface Stand {
  satz: Satz;
  anzahl: number;
}

const standSchluessel = (basis: string) => `${basis}.stand`;
const satzTeil = (basis: string, satz: Satz, i: number) => `${basis}.${satz}.${i}`;
const altAnzahlSchluessel = (basis: string) => `${basis}.anzahl`;
const altTeil = (basis: string, i: number) => `${basis}.${i}`;

function anzahlLesen(text: string | null): number {
  if (text === null) return 0;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/** The count text "a:3" as a set and its number of chunks; anything else is no value. */
function standLesen(text: string | null): Stand | null {
  const treffer = text === null ? null : /^([ab]):([1-9]\d*)$/.exec(text);
  if (!treffer) return null;
  return { satz: treffer[1] as Satz, anzahl: Number(treffer[2]) };
}

/**
 * A store on SecureStore that splits long values into chunks and keeps the last value of each key in
 * memory, so the backend client's read on every request costs no Keystore access after the first.
 */
export function geteilterSpeicher(sicher: SicherSpeicher, maxBytes = TEIL_BYTES): SitzungsSpeicher {
  // Operations on one key run one after the other, so a read never sees half a write.
  const ketten = new Map<string, Promise<unknown>>();
  function nacheinander<T>(basis: string, arbeit: () => Promise<T>): Promise<T> {
    const vorher = ketten.get(basis) ?? Promise.resolve();
    const jetzt = vorher.then(arbeit, arbeit);
    const ende = jetzt.then(
      () => undefined,
      () => undefined,
    );
    ketten.set(basis, ende);
    void ende.then(() => {
      if (ketten.get(basis) === ende) ketten.delete(basis);
    });
    return jetzt;
  }

  // What this process knows of the store: the last value, the current set, the chunks of the old format.
  const werte = new Map<string, Promise<string | null>>();
  const staende = new Map<string, Stand | null>();
  const altTeile = new Map<string, number>();
  function vergessen(basis: string): void {
    werte.delete(basis);
    staende.delete(basis);
    altTeile.delete(basis);
  }

  async function teileLesen(schluessel: (i: number) => string, anzahl: number): Promise<string | null> {
    let wert = '';
    for (let i = 0; i < anzahl; i++) {
      const teil = await sicher.getItemAsync(schluessel(i));
      // An incomplete value is no value; the client then treats the session as absent.
      if (teil === null) return null;
      wert += teil;
    }
    return wert;
  }

  /** Deletes chunks from the top down, so an interrupted removal leaves a run from 0 that a later one finds. */
  async function teileLoeschen(schluessel: (i: number) => string, von: number, bis: number): Promise<void> {
    for (let i = bis - 1; i >= von; i--) await sicher.deleteItemAsync(schluessel(i));
  }

  /** Removes the run of chunks of a set from `von` on that no count refers to. */
  async function restLoeschen(basis: string, satz: Satz, von: number): Promise<void> {
    let ende = von;
    while ((await sicher.getItemAsync(satzTeil(basis, satz, ende))) !== null) ende++;
    await teileLoeschen((i) => satzTeil(basis, satz, i), von, ende);
  }

  async function standHolen(basis: string): Promise<Stand | null> {
    if (!staende.has(basis)) staende.set(basis, standLesen(await sicher.getItemAsync(standSchluessel(basis))));
    return staende.get(basis) ?? null;
  }

  async function altEntfernen(basis: string): Promise<void> {
    const anzahl = altTeile.get(basis) ?? anzahlLesen(await sicher.getItemAsync(altAnzahlSchluessel(basis)));
    if (anzahl > 0) {
      await teileLoeschen((i) => altTeil(basis, i), 0, anzahl);
      await sicher.deleteItemAsync(altAnzahlSchluessel(basis));
    }
    altTeile.set(basis, 0);
  }

  async function lesen(basis: string): Promise<string | null> {
    const stand = await standHolen(basis);
    if (stand !== null) return teileLesen((i) => satzTeil(basis, stand.satz, i), stand.anzahl);
    const anzahl = anzahlLesen(await sicher.getItemAsync(altAnzahlSchluessel(basis)));
    altTeile.set(basis, anzahl);
    return anzahl === 0 ? null : teileLesen((i) => altTeil(basis, i), anzahl);
  }

  async function schreiben(basis: string, wert: string): Promise<void> {
    const alt = await standHolen(basis);
    const satz: Satz = alt?.satz === 'a' ? 'b' : 'a';
    const teile = inTeile(wert, maxBytes);
    for (const [i, teil] of teile.entries()) await sicher.setItemAsync(satzTeil(basis, satz, i), teil);
    await sicher.setItemAsync(standSchluessel(basis), `${satz}:${teile.length}`);
    staende.set(basis, { satz, anzahl: teile.length });
    if (alt !== null) await teileLoeschen((i) => satzTeil(basis, alt.satz, i), 0, alt.anzahl);
    await altEntfernen(basis);
    // chunks left by a write that was cut off: beyond the new ones in this set, or anywhere in the
    // other set when there was no value before
    await restLoeschen(basis, satz, teile.length);
    if (alt === null) await restLoeschen(basis, satz === 'a' ? 'b' : 'a', 0);
  }

  async function entfernen(basis: string): Promise<void> {
    const alt = await standHolen(basis);
    // the old format first, so that it cannot come back once the count is gone
    await altEntfernen(basis);
    await sicher.deleteItemAsync(standSchluessel(basis));
    staende.set(basis, null);
    if (alt !== null) await teileLoeschen((i) => satzTeil(basis, alt.satz, i), 0, alt.anzahl);
  }

  /** Runs a change; the value in memory counts at once, and a failed change sends the next read to the store. */
  function aendern(basis: string, neu: string | null, arbeit: () => Promise<void>): Promise<void> {
    const wert = Promise.resolve(neu);
    werte.set(basis, wert);
    return nacheinander(basis, arbeit).catch((fehler: unknown) => {
      const neuerer = werte.get(basis) !== wert ? werte.get(basis) : undefined;
      vergessen(basis);
      if (neuerer !== undefined) werte.set(basis, neuerer);
      throw fehler;
    });
  }

  return {
    getItem(schluessel) {
      const basis = sicherSchluessel(schluessel);
      const bekannt = werte.get(basis);
      if (bekannt !== undefined) return bekannt;
      const wert = nacheinander(basis, () => lesen(basis));
      werte.set(basis, wert);
      wert.catch(() => {
        if (werte.get(basis) === wert) vergessen(basis);
      });
      return wert;
    },
    setItem(schluessel, wert) {
      const basis = sicherSchluessel(schluessel);
      return aendern(basis, wert, () => schreiben(basis, wert));
    },
    removeItem(schluessel) {
      const basis = sicherSchluessel(schluessel);
      return aendern(basis, null, () => entfernen(basis));
    },
  };
}

/** The part of the browser's Storage the web store uses. */
export type BrowserSpeicher = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function browserSpeicher(): BrowserSpeicher | null {
  try {
    if (typeof window === 'undefined') return null;
    return window.localStorage ?? null;
  } catch {
    // access to localStorage itself can throw (blocked storage)
    return null;
  }
}

/** The browser store: localStorage, or nothing at all where there is none (pre-rendering). */
export function webSpeicher(quelle: () => BrowserSpeicher | null = browserSpeicher): SitzungsSpeicher {
  return {
    async getItem(schluessel) {
      try {
        return quelle()?.getItem(schluessel) ?? null;
      } catch {
        return null;
      }
    },
    async setItem(schluessel, wert) {
      try {
        quelle()?.setItem(schluessel, wert);
      } catch {
        // quota or blocked storage: the session then lives in memory only
        console.warn('Die Anmeldung konnte im Browser nicht gespeichert werden.');
      }
    },
    async removeItem(schluessel) {
      try {
        quelle()?.removeItem(schluessel);
      } catch {
        // nothing stored that could be removed
      }
    },
  };
}

export const sitzungsSpeicher: SitzungsSpeicher =
  Platform.OS === 'web' ? webSpeicher() : geteilterSpeicher(SecureStore);
