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

const anzahlSchluessel = (basis: string) => `${basis}.anzahl`;
const teilSchluessel = (basis: string, i: number) => `${basis}.${i}`;

function anzahlLesen(text: string | null): number {
  if (text === null) return 0;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/** A store on SecureStore that splits long values into chunks `<key>.0`, `<key>.1`, … and a count `<key>.anzahl`. */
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

  async function teileLoeschen(basis: string, von: number, bis: number): Promise<void> {
    for (let i = von; i < bis; i++) await sicher.deleteItemAsync(teilSchluessel(basis, i));
  }

  return {
    getItem(schluessel) {
      const basis = sicherSchluessel(schluessel);
      return nacheinander(basis, async () => {
        const anzahl = anzahlLesen(await sicher.getItemAsync(anzahlSchluessel(basis)));
        if (anzahl === 0) return null;
        let wert = '';
        for (let i = 0; i < anzahl; i++) {
          const teil = await sicher.getItemAsync(teilSchluessel(basis, i));
          // An incomplete value is no value; the client then treats the session as absent.
          if (teil === null) return null;
          wert += teil;
        }
        return wert;
      });
    },
    setItem(schluessel, wert) {
      const basis = sicherSchluessel(schluessel);
      return nacheinander(basis, async () => {
        const alt = anzahlLesen(await sicher.getItemAsync(anzahlSchluessel(basis)));
        const teile = inTeile(wert, maxBytes);
        for (const [i, teil] of teile.entries()) await sicher.setItemAsync(teilSchluessel(basis, i), teil);
        await sicher.setItemAsync(anzahlSchluessel(basis), String(teile.length));
        await teileLoeschen(basis, teile.length, alt);
      });
    },
    removeItem(schluessel) {
      const basis = sicherSchluessel(schluessel);
      return nacheinander(basis, async () => {
        const alt = anzahlLesen(await sicher.getItemAsync(anzahlSchluessel(basis)));
        await sicher.deleteItemAsync(anzahlSchluessel(basis));
        await teileLoeschen(basis, 0, alt);
      });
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
