import * as ExpoCrypto from 'expo-crypto';
import { Platform } from 'react-native';

// Hermes has no `crypto`: supabase-js then makes its PKCE verifier with Math.random and sends it as
// "plain". Random values and SHA-256 from expo-crypto go where supabase-js looks for them.

type ZahlenFeld = Parameters<typeof ExpoCrypto.getRandomValues>[0];

/** Where the random values and the digest come from; expo-crypto in the app. */
export interface KryptoQuelle {
  getRandomValues<T extends ZahlenFeld>(feld: T): T;
  digest(algorithmus: ExpoCrypto.CryptoDigestAlgorithm, daten: BufferSource): Promise<ArrayBuffer>;
}

export interface KryptoZiel {
  crypto?: {
    getRandomValues?: (feld: ZahlenFeld) => ZahlenFeld;
    subtle?: { digest?: (algorithmus: string | { name: string }, daten: BufferSource) => Promise<ArrayBuffer> };
  };
}

const ALGORITHMEN = new Set<string>(Object.values(ExpoCrypto.CryptoDigestAlgorithm));

function algorithmus(angabe: string | { name: string }): ExpoCrypto.CryptoDigestAlgorithm {
  const name = (typeof angabe === 'string' ? angabe : angabe.name).toUpperCase();
  if (!ALGORITHMEN.has(name)) throw new Error(`Nicht unterstützter Hash: ${name}`);
  return name as ExpoCrypto.CryptoDigestAlgorithm;
}

/**
 * Installs `crypto.getRandomValues` and `crypto.subtle.digest` where they are missing; call it before
 * the backend client is created. The browser has its own, so it is left alone there.
 */
export function kryptoEinrichten(
  ziel: KryptoZiel = globalThis as KryptoZiel,
  quelle: KryptoQuelle = ExpoCrypto,
  web: boolean = Platform.OS === 'web',
): void {
  if (web) return;
  const krypto = (ziel.crypto ??= {});
  if (typeof krypto.getRandomValues !== 'function') krypto.getRandomValues = (feld) => quelle.getRandomValues(feld);
  if (typeof krypto.subtle?.digest !== 'function') {
    krypto.subtle = { ...krypto.subtle, digest: async (angabe, daten) => quelle.digest(algorithmus(angabe), daten) };
  }
}
