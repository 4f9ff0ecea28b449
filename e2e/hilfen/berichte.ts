// Helpers of the reports scenarios: the demo family, the stored day totals, the survey's account age.
import { demoAnlegen } from '../../backend/demo/demoAnlegen.ts';
import { DEMO_EMAIL, DEMO_PASSWORT_STANDARD } from '../../backend/demo/demoFamilie.ts';
import { Kindgeraet } from '../../backend/simulator/Kindgeraet.ts';
import { anmelden, type Backend, type Elternteil } from '../harness';
import { heuteDatum } from './heute';

export interface DemoFamilie {
  eltern: Elternteil;
  kinder: Array<{ id: string; name: string; geraete: Kindgeraet[] }>;
}

const angelegt = new Map<string, ReturnType<typeof demoAnlegen>>();

/** Seeds the demo family into this backend (once per backend) and signs its parent in. */
export async function demoFamilie(backend: Backend): Promise<DemoFamilie> {
  const zusage = angelegt.get(backend.url) ?? demoAnlegen(backend, { passwort: DEMO_PASSWORT_STANDARD });
  angelegt.set(backend.url, zusage);
  const ergebnis = await zusage;
  const verbindung = { url: backend.url, schluessel: backend.einstellungen.anonSchluessel };
  const sitzung = await anmelden(backend, DEMO_EMAIL, DEMO_PASSWORT_STANDARD);
  const { rows } = await backend.db.query<{ id: string }>('select id from auth.users where email = $1', [DEMO_EMAIL]);
  return {
    eltern: { id: rows[0]?.id ?? '', email: DEMO_EMAIL, passwort: DEMO_PASSWORT_STANDARD, ...sitzung },
    kinder: ergebnis.kinder.map((k) => ({
      id: k.id,
      name: k.name,
      geraete: k.geraete.map((z) => new Kindgeraet(verbindung, z)),
    })),
  };
}

/** Seconds a child used on one day over all devices, as stored. */
export async function tagesSekunden(backend: Backend, kindId: string, datum = heuteDatum()): Promise<number> {
  const { rows } = await backend.db.query<{ s: number | string | null }>(
    `select sum(n.sekunden) as s from public.nutzung n join public.geraete g on g.id = n.geraet_id
      where g.kind_id = $1 and n.datum = $2`,
    [kindId, datum],
  );
  return Number(rows[0]?.s ?? 0);
}

/** Makes the account look `tage` days old; sign in afterwards so the session carries it. */
export async function kontoAlterSetzen(backend: Backend, benutzerId: string, tage: number): Promise<void> {
  await backend.db.query(`update auth.users set created_at = now() - make_interval(days => $2) where id = $1`, [
    benutzerId,
    tage,
  ]);
}

export async function umfrageZeilen(backend: Backend, benutzerId: string): Promise<unknown[]> {
  const { rows } = await backend.db.query<{ antworten: unknown }>(
    'select antworten from public.umfrage_antworten where benutzer_id = $1',
    [benutzerId],
  );
  return rows.map((r) => r.antworten);
}
