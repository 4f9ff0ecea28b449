// Loopback benchmark of realtime delivery: time from the start of a committed change to its arrival
// in supabase-js, p50/p95, for one subscriber and for several parents watching the same child.
// node --import tsx backend/bench/realtime.ts [anzahl] [abonnenten]
import WebSocket from 'ws';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { starten } from '../server.ts';
import { RealtimeDienst } from '../realtime/RealtimeDienst.ts';
import { ohneHaltendeTimer } from '../realtime/testWelt.ts';
import { zahlAngabe } from './angaben.ts';

// Fills the global only where the runtime has none, and before the first client is created.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

/**
 * zahlAngabe already returns a value for each entry; the defaults in the pattern only repeat them.
 */
const [anzahl = 200, mehrere = 10] = zahlAngabe(process.argv.slice(2), [
  { name: 'anzahl', standard: 200, min: 10, max: 2000 },
  { name: 'abonnenten', standard: 10, min: 2, max: 50 },
]);

function quantil(werte: number[], q: number): number {
  const sortiert = [...werte].sort((a, b) => a - b);
  return sortiert[Math.min(sortiert.length - 1, Math.floor(q * sortiert.length))] ?? NaN;
}

/**
 * Port 0 lets the system choose a free port, which the clients get through s.url. Start and
 * arrival are both read from this process's clock, so the differences need no clock comparison.
 */
const s = await starten({ port: 0, autoBestaetigen: true, dienste: [RealtimeDienst] });
const clients: SupabaseClient[] = [];
try {
  // Each call makes a client with a session of its own. Only the first registers the account; the
  // others sign in to it. Clients are remembered for the cleanup at the end.
  const neuerClient = async (email: string, registrieren: boolean): Promise<SupabaseClient> => {
    const c = createClient(s.url, s.einstellungen.anonSchluessel, {
      auth: { persistSession: false, autoRefreshToken: false },
    });
    const { error } = registrieren
      ? await c.auth.signUp({ email, password: 'bench-passwort' })
      : await c.auth.signInWithPassword({ email, password: 'bench-passwort' });
    if (error) throw error;
    clients.push(c);
    return c;
  };
  const eltern = await neuerClient('bench@beispiel.de', true);
  const { data: familie } = await eltern.rpc('familie_erstellen', { p_name: 'Bench' });
  const { data: kind } = await eltern.from('kinder').insert({ familie_id: familie, name: 'Bea' }).select('id').single();
  const kindId = (kind as { id: string }).id;

  const messen = async (titel: string, abonnenten: SupabaseClient[]): Promise<void> => {
    // One map per subscriber, from the minutes of a row to its arrival time; the minutes serve as
    // the event's identity.
    const angekommen = abonnenten.map(() => new Map<number, number>());
    const kanaele = await Promise.all(
      abonnenten.map(
        (c, i) =>
          new Promise<ReturnType<SupabaseClient['channel']>>((ok, fehler) => {
            // Waits for SUBSCRIBED, because an insert made earlier could be missed. CLOSED is
            // ignored, as it also arrives when the channel is removed later; any other status
            // rejects.
            const k = c
              .channel(`bench-${titel}-${i}`)
              .on(
                'postgres_changes',
                { event: 'INSERT', schema: 'public', table: 'anfragen', filter: `kind_id=eq.${kindId}` },
                (p) => angekommen[i]?.set(Number((p.new as { minuten: number }).minuten), performance.now()),
              )
              .subscribe((status) =>
                status === 'SUBSCRIBED' ? ok(k) : status !== 'CLOSED' && fehler(new Error(status)),
              );
          }),
      ),
    );
    const zeiten: number[] = [];
    for (let n = 0; n < anzahl + 20; n++) {
      // Runs from 1 to 1400 and then starts again: n = 1400 gives 1 once more. That is why the old
      // arrival is deleted before each insert.
      const minuten = (n % 1400) + 1;
      for (const m of angekommen) m.delete(minuten);
      // Taken before the insert, so the figure includes the write itself.
      const beginn = performance.now();
      await s.db.query("insert into anfragen (kind_id, minuten, datum) values ($1, $2, '2026-12-02')", [
        kindId,
        minuten,
      ]);
      // Up to 2 s for all subscribers. setImmediate gives the event loop a turn to read the
      // sockets without the delay of a timer.
      const ende = performance.now() + 2000;
      while (angekommen.some((m) => !m.has(minuten)) && performance.now() < ende)
        await new Promise((r) => setImmediate(r));
      if (angekommen.some((m) => !m.has(minuten))) throw new Error(`${titel}: Ereignis ${n} nicht angekommen`);
      // the first 20 warm up caches and the JIT
      if (n >= 20) for (const m of angekommen) zeiten.push((m.get(minuten) ?? NaN) - beginn);
      // Keeps the table small; the channels listen for INSERT only, so deleting triggers no
      // measurement.
      if (n % 50 === 49) await s.db.query('delete from anfragen where kind_id = $1', [kindId]);
    }
    await s.db.query('delete from anfragen where kind_id = $1', [kindId]);
    await new Promise((r) => setTimeout(r, 50));
    for (const [i, k] of kanaele.entries()) await abonnenten[i]?.removeChannel(k);
    console.log(
      `${titel.padEnd(40)} p50 ${quantil(zeiten, 0.5).toFixed(2)} ms   p95 ${quantil(zeiten, 0.95).toFixed(2)} ms   max ${Math.max(...zeiten).toFixed(2)} ms   (${anzahl} Ereignisse × ${abonnenten.length})`,
    );
  };

  await messen('1 Abonnent (INSERT, RLS-Prüfung)', [eltern]);
  const weitere = [eltern];
  // Starts at 1 because the first parent client already counts: 10 sessions need nine more
  // sign-ins.
  for (let i = 1; i < mehrere; i++) weitere.push(await neuerClient('bench@beispiel.de', false));
  await messen(`${mehrere} Sitzungen desselben Elternteils`, weitere);
} finally {
  // The clients leave their channels before the server stops.
  await ohneHaltendeTimer(async () => {
    for (const c of clients) await c.removeAllChannels();
  });
  await s.stoppen();
}
