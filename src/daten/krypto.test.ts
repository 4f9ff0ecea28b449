/*
 * Runs the start of a real supabase-js PKCE sign-in to see what kryptoEinrichten changes in it.
 * The helper pkceStart reads the challenge from the sign-in address and the verifier from an
 * in-memory store, and the tests compare the two. The first group removes the crypto global and
 * puts it back after each test; the second works on plain target objects and leaves the global
 * alone.
 */
import { createClient } from '@supabase/supabase-js';
import { createHash } from 'node:crypto';
import * as ExpoCrypto from 'expo-crypto';
import { kryptoEinrichten, type KryptoQuelle, type KryptoZiel } from './krypto';

const RUECKRUF = 'app.ankerwiesel.eltern://login-callback';

/** A source with fixed random bytes, so the verifier it gives is known. */
function festeQuelle() {
  const quelle = {
    getRandomValues: jest.fn(<T extends Parameters<KryptoQuelle['getRandomValues']>[0]>(feld: T): T => {
      // The values run 11, 48, 85 and so on, so the verifier starts with 0b3055.
      for (let i = 0; i < feld.length; i++) feld[i] = (i * 37 + 11) % 256;
      return feld;
    }),
    digest: jest.fn(ExpoCrypto.digest),
  };
  return quelle;
}

/** Starts a Google sign-in as the app does and returns what went into the address and the store. */
async function pkceStart() {
  const werte = new Map<string, string>();
  const client = createClient('http://127.0.0.1:54321', 'schluessel', {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
      storage: {
        getItem: async (s) => werte.get(s) ?? null,
        setItem: async (s, w) => void werte.set(s, w),
        removeItem: async (s) => void werte.delete(s),
      },
    },
  });
  // With skipBrowserRedirect the call only builds the address and stores the verifier; no browser
  // opens.
  const { data, error } = await client.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo: RUECKRUF, skipBrowserRedirect: true },
  });
  if (error) throw error;
  const adresse = new URL(data.url);
  const gespeichert = werte.get('sb-127-auth-token-code-verifier');
  return {
    methode: adresse.searchParams.get('code_challenge_method'),
    challenge: adresse.searchParams.get('code_challenge'),
    verifier: gespeichert === undefined ? null : (JSON.parse(gespeichert) as string),
  };
}

/**
 * PKCE wants the URL-safe alphabet without padding, so the 32 bytes of a SHA-256 give 43
 * characters.
 */
const base64url = (puffer: Buffer) => puffer.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

describe('kryptoEinrichten, on Hermes (no crypto global)', () => {
  // The whole descriptor is kept, so that restoring it also works if the global is defined by a
  // getter.
  const vorher = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  const global = globalThis as { crypto?: unknown };

  beforeEach(() => {
    delete global.crypto;
    // supabase-js warns when it finds no Web Crypto; the spy keeps that out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    if (vorher) Object.defineProperty(globalThis, 'crypto', vorher);
    jest.restoreAllMocks();
  });

  it('without it the sign-in falls back to a plain verifier from Math.random', async () => {
    const zufall = jest.spyOn(Math, 'random');
    const { methode, challenge, verifier } = await pkceStart();
    expect(methode).toBe('plain');
    // With the plain method the challenge is the verifier itself, so whoever sees the address
    // knows it.
    expect(challenge).toBe(verifier);
    expect(zufall).toHaveBeenCalled();
  });

  it('with it the challenge is S256 over a verifier from the installed source', async () => {
    const quelle = festeQuelle();
    kryptoEinrichten(globalThis, quelle, false);
    const zufall = jest.spyOn(Math, 'random');
    const { methode, challenge, verifier } = await pkceStart();
    expect(methode).toBe('s256');
    // 56 values of two hex digits each make 112 characters.
    expect(verifier).toMatch(/^[0-9a-f]{112}$/);
    // the verifier is the hex of the source's bytes, the challenge its SHA-256
    const bytes = Array.from({ length: 56 }, (_w, i) => ((i * 37 + 11) % 256).toString(16).padStart(2, '0'));
    expect(verifier).toBe(bytes.join(''));
    expect(challenge).toBe(base64url(createHash('sha256').update(verifier!).digest()));
    expect(quelle.digest).toHaveBeenCalledWith('SHA-256', expect.anything());
    expect(zufall).not.toHaveBeenCalled();
  });

  it('uses expo-crypto by default', async () => {
    // Passing undefined lets the default source apply, while the explicit false keeps the result
    // independent of the test platform.
    kryptoEinrichten(globalThis, undefined, false);
    const erster = await pkceStart();
    const zweiter = await pkceStart();
    expect(erster.methode).toBe('s256');
    expect(erster.verifier).not.toBe(zweiter.verifier);
  });
});

describe('kryptoEinrichten leaves what is there', () => {
  it('installs nothing in the browser', () => {
    const ziel: { crypto?: object } = {};
    // The browser flag returns before the target is touched, so not even an empty crypto object is
    // created.
    kryptoEinrichten(ziel, festeQuelle(), true);
    expect(ziel.crypto).toBeUndefined();
  });

  it('keeps a crypto that has both', () => {
    const getRandomValues = jest.fn();
    const subtle = { digest: jest.fn() };
    const ziel = { crypto: { getRandomValues, subtle } };
    kryptoEinrichten(ziel, festeQuelle(), false);
    expect(ziel.crypto.getRandomValues).toBe(getRandomValues);
    expect(ziel.crypto.subtle).toBe(subtle);
  });

  it('adds only the digest where only random values exist, and refuses unknown hashes', async () => {
    const eigene = jest.fn();
    const ziel: KryptoZiel = { crypto: { getRandomValues: eigene } };
    kryptoEinrichten(ziel, festeQuelle(), false);
    expect(ziel.crypto?.getRandomValues).toBe(eigene);
    // The fixed source passes digests on to expo-crypto, so the result can be compared with Node's
    // hash of the same text.
    const hash = await ziel.crypto!.subtle!.digest!('SHA-256', new TextEncoder().encode('abc'));
    expect(Buffer.from(hash).toString('hex')).toBe(createHash('sha256').update('abc').digest('hex'));
    // The installed digest is an async function, so the error for an unknown name arrives as a
    // rejection and not as a synchronous throw.
    await expect(ziel.crypto!.subtle!.digest!('SHA-3', new Uint8Array())).rejects.toThrow('SHA-3');
  });
});
