// Fixtures of the realtime tests: a server with the realtime service, two families with a child each,
// a paired device, and channels that collect what arrives.
import type { RealtimeChannel, RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import type { DienstKontext } from '../gemeinsam/Dienst.ts';
import { angemeldeterClient, client, nutzerAnlegen, testServer } from '../gemeinsam/testHilfe.ts';
import type { LaufenderServer } from '../server.ts';
import { RealtimeDienst } from './RealtimeDienst.ts';

/**
 * A change event plus its arrival time from performance.now(), which tests compare with their own
 * start time.
 */
export type Ereignis = RealtimePostgresChangesPayload<Record<string, unknown>> & { angekommen: number };

export interface Familie {
  email: string;
  eltern: SupabaseClient;
  benutzer: string;
  familie: string;
  kind: string;
}

/**
 * The clients list holds the clients whose channels weltAbbauen removes; a helper that creates one
 * has to add it there.
 */
export interface Welt {
  s: LaufenderServer;
  kontext: DienstKontext;
  a: Familie;
  b: Familie;
  clients: SupabaseClient[];
}

/**
 * Turns a missing value into an error that names it, so a broken setup stops here and not in a
 * later assertion.
 */
function pflicht<T>(wert: T | null | undefined, was: string): T {
  if (wert === null || wert === undefined) throw new Error(`${was} fehlt`);
  return wert;
}

/**
 * Needs only the server and the client list, because it runs while the world is still being built.
 * The family is created first, as the child row refers to its id.
 */
async function familieAnlegen(w: Pick<Welt, 's' | 'clients'>, email: string, kindName: string): Promise<Familie> {
  const benutzer = await nutzerAnlegen(w.s, email);
  const eltern = await angemeldeterClient(w.s, email);
  w.clients.push(eltern);
  const { data: familie, error } = await eltern.rpc('familie_erstellen', { p_name: `Familie ${kindName}` });
  if (error) throw error;
  const { data: kind, error: f2 } = await eltern
    .from('kinder')
    .insert({ familie_id: familie, name: kindName })
    .select('id')
    .single();
  if (f2) throw f2;
  return {
    email,
    eltern,
    benutzer,
    familie: pflicht(familie as string, 'familie'),
    kind: pflicht((kind as { id: string }).id, 'kind'),
  };
}

export async function weltBauen(): Promise<Welt> {
  let kontext: DienstKontext | null = null;
  // The service factory is the place where the context becomes available, so it is stored in
  // passing; the comma expression still returns the service itself.
  const s = await testServer({ dienste: [async (k) => ((kontext = k), RealtimeDienst(k))] });
  const w = { s, clients: [] as SupabaseClient[] };
  const a = await familieAnlegen(w, 'a@beispiel.de', 'Anna');
  const b = await familieAnlegen(w, 'b@beispiel.de', 'Ben');
  // The spread copies the reference to the clients array, so clients added later land in the same
  // list. The explicit type argument is needed because TypeScript does not see the assignment made
  // inside the callback and still takes kontext for null.
  return { ...w, kontext: pflicht<DienstKontext>(kontext, 'kontext'), a, b };
}

/**
 * realtime-js's disconnect() always starts a 10 s timer that keeps Node alive; the teardown lets
 * the timers it starts not hold the process.
 */
export async function ohneHaltendeTimer<T>(arbeit: () => Promise<T>): Promise<T> {
  const original = globalThis.setTimeout;
  // Every timer started while arbeit runs is unref'ed, so Node may exit before it fires; timers
  // from before are untouched.
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => original(...args).unref()) as typeof setTimeout;
  try {
    return await arbeit();
  } finally {
    // Put back even when arbeit throws, otherwise later code would keep getting timers that do not
    // hold the process.
    globalThis.setTimeout = original;
  }
}

/**
 * Channels go first, while the server can still answer their leave messages; only then does it
 * stop.
 */
export async function weltAbbauen(w: Welt): Promise<void> {
  await ohneHaltendeTimer(async () => {
    for (const c of w.clients) await c.removeAllChannels();
  });
  await w.s.stoppen();
}

/** A child device paired through the child side's own procedures. */
export async function geraetKoppeln(
  w: Welt,
  f: Familie,
): Promise<{ geraet: string; geheimnis: string; kind: SupabaseClient }> {
  // The parent creates the code and a separate client redeems it without signing in. The returned
  // device id and secret are what the child's later procedure calls identify themselves with.
  const { data: code, error } = await f.eltern.rpc('kopplungscode_erstellen', { p_kind: f.kind });
  if (error) throw error;
  const kind = client(w.s);
  w.clients.push(kind);
  const { data, error: f2 } = await kind.rpc('geraet_koppeln', { p_code: code, p_name: 'PC', p_plattform: 'windows' });
  if (f2) throw f2;
  const g = data as { geraet_id: string; geheimnis: string };
  return { geraet: g.geraet_id, geheimnis: g.geheimnis, kind };
}

/**
 * Checks before looking at the clock, so a condition that already holds succeeds at once.
 * Otherwise it polls every 5 ms and gives false, not an error, once the time is up.
 */
export async function bisWahr(pruefung: () => boolean, ms: number): Promise<boolean> {
  const ende = Date.now() + ms;
  while (!pruefung()) {
    if (Date.now() > ende) return false;
    await new Promise((r) => setTimeout(r, 5));
  }
  return true;
}

export interface Abo {
  kanal: RealtimeChannel;
  ereignisse: Ereignis[];
  system: Array<Record<string, unknown>>;
  status: string[];
  /** Resolves with the first event after index `ab` that meets the check, or null after `ms`. */
  erwarten(pruefung: (e: Ereignis) => boolean, ms?: number, ab?: number): Promise<Ereignis | null>;
}

/**
 * Numbers the channels so that two subscriptions to one table get different topics, such as
 * anfragen-test-1 and anfragen-test-2.
 */
let zaehler = 0;

export async function abonnieren(
  c: SupabaseClient,
  tabelle: string,
  filter?: string,
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE' = '*',
): Promise<Abo> {
  const ereignisse: Ereignis[] = [];
  const system: Array<Record<string, unknown>> = [];
  const status: string[] = [];
  const kanal = c
    .channel(`${tabelle}-test-${++zaehler}`)
    .on(
      'postgres_changes',
      { event, schema: 'public', table: tabelle, ...(filter ? { filter } : {}) } as never,
      (p: RealtimePostgresChangesPayload<Record<string, unknown>>) =>
        ereignisse.push({ ...p, angekommen: performance.now() }),
    )
    .on('system', {}, (p: Record<string, unknown>) => system.push(p));
  kanal.subscribe((s, fehler) => status.push(fehler ? `${s}: ${fehler.message}` : s));
  // Waits for the system message with status ok and not just for SUBSCRIBED, so a change made
  // right after this call is not too early. Any status other than SUBSCRIBED or CLOSED ends the
  // wait at once.
  if (
    !(await bisWahr(
      () => system.some((m) => m.status === 'ok') || status.some((s) => s !== 'SUBSCRIBED' && s !== 'CLOSED'),
      3000,
    ))
  ) {
    throw new Error(`Kanal ${tabelle} nicht abonniert: ${status.join(', ')}`);
  }
  // The wait above also ends on a failure status, which is sorted out here.
  if (!status.includes('SUBSCRIBED')) throw new Error(`Kanal ${tabelle}: ${status.join(', ')}`);
  return {
    kanal,
    ereignisse,
    system,
    status,
    // Looks through the collected events from index ab on, so one that came before the call counts
    // as well; a test repeating the same kind of change should pass the earlier length.
    async erwarten(pruefung, ms = 1000, ab = 0) {
      let treffer: Ereignis | null = null;
      await bisWahr(() => (treffer = ereignisse.slice(ab).find(pruefung) ?? null) !== null, ms);
      return treffer;
    },
  };
}

/** Another signed-in client of a family's parent, cleaned up with the world. */
export async function angemeldet(w: Welt, email: string): Promise<SupabaseClient> {
  const c = await angemeldeterClient(w.s, email);
  w.clients.push(c);
  return c;
}
