/*
 * Checks that LeichterBackend behaves on the wire like the full supabase-js client. The same
 * series of calls runs through both clients, each with its own session storage and its own
 * recording fetch, and the two recordings must be equal in method, address, headers and body.
 * Further tests cover the parts created on first use: overlapping requests share one instance,
 * creating them sends nothing, and realtime takes over a session token that was announced before
 * it existed.
 */
import { createClient } from '@supabase/supabase-js';
import type { RealtimeClient } from '@supabase/realtime-js';
import { ausSupabase, LeichterBackend, type Backend } from './Backend';

const URL_ = 'http://backend.test';
const SCHLUESSEL = 'sb_publishable_test_schluessel_0000000000000000';
const SITZUNG_SCHLUESSEL = 'sb-backend-auth-token';

interface Gesendet {
  methode: string;
  url: string;
  kopf: [string, string][];
  koerper: string | null;
}

/**
 * An in-memory session store with asynchronous access. The stored session expires an hour from
 * now, so the auth client takes it as valid and does not try to refresh it, which would add a
 * request to the recording.
 */
function speicher(mitSitzung: boolean) {
  const jetzt = Math.floor(Date.now() / 1000);
  const werte = new Map<string, string>();
  if (mitSitzung) {
    werte.set(
      SITZUNG_SCHLUESSEL,
      JSON.stringify({
        access_token: 'zugang-1',
        refresh_token: 'erneuern-123456',
        token_type: 'bearer',
        expires_in: 3600,
        expires_at: jetzt + 3600,
        user: { id: 'u1', email: 'e@x.de', app_metadata: {}, user_metadata: {}, aud: 'authenticated', created_at: '' },
      }),
    );
  }
  return {
    getItem: async (s: string) => werte.get(s) ?? null,
    setItem: async (s: string, w: string) => void werte.set(s, w),
    removeItem: async (s: string) => void werte.delete(s),
  };
}

/**
 * Header names come out of Headers in lower case and are sorted here, so two clients that set the
 * same headers in a different order or spelling still compare as equal.
 */
function aufnehmen() {
  const gesendet: Gesendet[] = [];
  const fetch = async (eingabe: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    gesendet.push({
      methode: init?.method ?? 'GET',
      url: String(eingabe instanceof Request ? eingabe.url : eingabe),
      kopf: [...new Headers(init?.headers).entries()].sort(([a], [b]) => a.localeCompare(b)),
      koerper: typeof init?.body === 'string' ? init.body : null,
    });
    const pfad = new URL(String(eingabe)).pathname;
    // The replies only need the right rough shape: an object with an id for the user, an object
    // for rpc and an empty list for tables and storage. ablauf looks at none of the results.
    const json = pfad.endsWith('/user') ? { id: 'u1', aud: 'authenticated' } : pfad.includes('/rpc/') ? {} : [];
    return new Response(JSON.stringify(json), { status: 200, headers: { 'content-type': 'application/json' } });
  };
  return { gesendet, fetch };
}

const auth = (mitSitzung: boolean) => ({
  flowType: 'pkce' as const,
  autoRefreshToken: false,
  persistSession: true,
  detectSessionInUrl: false,
  storage: speicher(mitSitzung),
  storageKey: SITZUNG_SCHLUESSEL,
});

/**
 * The calls run strictly one after another, because the recordings are compared by position.
 */
async function ablauf(client: Backend): Promise<void> {
  await client.from('regeln').select('*').eq('kind_id', 'K1').single();
  await client.rpc('zeit_stand', { p_kind: 'K1', p_datum: '2026-12-20' });
  await client.from('kinder').update({ name: 'Mia' }).eq('id', 'K1');
  await client.auth.getUser();
  await (await client.ablage()).from('support').list('u1', { limit: 100, offset: 0 });
}

describe('LeichterBackend', () => {
  const faelle: Array<[string, boolean]> = [
    ['with a stored session', true],
    ['without a session', false],
  ];
  for (const [titel, mitSitzung] of faelle) {
    it(`sends exactly what supabase-js sends, ${titel}`, async () => {
      const echt = aufnehmen();
      const leicht = aufnehmen();
      const original = createClient(URL_, SCHLUESSEL, { global: { fetch: echt.fetch }, auth: auth(mitSitzung) });
      const eigener = new LeichterBackend(URL_, SCHLUESSEL, { fetch: leicht.fetch, auth: auth(mitSitzung) });
      await ablauf(ausSupabase(original));
      await ablauf(eigener);
      expect(leicht.gesendet).toEqual(echt.gesendet);
      // Two empty recordings would also be equal, hence the lower bound. It is four and not five
      // because getUser sends no request when there is no session.
      expect(leicht.gesendet.length).toBeGreaterThanOrEqual(4);

      // realtime: the same address, parameters, headers and access token
      const rtOriginal = original.realtime;
      const rtEigen = (await eigener.echtzeit()) as RealtimeClient;
      expect(rtEigen.endpointURL()).toBe(rtOriginal.endpointURL());
      expect(rtEigen.headers).toEqual(rtOriginal.headers);
      // Without an argument setAuth asks the client's own token callback, so this compares where
      // both get their token: the stored session, or the key when there is none.
      await Promise.all([original.realtime.setAuth(), rtEigen.setAuth()]);
      expect(rtEigen.accessTokenValue).toBe(rtOriginal.accessTokenValue);
      await original.removeAllChannels();
    });
  }

  it('creates realtime and storage only when first asked for, once each', async () => {
    const { gesendet, fetch } = aufnehmen();
    const eigener = new LeichterBackend(URL_, SCHLUESSEL, { fetch, auth: auth(true) });
    // Both calls start before the import has finished, so the second must receive the pending
    // promise, not start a second client.
    const [a, b] = await Promise.all([eigener.echtzeit(), eigener.echtzeit()]);
    expect(a).toBe(b);
    const [s1, s2] = await Promise.all([eigener.ablage(), eigener.ablage()]);
    expect(s1).toBe(s2);
    expect(gesendet).toEqual([]);
  });

  it('gives realtime the session token it was told before it existed', async () => {
    const { fetch } = aufnehmen();
    const eigener = new LeichterBackend(URL_, SCHLUESSEL, { fetch, auth: auth(true) });
    // the stored session is reported as INITIAL_SESSION before realtime is created
    await eigener.auth.getSession();
    // One turn of the event loop lets the auth client report the stored session; the second wait
    // below lets the setAuth started during creation finish.
    await new Promise((fertig) => setTimeout(fertig, 0));
    const rt = (await eigener.echtzeit()) as RealtimeClient;
    await new Promise((fertig) => setTimeout(fertig, 0));
    expect(rt.accessTokenValue).toBe('zugang-1');
  });
});
