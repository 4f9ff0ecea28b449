import {
  AuthClient,
  type AuthChangeEvent,
  type GoTrueClient,
  type GoTrueClientOptions,
  type Session,
  type SupportedStorage,
} from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type { RealtimeClient } from '@supabase/realtime-js';
import type { StorageClient } from '@supabase/storage-js';
import type { SupabaseClient } from '@supabase/supabase-js';

/** The realtime part the app uses: channels. */
export type Echtzeit = Pick<RealtimeClient, 'channel' | 'removeChannel'>;

/**
 * The backend client as the data layer uses it. Auth and REST exist from the start; realtime and
 * storage are loaded and created on first use, so the start does not carry their code.
 */
export interface Backend {
  auth: GoTrueClient;
  from: PostgrestClient['from'];
  rpc: PostgrestClient['rpc'];
  echtzeit(): Promise<Echtzeit>;
  /** The realtime part once it exists, so that later channels join without waiting a turn. */
  echtzeitGeladen(): Echtzeit | null;
  ablage(): Promise<StorageClient>;
}

type Abruf = typeof globalThis.fetch;

export interface BackendOptionen {
  fetch: Abruf;
  auth: Required<
    Pick<GoTrueClientOptions, 'flowType' | 'autoRefreshToken' | 'persistSession' | 'detectSessionInUrl' | 'storageKey'>
  > & { storage: SupportedStorage };
}

// What supabase-js of the same version sends in X-Client-Info; a test compares the two.
const VERSION = '2.120.1';

function clientInfo(): string {
  const g = globalThis as { navigator?: { product?: string }; document?: unknown; process?: { version?: string } };
  let umgebung: string[];
  if (g.navigator?.product === 'ReactNative') umgebung = ['framework=react-native'];
  else if (typeof g.document !== 'undefined') umgebung = ['platform=browser'];
  else umgebung = ['runtime=node', `runtime-version=${(g.process?.version ?? '').replace(/^v/, '')}`];
  return [`supabase-js/${VERSION}`, ...umgebung].join('; ');
}

/**
 * The parts of supabase-js's client that the app uses, built from its own packages with the same
 * options, headers and token handling, so that the wire stays as supabase-js sends it.
 */
export class LeichterBackend implements Backend {
  readonly auth: GoTrueClient;
  private readonly rest: PostgrestClient;
  private readonly basis: string;
  private readonly schluessel: string;
  private readonly kopf: Record<string, string>;
  private readonly mitAnmeldung: Abruf;
  private echtzeitClient: RealtimeClient | null = null;
  private echtzeitZusage: Promise<RealtimeClient> | null = null;
  private ablageZusage: Promise<StorageClient> | null = null;
  /** The access token realtime was last given, as supabase-js keeps it. */
  private gemeldetesToken: string | undefined;

  constructor(url: string, schluessel: string, optionen: BackendOptionen) {
    this.basis = new URL(url.trim().endsWith('/') ? url.trim() : `${url.trim()}/`).href;
    this.schluessel = schluessel;
    this.kopf = { 'X-Client-Info': clientInfo() };
    const innen: Abruf = (...a) => optionen.fetch(...a);
    const a = optionen.auth;
    this.auth = new AuthClient({
      url: new URL('auth/v1', this.basis).href,
      headers: { Authorization: `Bearer ${schluessel}`, apikey: schluessel, ...this.kopf },
      storageKey: a.storageKey,
      autoRefreshToken: a.autoRefreshToken,
      persistSession: a.persistSession,
      detectSessionInUrl: a.detectSessionInUrl,
      storage: a.storage,
      flowType: a.flowType,
      fetch: innen,
      hasCustomAuthorizationHeader: false,
    });
    this.mitAnmeldung = this.anmeldungDazu(innen);
    this.rest = new PostgrestClient(new URL('rest/v1', this.basis).href, {
      headers: this.kopf,
      schema: 'public',
      fetch: innen,
      wrapFetch: (f: Abruf) => this.anmeldungDazu(f),
    });
    this.auth.onAuthStateChange((ereignis: AuthChangeEvent, sitzung: Session | null) => this.tokenGeaendert(ereignis, sitzung?.access_token));
  }

  from: PostgrestClient['from'] = (tabelle) => this.rest.from(tabelle);

  rpc: PostgrestClient['rpc'] = (name, parameter, optionen) => this.rest.rpc(name, parameter, optionen);

  echtzeit(): Promise<Echtzeit> {
    this.echtzeitZusage ??= import('@supabase/realtime-js').then(
      ({ RealtimeClient }) => {
        const url = new URL('realtime/v1', this.basis);
        url.protocol = url.protocol.replace(/^http/, 'ws');
        const rt = new RealtimeClient(url.href, {
          headers: this.kopf,
          accessToken: async () => (await this.sitzungsToken()) ?? this.schluessel,
          fetch: this.mitAnmeldung,
          params: { apikey: this.schluessel },
        });
        if (this.gemeldetesToken !== undefined) void rt.setAuth(this.gemeldetesToken);
        this.echtzeitClient = rt;
        return rt;
      },
      (fehler: unknown) => {
        this.echtzeitZusage = null;
        throw fehler;
      },
    );
    return this.echtzeitZusage;
  }

  echtzeitGeladen(): Echtzeit | null {
    return this.echtzeitClient;
  }

  ablage(): Promise<StorageClient> {
    this.ablageZusage ??= import('@supabase/storage-js').then(
      ({ StorageClient }) => new StorageClient(new URL('storage/v1', this.basis).href, this.kopf, this.mitAnmeldung),
      (fehler: unknown) => {
        this.ablageZusage = null;
        throw fehler;
      },
    );
    return this.ablageZusage;
  }

  private async sitzungsToken(): Promise<string | null> {
    const { data } = await this.auth.getSession();
    return data.session?.access_token ?? null;
  }

  /** apikey, and the session's token (or the key) as bearer, unless the request brings its own. */
  private anmeldungDazu(f: Abruf): Abruf {
    return async (eingabe, init) => {
      const token = await this.sitzungsToken();
      const kopf = new Headers(init?.headers);
      if (!kopf.has('apikey')) kopf.set('apikey', this.schluessel);
      if (!kopf.has('Authorization')) kopf.set('Authorization', `Bearer ${token ?? this.schluessel}`);
      return f(eingabe, { ...init, headers: kopf });
    };
  }

  private tokenGeaendert(ereignis: AuthChangeEvent, token: string | undefined): void {
    if (
      (ereignis === 'TOKEN_REFRESHED' || ereignis === 'SIGNED_IN' || ereignis === 'INITIAL_SESSION') &&
      this.gemeldetesToken !== token
    ) {
      this.gemeldetesToken = token;
      void this.echtzeitClient?.setAuth(token);
    } else if (ereignis === 'SIGNED_OUT') {
      void this.echtzeitClient?.setAuth();
      this.gemeldetesToken = undefined;
    }
  }
}

/** A full supabase-js client (tests and tools create one) in the shape of the data layer. */
// supabase-js's declarations of the same classes are separate types, hence the casts.
export function ausSupabase(client: SupabaseClient): Backend {
  return {
    auth: client.auth as unknown as GoTrueClient,
    from: ((tabelle: string) => client.from(tabelle)) as unknown as Backend['from'],
    rpc: ((...a: Parameters<SupabaseClient['rpc']>) => client.rpc(...a)) as unknown as Backend['rpc'],
    echtzeit: () => Promise.resolve(client as unknown as Echtzeit),
    echtzeitGeladen: () => client as unknown as Echtzeit,
    ablage: () => Promise.resolve(client.storage as unknown as StorageClient),
  };
}
