// Loopback benchmark of the local backend: start time, p50/p95 of a select and of an RPC.
// node --import tsx backend/bench/rest.ts [anzahl]
import { starten } from '../server.ts';
import { zahlAngabe } from './angaben.ts';

const [anzahl = 300] = zahlAngabe(process.argv.slice(2), [{ name: 'anzahl', standard: 300, min: 10, max: 5000 }]);

function quantil(werte: number[], q: number): number {
  // Sorts a copy, so the caller's list keeps its order. The comparator is needed because the
  // default sort compares numbers as text.
  const sortiert = [...werte].sort((a, b) => a - b);
  // The index is floor(q * n), capped at the last element: 300 values give index 150 for p50 and
  // 285 for p95. An empty list leads to index -1 and so to NaN.
  return sortiert[Math.min(sortiert.length - 1, Math.floor(q * sortiert.length))] ?? NaN;
}

async function messen(titel: string, aufruf: () => Promise<Response>): Promise<void> {
  // Twenty untimed calls warm up the path first. Their bodies are read to the end too, but their
  // status is not checked.
  for (let i = 0; i < 20; i++) await (await aufruf()).arrayBuffer();
  const zeiten: number[] = [];
  for (let i = 0; i < anzahl; i++) {
    const beginn = performance.now();
    const r = await aufruf();
    // Reading the body belongs to the measured time, since fetch resolves as soon as the headers
    // are there.
    await r.arrayBuffer();
    if (!r.ok) throw new Error(`${titel}: HTTP ${r.status}`);
    zeiten.push(performance.now() - beginn);
  }
  console.log(
    `${titel.padEnd(44)} p50 ${quantil(zeiten, 0.5).toFixed(2)} ms   p95 ${quantil(zeiten, 0.95).toFixed(2)} ms   (${anzahl} Anfragen)`,
  );
}

const beginn = performance.now();
/**
 * Port 0 lets the system pick a free port, so the requests below build on `s.url`.
 */
const s = await starten({ port: 0, autoBestaetigen: true });
console.log(`Start (Datenbank im Speicher, Migrationen): ${Math.round(performance.now() - beginn)} ms`);
try {
  await s.db.exec(`
    create table bench_zeilen (id serial primary key, besitzer uuid not null default auth.uid(), name text not null, wert integer, am timestamptz default now());
    alter table bench_zeilen enable row level security;
    create policy eigene on bench_zeilen for all to authenticated
      using (besitzer = (select auth.uid())) with check (besitzer = (select auth.uid()));
    create function bench_summe(p_ab integer default 0) returns json language sql stable set search_path = '' as
      $$ select json_build_object('anzahl', count(*), 'summe', coalesce(sum(wert), 0)) from public.bench_zeilen where wert >= p_ab $$;
    -- the schema grants nothing by default, like every table of the migrations
    grant select, insert, update, delete on bench_zeilen to authenticated;
    grant usage on sequence bench_zeilen_id_seq to authenticated;
    grant execute on function bench_summe(integer) to authenticated;`);
  const kopf = { apikey: s.einstellungen.anonSchluessel, 'content-type': 'application/json' };
  const anmeldung = await fetch(`${s.url}/auth/v1/signup`, {
    method: 'POST',
    headers: kopf,
    body: JSON.stringify({ email: 'bench@beispiel.de', password: 'bench-passwort' }),
  });
  const { access_token: token, user } = (await anmeldung.json()) as { access_token: string; user: { id: string } };
  // The rows go in directly through the database, so the owner is named explicitly. `wert` runs
  // from 1 to 1000: the select below matches 901 rows, the RPC with 500 sums 501 rows to 375750.
  // One statement gives them the same `am`, so `id.desc` decides the order.
  await s.db.query(
    'insert into bench_zeilen (besitzer, name, wert) select $1, $2 || i, i from generate_series(1, 1000) i',
    [user.id, 'Zeile '],
  );
  const mitToken = { ...kopf, authorization: `Bearer ${token}` };
  await messen('select 20 Zeilen (RLS, order, limit)', () =>
    fetch(
      `${s.url}/rest/v1/bench_zeilen?select=id,name,wert,am&wert=gte.100&order=am.desc.nullslast,id.desc&limit=20`,
      { headers: mitToken },
    ),
  );
  await messen('rpc bench_summe (json, RLS)', () =>
    fetch(`${s.url}/rest/v1/rpc/bench_summe`, {
      method: 'POST',
      headers: mitToken,
      body: JSON.stringify({ p_ab: 500 }),
    }),
  );
  await messen('auth GET /user', () => fetch(`${s.url}/auth/v1/user`, { headers: mitToken }));
} finally {
  // Stops the server even when a measurement throws on a failed answer.
  await s.stoppen();
}
