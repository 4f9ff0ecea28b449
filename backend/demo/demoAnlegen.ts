// Seeds the demo family through the app's own paths: the parents' procedures and tables with a
// signed-in session, the devices through the simulator. The database or the service key is used only
// where no API exists: creating the confirmed demo user, the check whether it exists, and back-dating
// when apps were first seen and when learning rounds were finished.
import WebSocket from 'ws';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { PGlite } from '@electric-sql/pglite';
import type { Einstellungen } from '../einstellungen.ts';
import { Nutzer } from '../auth/Nutzer.ts';
import { passwortHash } from '../auth/passwort.ts';
import { lokalesDatum, tagVor } from '../simulator/datum.ts';
import { GeraeteDatei } from '../simulator/geraeteDatei.ts';
import { Kindgeraet, type Verbindung, type Zugang } from '../simulator/Kindgeraet.ts';
import { DEMO_EMAIL, DEMO_KINDER, demoPasswort, tagesNutzung, type DemoGeraet, type DemoKind } from './demoFamilie.ts';
import { lernErgebnis, lernZeiten } from './demoLernen.ts';

// supabase-js needs a WebSocket class on Node 20 even when no channel is opened.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

export interface DemoServer {
  url: string;
  db: PGlite;
  einstellungen: Einstellungen;
}

export interface DemoOptionen {
  email?: string;
  passwort?: string;
  /** Keeps the demo devices' credentials here (for the simulator CLI). */
  geraeteDatei?: string;
  jetzt?: () => Date;
  /** Told when seeding begins, and whether an interrupted seed is replaced. */
  melden?: (text: string) => void;
}

export interface DemoKindErgebnis {
  id: string;
  name: string;
  geraete: Zugang[];
}

export interface DemoErgebnis {
  /** false: the demo user existed already and nothing was changed. */
  angelegt: boolean;
  email: string;
  familieId: string | null;
  kinder: DemoKindErgebnis[];
}

const TAGE = 7;

async function pruefen<T>(
  zusage: PromiseLike<{ data: T; error: { message: string } | null }>,
  was: string,
): Promise<T> {
  const { data, error } = await zusage;
  if (error) throw new Error(`Demo-Daten (${was}): ${error.message}`);
  return data;
}

// Seeding runs through the API in many requests, so it cannot be one transaction. A row per demo
// address is written before the user and completed after the last step: a user whose row is not
// complete was left by a start that ended while seeding. Demos seeded before this row existed have
// none and count as complete.
const STAND_SQL = `create table if not exists lokal.demo_stand (
  email text primary key,
  begonnen_am timestamptz not null default now(),
  fertig_am timestamptz
)`;

export type DemoStand = 'fehlt' | 'unfertig' | 'fertig';

export async function demoStand(db: PGlite, email = DEMO_EMAIL): Promise<DemoStand> {
  await db.exec(STAND_SQL);
  const { rows } = await db.query<{ nutzer: boolean; fertig: boolean | null }>(
    `select exists(select 1 from auth.users where lower(email) = lower($1)) as nutzer,
            (select fertig_am is not null from lokal.demo_stand where email = lower($1)) as fertig`,
    [email],
  );
  const r = rows[0];
  if (!r?.nutzer) return 'fehlt';
  return r.fertig === false ? 'unfertig' : 'fertig';
}

/** Removes what an interrupted seed left: the demo user and the families it belongs to. */
async function unfertigeEntfernen(db: PGlite, email: string): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query(
      `delete from public.familien where id in (
         select m.familie_id from public.familien_mitglieder m join auth.users u on u.id = m.benutzer_id
         where lower(u.email) = lower($1))`,
      [email],
    );
    await tx.query('delete from auth.users where lower(email) = lower($1)', [email]);
  });
}

/**
 * The parent account. The sign-up API refuses ".example" addresses like the hosted service does, so the
 * confirmed user is written directly; the rest runs with a normal password sign-in.
 */
async function elternAnmelden(s: DemoServer, email: string, passwort: string): Promise<SupabaseClient> {
  await Nutzer.anlegen(
    s.db,
    email,
    await passwortHash(passwort),
    true,
    { provider: 'email', providers: ['email'] },
    {},
  );
  const eltern = createClient(s.url, s.einstellungen.anonSchluessel, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
  const { error } = await eltern.auth.signInWithPassword({ email, password: passwort });
  if (error) throw new Error(`Demo-Daten (Anmeldung): ${error.message}`);
  return eltern;
}

function verbindung(s: DemoServer, jetzt: () => Date): Verbindung {
  return {
    url: s.url,
    schluessel: s.einstellungen.anonSchluessel,
    serviceSchluessel: s.einstellungen.serviceSchluessel,
    jetzt,
  };
}

/** Usage of the last seven days (counters only grow, so repeating it is harmless). */
export async function wocheMelden(g: Kindgeraet, geraet: DemoGeraet, jetzt: Date): Promise<void> {
  for (let t = TAGE - 1; t >= 0; t--) {
    const nutzung = tagesNutzung(geraet, t, jetzt);
    if (Object.keys(nutzung).length > 0) await g.nutzungMelden(nutzung, lokalesDatum(tagVor(t, jetzt)));
  }
}

async function geraetAnlegen(
  eltern: SupabaseClient,
  v: Verbindung,
  kindId: string,
  geraet: DemoGeraet,
  jetzt: Date,
): Promise<Kindgeraet> {
  const code = (await pruefen(eltern.rpc('kopplungscode_erstellen', { p_kind: kindId }), 'Kopplungscode')) as string;
  const g = await Kindgeraet.koppeln(v, {
    code,
    name: geraet.name,
    plattform: geraet.plattform,
    version: geraet.version,
  });
  for (const app of geraet.apps)
    await g.appInfoMelden({ app: app.app, anzeigename: app.anzeigename, farbe: app.farbe });
  await wocheMelden(g, geraet, jetzt);
  for (const app of geraet.apps) {
    if (app.erstmals === 'heute') continue;
    const zeit = app.erstmals === 'alt' ? tagVor(45, jetzt) : tagVor(app.erstmals, jetzt);
    zeit.setHours(16, 20, 0, 0);
    await g.erstmalsGesehenSetzen(app.app, zeit);
  }
  await g.melden(geraet.version);
  return g;
}

async function kindAnlegen(
  eltern: SupabaseClient,
  v: Verbindung,
  familieId: string,
  kind: DemoKind,
  jetzt: Date,
): Promise<DemoKindErgebnis> {
  const heute = lokalesDatum(jetzt);
  const zeile = (await pruefen(
    eltern
      .from('kinder')
      .insert({
        familie_id: familieId,
        name: kind.name,
        geburtsjahr: jetzt.getFullYear() - kind.alter,
        farbe: kind.farbe,
        interessen: kind.interessen,
      })
      .select('*')
      .single(),
    'Kind',
  )) as { id: string };
  const kindId = zeile.id;
  await pruefen(eltern.from('regeln').update(kind.regeln).eq('kind_id', kindId), 'Regeln');

  const geraete: Kindgeraet[] = [];
  for (const geraet of kind.geraete) geraete.push(await geraetAnlegen(eltern, v, kindId, geraet, jetzt));
  const [erstes] = geraete;
  if (!erstes) throw new Error('Demo-Daten: Kind ohne Gerät');

  for (const [t, faecher] of kind.lernen.tage) {
    const zeiten = lernZeiten(kind.name, t, faecher.length, jetzt);
    for (const [i, fach] of faecher.entries()) {
      const { richtig, fehler } = lernErgebnis(kind.name, t, fach, kind.lernen.aufgaben);
      const id = await erstes.lernmodulMelden({
        fach,
        aufgaben: kind.lernen.aufgaben,
        richtig,
        fehler,
        datum: lokalesDatum(tagVor(t, jetzt)),
        sekundenAktiv: kind.lernen.aufgaben * 50,
        dauerMinuten: 15,
      });
      const zeit = zeiten[i];
      if (zeit) await erstes.lernmodulZeitSetzen(id, zeit);
    }
  }

  for (const a of kind.aufgaben) {
    const { meldung, ...werte } = a;
    const neu = (await pruefen(
      eltern
        .from('aufgaben')
        .insert({ ...werte, kind_id: kindId })
        .select('id')
        .single(),
      'Aufgabe',
    )) as { id: string };
    if (!meldung) continue;
    const meldungId = await erstes.aufgabeMelden(neu.id, a.foto_noetig ? Kindgeraet.fotoErzeugen(a.titel) : null);
    if (meldung === 'bestaetigt') {
      await pruefen(
        eltern.rpc('aufgabe_beantworten', { p_erledigt: meldungId, p_bestaetigen: true, p_datum: heute }),
        'Aufgabe bestätigen',
      );
    }
  }

  for (const w of kind.wuensche) {
    const neu = (await pruefen(
      eltern
        .from('sterne_wuensche')
        .insert({ titel: w.titel, symbol: w.symbol, preis: w.preis, kind_id: kindId })
        .select('id')
        .single(),
      'Wunsch',
    )) as { id: string };
    if (w.eingeloest) await erstes.wunschEinloesen(neu.id);
  }

  for (const e of kind.erinnerungen) {
    await pruefen(
      eltern.from('erinnerungen').insert({
        kind_id: kindId,
        titel: e.titel,
        uhrzeit: e.uhrzeit,
        tage: e.tage,
        datum: e.inTagen === undefined ? null : lokalesDatum(tagVor(-e.inTagen, jetzt)),
        vorlauf_minuten: e.vorlauf_minuten,
        pause_minuten: e.pause_minuten,
      }),
      'Erinnerung',
    );
  }

  for (const a of kind.anfragen.filter((x) => x.gesternBeantwortet !== undefined)) {
    const id = await erstes.anfrageStellen(a.minuten, {
      nachricht: a.nachricht,
      frueh: a.frueh,
      datum: lokalesDatum(tagVor(1, jetzt)),
    });
    await pruefen(
      eltern.rpc('anfrage_beantworten', { p_anfrage: id, p_minuten: a.gesternBeantwortet }),
      'Anfrage beantworten',
    );
  }
  for (const a of kind.anfragen.filter((x) => x.gesternBeantwortet === undefined)) {
    const g = (a.frueh ? geraete[1] : undefined) ?? erstes;
    await g.anfrageStellen(a.minuten, { nachricht: a.nachricht, frueh: a.frueh });
  }
  if (kind.geschenkt)
    await pruefen(
      eltern.rpc('zeit_schenken', { p_kind: kindId, p_datum: heute, p_minuten: kind.geschenkt }),
      'Zeit schenken',
    );
  if (kind.spielwelt) await erstes.spielweltSetzen(kind.spielwelt.thema, kind.spielwelt.gebaut);

  for (const [i, geraet] of kind.geraete.entries()) if (geraet.aktiv) await geraete[i]?.aktivitaetMelden(geraet.aktiv);
  return { id: kindId, name: kind.name, geraete: geraete.map((g) => g.zugang) };
}

/** Seeds the demo family unless its user exists already (then nothing changes). */
export async function demoAnlegen(s: DemoServer, optionen: DemoOptionen = {}): Promise<DemoErgebnis> {
  const email = optionen.email ?? DEMO_EMAIL;
  const stand = await demoStand(s.db, email);
  if (stand === 'fertig') return { angelegt: false, email, familieId: null, kinder: [] };
  if (stand === 'unfertig') {
    optionen.melden?.(
      'Die Demo-Familie ist unvollständig (ein früherer Start wurde beim Anlegen beendet): sie wird neu angelegt …',
    );
    await unfertigeEntfernen(s.db, email);
  }
  await s.db.query(
    `insert into lokal.demo_stand (email) values (lower($1))
     on conflict (email) do update set begonnen_am = now(), fertig_am = null`,
    [email],
  );
  const jetzt = optionen.jetzt ?? (() => new Date());
  const beginn = jetzt();
  const v = verbindung(s, jetzt);
  const eltern = await elternAnmelden(s, email, optionen.passwort ?? demoPasswort());
  if (stand === 'fehlt') optionen.melden?.('Demo-Familie wird angelegt …');
  try {
    const familieId = (await pruefen(
      eltern.rpc('familie_erstellen', { p_name: 'Meine Familie' }),
      'Familie',
    )) as string;
    const kinder: DemoKindErgebnis[] = [];
    for (const kind of DEMO_KINDER) kinder.push(await kindAnlegen(eltern, v, familieId, kind, beginn));
    if (optionen.geraeteDatei) {
      let datei = await GeraeteDatei.lesen(optionen.geraeteDatei);
      for (const z of kinder.flatMap((k) => k.geraete)) datei = GeraeteDatei.mit(datei, z);
      await GeraeteDatei.schreiben(optionen.geraeteDatei, datei);
    }
    await s.db.query('update lokal.demo_stand set fertig_am = now() where email = lower($1)', [email]);
    return { angelegt: true, email, familieId, kinder };
  } finally {
    await eltern.auth.signOut({ scope: 'local' }).catch(() => undefined);
  }
}

/** The stored demo devices with the demo data that belongs to them. */
export async function demoGeraeteLesen(geraeteDatei: string): Promise<Array<{ zugang: Zugang; geraet: DemoGeraet }>> {
  const datei = await GeraeteDatei.lesen(geraeteDatei);
  return DEMO_KINDER.flatMap((k) => k.geraete).flatMap((geraet) => {
    const zugang = datei.geraete[geraet.name];
    return zugang ? [{ zugang, geraet }] : [];
  });
}

/**
 * On a later start: the week of usage again (so "today" is never empty) and the current activity.
 * Devices the parent has removed in the meantime are skipped.
 */
export async function demoAuffrischen(s: DemoServer, geraeteDatei: string, jetzt: Date = new Date()): Promise<number> {
  let aufgefrischt = 0;
  for (const { zugang, geraet } of await demoGeraeteLesen(geraeteDatei)) {
    const g = new Kindgeraet(
      verbindung(s, () => new Date()),
      zugang,
    );
    try {
      await wocheMelden(g, geraet, jetzt);
      if (geraet.aktiv) await g.aktivitaetMelden(geraet.aktiv);
      aufgefrischt++;
    } catch {
      // unpaired meanwhile
    }
  }
  return aufgefrischt;
}

/** Keeps the demo's "playing right now" alive (a device counts as in use for three minutes after a report). */
export async function demoAktivitaetMelden(s: DemoServer, geraeteDatei: string): Promise<void> {
  for (const { zugang, geraet } of await demoGeraeteLesen(geraeteDatei)) {
    if (!geraet.aktiv) continue;
    await new Kindgeraet(
      verbindung(s, () => new Date()),
      zugang,
    )
      .aktivitaetMelden(geraet.aktiv)
      .catch(() => undefined);
  }
}
