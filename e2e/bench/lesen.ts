// The backend's time for the today page's ten reads (eight for the day, one per live list):
// one after another, and all ten at once, as HTTP/2 sends them. Wall time of the ten at once
// near the sum of the single ones means the reads queue behind each other in the backend.
// Part of `npm run bench`; a backend of its own, no browser.
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendStarten, familieAnlegen, kindgeraetKoppeln } from '../harness';
import { zahl, type Zeile } from './bericht';
import { median } from './wechsel';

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

export interface Lesungen {
  einzelnMs: number;
  summeMs: number;
  zugleichMs: number;
  runden: number;
}

export async function lesenMessen(runden: number): Promise<Lesungen> {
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
    return { einzelnMs: median(einzeln), summeMs: median(summe), zugleichMs: median(zugleich), runden };
  } finally {
    await backend.stoppen();
  }
}

export function lesenZeilen(m: Lesungen): Zeile[] {
  return [
    {
      kennzahl: `eine Lesung der Heute-Seite im Backend (Median aus ${m.runden} Runden)`,
      gemessen: `${zahl(m.einzelnMs, 1)} ms`,
      ziel: '—',
      erreicht: null,
    },
    {
      kennzahl: 'zehn Lesungen zugleich, Wandzeit',
      gemessen: `${zahl(m.zugleichMs, 1)} ms = ${zahl(m.zugleichMs / m.summeMs, 2)} × die zehn nacheinander (${zahl(m.summeMs, 1)} ms)`,
      ziel: 'deutlich unter 1 ×',
      erreicht: null,
    },
  ];
}
