/*
 * Seeds the demo family once into a fresh backend and checks what its parent can then read through
 * the API. The before hook starts the backend, seeds it and signs the parent in; the tests share
 * that client, the seed's result and the device file. Expected values come mostly from the same
 * demo definitions the seed uses, so editing those moves both sides, while some names, counts and
 * minutes are written out here. Later tests seed again, refresh the devices and sign in as an
 * unrelated parent.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { angemeldeterClient, nutzerAnlegen, zeilenZaehlen } from '../gemeinsam/testHilfe.ts';
import { lokalesDatum, tagVor } from '../simulator/datum.ts';
import { GeraeteDatei } from '../simulator/geraeteDatei.ts';
import { pngLesen } from '../simulator/png.ts';
import { backendStarten, type LaufendesBackend } from '../vollstaendig.ts';
import { demoAnlegen, demoAuffrischen, type DemoErgebnis } from './demoAnlegen.ts';
import { DEMO_EMAIL, DEMO_KINDER } from './demoFamilie.ts';
import { UEBUNGEN } from './demoLernen.ts';

/**
 * Used for the seed and again after the second seeding attempt, where it must still work.
 */
const PASSWORT = 'demo-test-passwort';
let b: LaufendesBackend;
let ordner: string;
let datei: string;
let ergebnis: DemoErgebnis;
let c: SupabaseClient;
const heute = lokalesDatum();
/**
 * Six days back plus today gives the seven days that wocheMelden fills.
 */
const vorSechs = lokalesDatum(tagVor(6));

async function daten<T = Array<Record<string, unknown>>>(
  zusage: PromiseLike<{ data: unknown; error: unknown }>,
): Promise<T> {
  // supabase-js hands back database errors in the result instead of throwing, so without this
  // check a refused query would look like missing data. T is only a cast; the shape is not
  // verified.
  const { data, error } = await zusage;
  if (error) throw new Error(JSON.stringify(error));
  return data as T;
}

function kindId(name: string): string {
  const k = ergebnis.kinder.find((x) => x.name === name);
  assert.ok(k, name);
  return k.id;
}

/**
 * Compared before and after a repeated seed and a refresh, so a table missing here could gain rows
 * unnoticed.
 */
const ZAEHLEN = [
  'auth.users',
  'kinder',
  'geraete',
  'nutzung',
  'app_infos',
  'anfragen',
  'aufgaben',
  'aufgaben_erledigt',
  'sterne_wuensche',
  'sterne_einloesungen',
  'lern_module',
  'erinnerungen',
  'zeit_geschenke',
];

const anzahlen = () => zeilenZaehlen(b.db, ZAEHLEN);

// The order matters: the parent account exists only once demoAnlegen has run, so the sign-in comes
// last. No clock is passed, so the seed uses the real date, as heute does.
before(async () => {
  b = await backendStarten({ port: 0 });
  ordner = await mkdtemp(path.join(tmpdir(), 'kolbirra-demo-'));
  datei = path.join(ordner, 'geraete.json');
  ergebnis = await demoAnlegen(b, { passwort: PASSWORT, geraeteDatei: datei });
  c = await angemeldeterClient(b, DEMO_EMAIL, PASSWORT);
});

after(async () => {
  await b.stoppen();
  await rm(ordner, { recursive: true, force: true });
});

describe('demo family', () => {
  it('a confirmed parent with two children of the given ages, each with a PC and a phone', async () => {
    assert.equal(ergebnis.angelegt, true);
    const kinder = await daten(c.from('kinder').select('*').order('erstellt_am', { ascending: false }));
    // The seed stores the current year minus the age, so subtracting again gives the age back. The
    // default sort compares each pair as joined text, which is enough to make row order
    // irrelevant.
    assert.deepEqual(
      kinder.map((k) => [k.name, new Date().getFullYear() - Number(k.geburtsjahr)]).sort(),
      DEMO_KINDER.map((k) => [k.name, k.alter]).sort(),
    );
    for (const k of DEMO_KINDER) {
      const geraete = await daten(c.from('geraete').select('*').eq('kind_id', kindId(k.name)));
      assert.deepEqual(
        geraete.map((g) => [g.name, g.plattform]).sort(),
        k.geraete.map((g) => [g.name, g.plattform]).sort(),
      );
    }
    // The file is keyed by device name alone, so names have to be unique across both children.
    const gespeichert = await GeraeteDatei.lesen(datei);
    assert.deepEqual(
      Object.keys(gespeichert.geraete).sort(),
      DEMO_KINDER.flatMap((k) => k.geraete.map((g) => g.name)).sort(),
    );
  });

  it('a week of usage per device, icons for every app, and the new apps of today', async () => {
    for (const k of DEMO_KINDER) {
      const id = kindId(k.name);
      // The inner join drops usage rows whose device fails the kind_id filter; a plain embed would
      // keep them with an empty device.
      const woche = await daten(
        c
          .from('nutzung')
          .select('datum, app, sekunden, geraete!inner(name, kind_id)')
          .eq('geraete.kind_id', id)
          .gte('datum', vorSechs),
      );
      for (const g of k.geraete) {
        // Several apps report on the same day, so days are counted as a set: today and the six
        // before it.
        const tage = new Set(woche.filter((z) => (z.geraete as { name: string }).name === g.name).map((z) => z.datum));
        assert.equal(tage.size, 7, `${g.name}: ${[...tage].join(',')}`);
      }
      const infos = await daten(c.from('app_infos').select('*').eq('kind_id', id));
      const apps = k.geraete.flatMap((g) => g.apps);
      // Duplicates are not removed on either side, so an app listed on both devices of a child
      // would need two rows.
      assert.deepEqual(infos.map((i) => i.app).sort(), apps.map((a) => a.app).sort());
      for (const i of infos) assert.equal(pngLesen(String(i.icon_png)).breite, 16);

      const heuteNutzung = await daten(
        c
          .from('nutzung')
          .select('app, sekunden, geraete!inner(name, plattform, kind_id)')
          .eq('datum', heute)
          .eq('geraete.kind_id', id),
      );
      const sekunden = new Map(heuteNutzung.map((z) => [z.app, Number(z.sekunden)]));
      // New today means first seen today and used for at least 60 seconds. Apps of today with
      // heuteSekunden set are not expected below, so their usage has to stay under that minute.
      const neu = infos
        .filter((i) => lokalesDatum(new Date(String(i.erstmals_gesehen))) === heute && (sekunden.get(i.app) ?? 0) >= 60)
        .map((i) => i.app);
      assert.deepEqual(
        neu.sort(),
        apps
          .filter((a) => a.erstmals === 'heute' && a.heuteSekunden === undefined)
          .map((a) => a.app)
          .sort(),
      );
      // The seed dates these apps 45 days back; testing against 30 leaves a wide margin.
      for (const i of infos.filter((x) => apps.find((a) => a.app === x.app)?.erstmals === 'alt')) {
        assert.ok(new Date(String(i.erstmals_gesehen)) < tagVor(30), `${String(i.app)} is back-dated`);
      }
      // Unlike the list of today's new apps, this one has no minimum usage. Apps with a number of
      // days in erstmals must also fall inside the window starting at vorSechs.
      const erstmals = await daten<Array<{ app: string; sekunden: number }>>(
        c.rpc('erstmals_genutzt', { p_kind: id, p_von: vorSechs }),
      );
      assert.deepEqual(
        erstmals.map((e) => e.app).sort(),
        apps
          .filter((a) => a.erstmals !== 'alt')
          .map((a) => a.app)
          .sort(),
      );
    }
  });

  it('open requests (one early), task reports with photos, a redemption, learning, reminders', async () => {
    const mia = kindId('Mia');
    const jonas = kindId('Jonas');
    const anfragen = await daten(
      c.from('anfragen').select('*').in('kind_id', [mia, jonas]).order('erstellt_am', { ascending: false }),
    );
    const offen = (k: string) => anfragen.filter((a) => a.kind_id === k && a.status === 'offen');
    assert.equal(offen(mia).length, 2);
    // The early request is recognised only by the prefix of its message.
    assert.equal(offen(mia).filter((a) => String(a.nachricht).startsWith('⏰ früher')).length, 1);
    assert.equal(offen(jonas).length, 1);
    // The one answered request was made for yesterday and granted by the parent during seeding, so
    // it must not count as open.
    assert.deepEqual(
      anfragen.filter((a) => a.status !== 'offen').map((a) => [a.kind_id, a.status, a.erlaubte_minuten]),
      [[jonas, 'erlaubt', 15]],
    );

    // Each pair is a report's status and whether it carries a photo.
    for (const [k, erwartet] of [
      [
        mia,
        [
          ['offen', true],
          ['bestaetigt', false],
        ],
      ],
      [jonas, [['offen', true]]],
    ] as const) {
      // Open reports count whatever their day, confirmed ones only when credited today, the date
      // the seed passes when confirming.
      const meldungen = await daten(
        c
          .from('aufgaben_erledigt')
          .select('id, status, gutschrift_datum, foto, aufgaben(titel)')
          .eq('kind_id', k)
          .or(`status.eq.offen,gutschrift_datum.eq.${heute}`),
      );
      // The expected lists are readonly through "as const", so they are copied before sorting.
      assert.deepEqual(
        meldungen.map((m) => [m.status, m.foto !== null]).sort(),
        [...erwartet].map((e) => [...e]).sort(),
      );
      for (const m of meldungen.filter((x) => x.foto !== null)) assert.equal(pngLesen(String(m.foto)).breite, 48);
    }
    const einloesungen = await daten(
      c.from('sterne_einloesungen').select('titel, symbol, preis').eq('kind_id', mia).eq('status', 'offen'),
    );
    assert.deepEqual(einloesungen, [{ titel: 'Eis essen gehen', symbol: '🍦', preis: 40 }]);
    const welt = await daten<{ verdient: number; ausgegeben: number; wuensche: unknown[] }>(
      c.rpc('spielwelt_ansehen', { p_kind: mia }),
    );
    // The 40 stars are the price of the redemption above: they count as spent while it is still
    // open.
    assert.ok(welt.verdient - welt.ausgegeben >= 0 && welt.ausgegeben === 40 && welt.wuensche.length === 2);

    const lernen = await daten(
      c.from('lern_module').select('datum, fach, bestanden, bonus_minuten').eq('kind_id', mia).gte('datum', vorSechs),
    );
    const miaLernen = DEMO_KINDER.find((k) => k.name === 'Mia')?.lernen.tage ?? [];
    // One round is stored per subject, so days with two and one subjects would give three rows on
    // two dates. All learning days must lie within the last week to be found.
    assert.equal(
      lernen.length,
      miaLernen.reduce((n, [, f]) => n + f.length, 0),
    );
    assert.equal(new Set(lernen.map((l) => l.datum)).size, miaLernen.length);
    assert.ok(lernen.some((l) => l.bestanden === true && Number(l.bonus_minuten) > 0));

    const erinnerungen = await daten(c.from('erinnerungen').select('kind_id, titel, aktiv').eq('aktiv', true));
    // Compared by position, so DEMO_KINDER must list Mia before Jonas.
    assert.deepEqual(
      [mia, jonas].map((k) => erinnerungen.filter((e) => e.kind_id === k).length),
      DEMO_KINDER.map((k) => k.erinnerungen.length),
    );
  });

  it('learning rounds finished on their own days at different times, mistakes on real exercises', async () => {
    const jetzt = Date.now();
    for (const k of DEMO_KINDER) {
      const runden = await daten<
        Array<{ datum: string; fach: string; bestanden: boolean; fehler: object; erstellt_am: string }>
      >(
        c
          .from('lern_module')
          .select('datum, fach, bestanden, fehler, erstellt_am')
          .eq('kind_id', kindId(k.name))
          .order('erstellt_am', { ascending: false }),
      );
      const zeiten = runden.map((r) => new Date(r.erstellt_am));
      // Fails if back-dating is lost: every round would then carry the moment of seeding, while
      // datum still names the earlier day.
      assert.deepEqual(
        zeiten.map((z) => lokalesDatum(z)),
        runden.map((r) => r.datum),
        `${k.name}: each round on the day it counts for, newest first`,
      );
      assert.ok(zeiten.every((z) => z.getTime() <= jetzt));
      // Equal times would leave the newest-first order undefined.
      assert.equal(new Set(zeiten.map((z) => z.getTime())).size, runden.length, `${k.name}: no two at the same time`);
      const themen = runden.flatMap((r) => Object.keys(r.fehler).map((t) => [r.fach, t] as const));
      // Rounds without mistakes add nothing here, so this keeps the loop below from passing on an
      // empty list.
      assert.ok(themen.length > 0, k.name);
      for (const [fach, thema] of themen) {
        // Rejects generated-looking names such as "mathe-3"; the next check wants an exercise of
        // the same subject.
        assert.doesNotMatch(thema, /^[a-z]+-\d+$/, `${k.name}: ${thema}`);
        assert.ok(UEBUNGEN[fach]?.includes(thema), `${fach}: ${thema}`);
      }
    }
    // the streak the app shows ("4 Tage in Folge") ends today and has a round on each of its days
    const mia = await daten<Array<{ datum: string }>>(
      c.from('lern_module').select('datum').eq('kind_id', kindId('Mia')).eq('bestanden', true),
    );
    const tage = new Set(mia.map((r) => r.datum));
    let serie = 0;
    // Counts back from today: rounds today and one, two and three days ago but none four days ago
    // give 4. Without one today the result is 0.
    while (tage.has(lokalesDatum(tagVor(serie)))) serie++;
    assert.equal(serie, 4);
  });

  it('rules with usage windows, the current activity and a gift of time', async () => {
    const mia = kindId('Mia');
    // single() fails unless exactly one row matches. The seed only updates regeln, so the row must
    // already exist once the child is inserted.
    const regeln = await daten<Record<string, unknown>>(c.from('regeln').select('*').eq('kind_id', mia).single());
    const sperrzeiten = regeln.sperrzeiten as Array<Record<string, unknown>>;
    assert.equal(regeln.tageslimit_minuten, 60);
    assert.ok(sperrzeiten.some((s) => Array.isArray(s.nutzungszeit)));
    assert.ok(sperrzeiten.some((s) => s.aus_nutzungszeiten === true));
    const jetzt = await daten<Record<string, unknown>>(c.rpc('kind_jetzt', { p_kind: mia, p_datum: heute }));
    // The activity is reported as the last step of seeding a child and counts as current only for
    // a short time, so this depends on running soon after the before hook.
    assert.deepEqual([jetzt.geraet, jetzt.app], ['PC von Mia', 'minecraft']);
    const stand = await daten<{ bonus_minuten: number }>(
      c.rpc('zeit_stand', { p_kind: kindId('Jonas'), p_datum: heute }),
    );
    assert.ok(stand.bonus_minuten >= 15);
  });

  it('seeds only once, and refreshing later adds no rows', async () => {
    const vorher = await anzahlen();
    // The user exists and its seed is marked complete, so demoAnlegen returns before writing
    // anything, despite the different password.
    assert.deepEqual(await demoAnlegen(b, { passwort: 'anderes-passwort', geraeteDatei: datei }), {
      angelegt: false,
      email: DEMO_EMAIL,
      familieId: null,
      kinder: [],
    });
    // Two children with two devices each. A device whose report fails is skipped and not counted,
    // so 4 means all of them were still paired and reachable.
    assert.equal(await demoAuffrischen(b, datei), 4);
    assert.deepEqual(await anzahlen(), vorher);
    // Signing in with the first password shows that the second call did not replace it.
    await angemeldeterClient(b, DEMO_EMAIL, PASSWORT);
  });

  it('the parent of another family sees nothing of the demo', async () => {
    await nutzerAnlegen(b, 'fremd@beispiel.de');
    const fremd = await angemeldeterClient(b, 'fremd@beispiel.de');
    for (const tabelle of [
      'kinder',
      'geraete',
      'nutzung',
      'app_infos',
      'anfragen',
      'aufgaben_erledigt',
      'lern_module',
    ]) {
      // Row-level security hides foreign rows without an error, so an empty list is the right
      // result, while a refused query would throw in daten. The demo parent reads rows from these
      // same tables above, so they are not simply empty.
      assert.deepEqual(await daten(fremd.from(tabelle).select('*')), [], tabelle);
    }
  });
});
