// The backend's time for the today page's ten reads (eight for the day, one per live list):
// one after another, and all ten at once, as HTTP/2 sends them. Wall time of the ten at once
// near the sum of the single ones means the reads queue behind each other in the backend.
//   node --import tsx e2e/bench/lesen.ts [--runden 30]
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendStarten, familieAnlegen, kindgeraetKoppeln } from '../harness';

function median(werte: number[]): number {
  const s = [...werte].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

function zehnLesungen(c: SupabaseClient, kind: string, datum: string): Array<() => PromiseLike<{ error: unknown }>> {
  return [
    () =>
      c.from('nutzung').select('app, sekunden, geraete!inner(name, plattform, kind_id)').eq('geraete.kind_id', kind),
    () => c.from('regeln').select('*').eq('kind_id', kind),
    () => c.from('lern_module').select('*').eq('kind_id', kind),
    () => c.from('geraete').select('*').eq('kind_id', kind),
    () => c.from('sterne_einloesungen').select('id, titel, symbol, preis, erstellt_am').eq('kind_id', kind),
    () => c.from('app_infos').select('*').eq('kind_id', kind),
    () => c.rpc('zeit_stand', { p_kind: kind, p_datum: datum }),
    () => c.rpc('kind_jetzt', { p_kind: kind, p_datum: datum }),
    () => c.from('anfragen').select('*').eq('kind_id', kind),
    () => c.from('aufgaben_erledigt').select('*').eq('kind_id', kind),
  ];
}

async function gemessen(f: () => PromiseLike<{ error: unknown }>): Promise<number> {
  const beginn = performance.now();
  const { error } = await f();
  if (error) throw new Error(JSON.stringify(error));
  return performance.now() - beginn;
}

async function main(): Promise<void> {
  const i = process.argv.indexOf('--runden');
  const runden = i > 0 ? Math.max(3, Number(process.argv[i + 1])) : 30;
  const backend = await backendStarten({ port: 0, webAppUrl: 'http://127.0.0.1:9/' });
  try {
    const familie = await familieAnlegen(backend, ['Mia']);
    const kind = familie.kinder[0] ?? '';
    await kindgeraetKoppeln(backend, familie.eltern, kind);
    const datum = new Date().toISOString().slice(0, 10);
    const lesungen = zehnLesungen(familie.eltern.client, kind, datum);
    for (const f of lesungen) await gemessen(f);
    const einzeln: number[] = [];
    const summe: number[] = [];
    const zugleich: number[] = [];
    for (let r = 0; r < runden; r++) {
      let s = 0;
      for (const f of lesungen) {
        const t = await gemessen(f);
        einzeln.push(t);
        s += t;
      }
      summe.push(s);
      const beginn = performance.now();
      await Promise.all(lesungen.map((f) => gemessen(f)));
      zugleich.push(performance.now() - beginn);
    }
    const m = { einzeln: median(einzeln), summe: median(summe), zugleich: median(zugleich) };
    console.log(`Backend, zehn Lesungen der Heute-Seite, Median aus ${runden} Runden (Loopback):`);
    console.log(`  eine Lesung                 ${m.einzeln.toFixed(1)} ms`);
    console.log(`  zehn nacheinander (Summe)   ${m.summe.toFixed(1)} ms`);
    console.log(
      `  zehn zugleich (Wandzeit)    ${m.zugleich.toFixed(1)} ms  = ${(m.zugleich / m.summe).toFixed(2)} × die Summe`,
    );
  } finally {
    await backend.stoppen();
  }
}

main().catch((fehler: unknown) => {
  console.error(fehler);
  process.exit(1);
});
