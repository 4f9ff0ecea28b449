// Behaviour of the important procedures, as the app and the child clients call them.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { PGlite } from '@electric-sql/pglite';
import { datenbankOeffnen } from './datenbank.ts';
import { alsNutzer, berlinHeute, datumPlus, fehlerVon, nutzerAnlegen, rpc, versuchen } from './testhilfe.ts';

/**
 * Taken once at load, so that within a test the reports, the gifts and the reads all name the same
 * day.
 */
const HEUTE = berlinHeute();
let db: PGlite;
/**
 * Goes up for each new user and becomes part of the address. The tests share one database, so
 * users made in different tests must not end up with the same address.
 */
let zaehler = 0;

// One database serves the whole file and nothing is rolled back between tests. Rows of earlier
// tests stay in it, so each test creates its own family or users and checks only what belongs to
// them.
before(async () => {
  db = await datenbankOeffnen();
});
after(async () => {
  await db.close();
});

/**
 * Ids of one ready-made household: the parent who created it, the family, and its one child. Tests
 * pass it around whole, because most calls need the parent as caller and the child as parameter.
 */
interface Familie {
  nutzer: string;
  familie: string;
  kind: string;
}

/**
 * Builds the starting state in the order the data depends on: user, family, child. The family
 * comes from the procedure and the child from a plain insert run as the parent, so the parent's
 * own rights have to allow that insert. Passing null for the birth year gives a child of unknown
 * age.
 */
async function familieMitKind(geburtsjahr: number | null = 2016, tageslimit: number | null = null): Promise<Familie> {
  const nutzer = await nutzerAnlegen(db, `eltern${++zaehler}@example.org`);
  const familie = await alsNutzer(db, nutzer, () => rpc<string>(db, 'familie_erstellen', { p_name: 'Meine Familie' }));
  const kind = await alsNutzer(
    db,
    nutzer,
    async () =>
      (
        await db.query<{ id: string }>(
          'insert into kinder (familie_id, name, geburtsjahr) values ($1, $2, $3) returning id',
          [familie, 'Lea', geburtsjahr],
        )
      ).rows[0]?.id ?? '',
  );
  // Updates a rules row that nothing here inserts: it has to exist as soon as the child does,
  // which the first test checks. Without it the update would match no row and raise no error, and
  // the limit would be missing.
  if (tageslimit !== null)
    await db.query('update regeln set tageslimit_minuten = $1 where kind_id = $2', [tageslimit, kind]);
  return { nutzer, familie, kind };
}

/**
 * Runs one procedure as the given user. Null means nobody is signed in, which is how the child's
 * device calls: it identifies itself with the id and secret in its parameters instead.
 */
const als = <T>(nutzer: string | null, name: string, parameter: Record<string, unknown> = {}) =>
  alsNutzer(db, nutzer, () => rpc<T>(db, name, parameter));
/**
 * Gives back the error of a call instead of throwing it, and null if the call went through. The
 * tests therefore fall back to an empty message, which matches none of the expected patterns, so a
 * call that wrongly succeeds fails the test.
 */
const meldung = async (nutzer: string | null, name: string, parameter: Record<string, unknown> = {}) =>
  await fehlerVon(() => als(nutzer, name, parameter));

/**
 * Plays both sides of pairing: the parent gets the code, then a caller without a user redeems it.
 * The result uses the parameter names of the device procedures, so tests can spread it straight
 * into a call.
 */
async function geraetKoppeln(f: Familie): Promise<{ p_geraet: string; p_geheimnis: string }> {
  const code = await als<string>(f.nutzer, 'kopplungscode_erstellen', { p_kind: f.kind });
  const g = await als<{ geraet_id: string; geheimnis: string }>(null, 'geraet_koppeln', {
    p_code: code,
    p_name: 'PC',
    p_plattform: 'windows',
  });
  return { p_geraet: g.geraet_id, p_geheimnis: g.geheimnis };
}

/**
 * Reads the balance as the parent through the procedure, not from the tables, so gifts, learning
 * and task credits are compared after all rules have been applied.
 */
const bonus = async (f: Familie, datum = HEUTE) =>
  (await als<{ bonus_minuten: number }>(f.nutzer, 'zeit_stand', { p_kind: f.kind, p_datum: datum })).bonus_minuten;

describe('family and invitation', () => {
  test('a new family has the caller as its only member and a new child gets default rules', async () => {
    const f = await familieMitKind();
    const mitglieder = await als<{ benutzer_id: string; email: string }[]>(f.nutzer, 'familien_mitglieder_liste', {
      p_familie: f.familie,
    });
    assert.deepEqual(
      mitglieder.map((m) => m.benutzer_id),
      [f.nutzer],
    );
    // The helper inserted only the child, so this row and its values come from the database
    // itself. Changing a default there means changing it here too.
    const { rows } = await db.query(
      'select tageslimit_minuten, gesperrte_apps, klassenstufe, erst_lernen, belohnung_faktor, hilfssprache from regeln where kind_id = $1',
      [f.kind],
    );
    assert.deepEqual(rows, [
      {
        tageslimit_minuten: null,
        gesperrte_apps: [],
        klassenstufe: 2,
        erst_lernen: 'aus',
        belohnung_faktor: 1,
        hilfssprache: null,
      },
    ]);
  });

  test('invitation codes: 8 unambiguous capitals, 7 days, single use', async () => {
    const f = await familieMitKind();
    const code = await als<string>(f.nutzer, 'einladung_erstellen', { p_familie: f.familie });
    // Leaves out I, O, 0 and 1, which are easily confused when a code is read aloud or copied by
    // hand. That leaves 24 letters and 8 digits, so 32 possible characters per place.
    assert.match(code, /^[A-HJ-NP-Z2-9]{8}$/);
    // A moment passes between creating the code and this query, so the difference is slightly
    // below seven days, for example 6.9999. Rounding brings it back to 7.
    const { rows } = await db.query<{ tage: number }>(
      'select round(extract(epoch from gueltig_bis - now()) / 86400)::int as tage from familien_einladungen where code = $1',
      [code],
    );
    assert.equal(rows[0]?.tage, 7);
  });

  // Each case changes the state after the code exists (vorbereiten) and then decides what is typed
  // (eingabe). With eigener the creator of the code tries to join; a meldung of null means that
  // joining must work.
  const faelle: {
    name: string;
    vorbereiten: (code: string, f: Familie) => Promise<void>;
    eingabe: (code: string) => string;
    eigener?: boolean;
    meldung: RegExp | null;
  }[] = [
    {
      name: 'typed with blanks and in lower case',
      vorbereiten: async () => {},
      // A code ABCD2345 becomes " abcd 2345" with a line break at the end, so blanks at both ends,
      // in the middle and small letters must all be tolerated.
      eingabe: (c) => ` ${c.slice(0, 4).toLowerCase()} ${c.slice(4)}\n`,
      meldung: null,
    },
    {
      name: 'expired',
      vorbereiten: async (c) => {
        // Moves the end into the past instead of waiting for it; the code itself stays as it was
        // issued.
        await db.query("update familien_einladungen set gueltig_bis = now() - interval '1 minute' where code = $1", [
          c,
        ]);
      },
      eingabe: (c) => c,
      meldung: /^Diesen Einladungscode gibt es nicht oder er gilt nicht mehr/,
    },
    {
      name: 'already used',
      // A third user joins first and uses the code up. The expected text is the same as for an
      // expired or unknown code, so the person typing it does not learn which of the three
      // applies.
      vorbereiten: async (c) => {
        const n = await nutzerAnlegen(db, `x${++zaehler}@example.org`);
        await als(n, 'familie_beitreten', { p_code: c });
      },
      eingabe: (c) => c,
      meldung: /^Diesen Einladungscode gibt es nicht oder er gilt nicht mehr/,
    },
    {
      name: 'own code',
      vorbereiten: async () => {},
      eingabe: (c) => c,
      eigener: true,
      meldung: /schon zu dieser Familie/,
    },
    {
      name: 'unknown',
      vorbereiten: async () => {},
      // Has the length and the characters of a real code, so it has to be refused because no such
      // invitation exists, not because of its form.
      eingabe: () => 'ZZZZZZZZ',
      meldung: /^Diesen Einladungscode gibt es nicht oder er gilt nicht mehr/,
    },
  ];
  for (const fall of faelle) {
    test(`joining with a code: ${fall.name}`, async () => {
      const f = await familieMitKind();
      const code = await als<string>(f.nutzer, 'einladung_erstellen', { p_familie: f.familie });
      await fall.vorbereiten(code, f);
      const partner = fall.eigener ? f.nutzer : await nutzerAnlegen(db, `partner${++zaehler}@example.org`);
      const fehler = await meldung(partner, 'familie_beitreten', { p_code: fall.eingabe(code) });
      // Asked directly and not as the partner, so the result shows what is stored, whatever the
      // partner may see.
      const { rows } = await db.query('select 1 from familien_mitglieder where familie_id = $1 and benutzer_id = $2', [
        f.familie,
        partner,
      ]);
      if (fall.meldung) {
        // P0001 is PostgreSQL's code for an exception raised by a function itself. It tells a
        // deliberate refusal from a violated constraint or a missing right, which carry other
        // codes.
        assert.equal(fehler?.code, 'P0001');
        assert.match(fehler?.message ?? '', fall.meldung);
        // The creator was a member before the attempt, so one row must remain and no second may
        // appear. For everyone else a refused code must leave no membership behind.
        assert.equal(rows.length, fall.eigener ? 1 : 0);
      } else {
        assert.equal(fehler, null);
        assert.equal(rows.length, 1);
        // There is no where clause on purpose: the database also holds children of other tests, so
        // getting exactly this one shows that the partner's rights cover the joined family and
        // nothing beyond it.
        const kinder = await versuchen(db, partner, () => db.query('select id from kinder'));
        assert.deepEqual(kinder.rows, [{ id: f.kind }]);
      }
    });
  }

  test('connected families see each other only through the team answer', async () => {
    const a = await familieMitKind();
    const b = await familieMitKind();
    const code = await als<string>(a.nutzer, 'verbindungscode_erstellen', { p_familie: a.familie });
    // Refusing the family's own code must not use it up, because the very same code has to work
    // for the other family right after this.
    assert.match(
      (await meldung(a.nutzer, 'familie_verbinden', { p_familie: a.familie, p_code: code }))?.message ?? '',
      /eigenen Familie/,
    );
    assert.equal(
      await als(b.nutzer, 'familie_verbinden', { p_familie: b.familie, p_code: ` ${code.toLowerCase()} ` }),
      'Meine Familie',
    );
    // The code was redeemed a moment ago, so a second attempt by the same family gets the text for
    // a code that is no longer valid.
    assert.match(
      (await meldung(b.nutzer, 'familie_verbinden', { p_familie: b.familie, p_code: code }))?.message ?? '',
      /^Diesen Verbindungscode gibt es nicht oder er gilt nicht mehr/,
    );
    // Written directly, with seven right answers in a passed module. The child of the other family
    // has learned nothing, so the shared star count expected below is 7 + 0 = 7.
    await db.query(
      "insert into lern_module (kind_id, datum, fach, sekunden_aktiv, aufgaben, richtig, bestanden) values ($1, $2, 'mathe', 60, 10, 7, true)",
      [a.kind, HEUTE],
    );
    const team = await als<{
      verbunden: boolean;
      sterne: number;
      ziel: number;
      familien: { id: string; eigene: boolean }[];
      kinder: Record<string, unknown>[];
    }>(b.nutzer, 'team_ansehen', { p_familie: b.familie, p_datum: HEUTE });
    assert.equal(team.verbunden, true);
    assert.equal(team.sterne, 7);
    assert.equal(team.ziel, 100);
    // The order is part of what is checked: the asking family comes first and is marked as its
    // own, then the connected one.
    assert.deepEqual(
      team.familien.map((x) => [x.id, x.eigene]),
      [
        [b.familie, true],
        [a.familie, false],
      ],
    );
    // The exact list of keys guards what a connected family learns about a child. There is no id
    // and no birth year in it, and any key added to the answer makes this fail until someone
    // decides on it.
    assert.deepEqual(Object.keys(team.kinder[0] ?? {}).sort(), [
      'avatar',
      'eigene',
      'familie',
      'farbe',
      'name',
      'sterne',
      'welt',
    ]);
    // Being connected does not widen the right to read the table itself. The query raises no
    // error; it simply finds no row.
    assert.equal(
      (await versuchen(db, b.nutzer, () => db.query('select * from kinder where id = $1', [a.kind]))).rows.length,
      0,
    );
    // One side is enough to end the connection. The other family then gets an answer with this
    // single key, without stars, families or children.
    await als(b.nutzer, 'verbindung_trennen', { p_familie: b.familie, p_andere: a.familie });
    assert.deepEqual(await als(a.nutzer, 'team_ansehen', { p_familie: a.familie, p_datum: HEUTE }), {
      verbunden: false,
    });
  });
});

describe('pairing and the device side', () => {
  test('a pairing code becomes a device; only the digest of its secret is stored', async () => {
    const f = await familieMitKind();
    const code = await als<string>(f.nutzer, 'kopplungscode_erstellen', { p_kind: f.kind });
    assert.match(code, /^[A-HJ-NP-Z2-9]{6}$/);
    // Typed the way a person or a client might send it. The code is accepted in small letters, and
    // the stored row below shows the name without outer blanks and the platform in lower case.
    const g = await als<{ geraet_id: string; geheimnis: string; kind_id: string }>(null, 'geraet_koppeln', {
      p_code: code.toLowerCase(),
      p_name: ' Wohnzimmer-PC ',
      p_plattform: 'Windows',
      p_version: '2.4.0',
    });
    assert.equal(g.kind_id, f.kind);
    const geraete = await versuchen(db, f.nutzer, () =>
      db.query('select id, name, plattform, version, update_kanal from geraete'),
    );
    assert.deepEqual(geraete.rows, [
      { id: g.geraet_id, name: 'Wohnzimmer-PC', plattform: 'windows', version: '2.4.0', update_kanal: 'stabil' },
    ]);
    const { rows } = await db.query<{ geheimnis_sha256: string }>(
      'select geheimnis_sha256 from geraete_geheimnisse where geraet_id = $1',
      [g.geraet_id],
    );
    // The plain secret comes back in the pairing reply, and the table holds the hex SHA-256 of
    // exactly that string. The device has to keep its copy, since the digest cannot be turned back
    // into it.
    assert.equal(rows[0]?.geheimnis_sha256, createHash('sha256').update(g.geheimnis).digest('hex'));
    // The code was used up by the first pairing, so a second device gets the same text as for an
    // expired one.
    assert.match(
      (await meldung(null, 'geraet_koppeln', { p_code: code, p_name: 'X', p_plattform: 'android' }))?.message ?? '',
      /ungültig oder abgelaufen/,
    );
  });

  test('an expired pairing code is refused', async () => {
    const f = await familieMitKind();
    const code = await als<string>(f.nutzer, 'kopplungscode_erstellen', { p_kind: f.kind });
    await db.query("update kopplungscodes set gueltig_bis = now() - interval '1 second' where code = $1", [code]);
    assert.match(
      (await meldung(null, 'geraet_koppeln', { p_code: code, p_name: 'X', p_plattform: 'android' }))?.message ?? '',
      /ungültig oder abgelaufen/,
    );
  });

  test('usage, activity and app infos reach the parent; counters never shrink', async () => {
    const f = await familieMitKind();
    const g = await geraetKoppeln(f);
    await als(null, 'geraet_nutzung_melden', { ...g, p_datum: HEUTE, p_nutzung: { minecraft: 900, chrome: 60 } });
    // Devices report totals for the day, not additions. This lower total for one app must leave
    // its 900 seconds in place, neither replacing them nor summing to 1200, and chrome, absent
    // from this report, keeps its 60.
    await als(null, 'geraet_nutzung_melden', { ...g, p_datum: HEUTE, p_nutzung: { minecraft: 300 } });
    await als(null, 'geraet_app_info_melden', {
      ...g,
      p_app: 'minecraft',
      p_anzeigename: 'Minecraft',
      p_icon_png: 'iVBORw0KGgo=',
    });
    await als(null, 'geraet_aktivitaet_melden', { ...g, p_datum: HEUTE, p_app: 'minecraft' });
    const nutzung = await versuchen(db, f.nutzer, () =>
      db.query(
        'select n.app, n.sekunden, g.kind_id from nutzung n join geraete g on g.id = n.geraet_id where n.datum = $1 order by n.app',
        [HEUTE],
      ),
    );
    assert.deepEqual(nutzung.rows, [
      { app: 'chrome', sekunden: 60, kind_id: f.kind },
      { app: 'minecraft', sekunden: 900, kind_id: f.kind },
    ]);
    const jetzt = await als<{ geraet: string; app: string; von: string | null; bis: string | null }>(
      f.nutzer,
      'kind_jetzt',
      { p_kind: f.kind, p_datum: HEUTE },
    );
    assert.equal(jetzt.geraet, 'PC');
    assert.equal(jetzt.app, 'minecraft');
    assert.ok(jetzt.von && jetzt.bis);
    // A null app says that nothing is running any more, so the parent's view no longer names a
    // device.
    await als(null, 'geraet_aktivitaet_melden', { ...g, p_datum: HEUTE, p_app: null });
    assert.equal(
      (await als<{ geraet: string | null }>(f.nutzer, 'kind_jetzt', { p_kind: f.kind, p_datum: HEUTE })).geraet,
      null,
    );
    // The blank and the exclamation mark do not occur in base64, so the icon is refused with a
    // message a person can read.
    assert.match(
      (
        await meldung(null, 'geraet_app_info_melden', {
          ...g,
          p_app: 'x',
          p_anzeigename: 'X',
          p_icon_png: 'kein base64!',
        })
      )?.message ?? '',
      /Symbol/,
    );
  });
});

describe('time: gifts, undo, the balance', () => {
  // Each case sets birth year, daily limit, gifts and learned minutes, and names the bonus that
  // must come out for the day. Gifts may be negative, which makes them deductions.
  const faelle: {
    name: string;
    geburtsjahr: number | null;
    limit: number | null;
    geschenke: number[];
    gelernt: number;
    erwartet: number;
  }[] = [
    {
      name: 'gifts and deductions add up',
      geburtsjahr: 2016,
      limit: 60,
      geschenke: [15, 30, -10],
      gelernt: 0,
      erwartet: 35,
    },
    {
      name: 'earned time is capped by the guideline (10 years: 60 − limit 45)',
      geburtsjahr: 2016,
      limit: 45,
      geschenke: [],
      gelernt: 30,
      erwartet: 15,
    },
    {
      name: 'with the limit at the cap learning brings no minutes, gifts still count',
      geburtsjahr: 2016,
      limit: 60,
      geschenke: [20],
      gelernt: 30,
      erwartet: 20,
    },
    { name: 'no cap without a daily limit', geburtsjahr: 2016, limit: null, geschenke: [], gelernt: 30, erwartet: 30 },
    { name: 'no cap without an age', geburtsjahr: null, limit: 60, geschenke: [], gelernt: 30, erwartet: 30 },
    { name: 'no cap from 17 years', geburtsjahr: 2008, limit: 60, geschenke: [], gelernt: 30, erwartet: 30 },
  ];
  // The cap touches learned minutes only. With a guideline of 60 and a limit of 45 there is room
  // for 15, so 30 learned minutes count as 15. At a limit of 60 there is no room, and only the
  // gift of 20 remains. Where the limit or the age is missing, or from 17 years, all 30 count.
  for (const fall of faelle) {
    test(`zeit_stand: ${fall.name}`, async () => {
      const f = await familieMitKind(fall.geburtsjahr, fall.limit);
      for (const m of fall.geschenke)
        await als(f.nutzer, 'zeit_schenken', { p_kind: f.kind, p_datum: HEUTE, p_minuten: m });
      if (fall.gelernt) {
        // Inserted directly so that the earned minutes are exactly the number in the case and do
        // not depend on how a reported module is rewarded.
        await db.query(
          "insert into lern_module (kind_id, datum, fach, sekunden_aktiv, aufgaben, richtig, bestanden, bonus_minuten) values ($1, $2, 'mathe', 600, 10, 9, true, $3)",
          [f.kind, HEUTE, fall.gelernt],
        );
      }
      assert.equal(await bonus(f), fall.erwartet);
      assert.equal(await bonus(f, datumPlus(HEUTE, 1)), 0, 'only for that day');
    });
  }

  test('limit, used and rest seconds follow the reset of today', async () => {
    const f = await familieMitKind(2016, 60);
    const g = await geraetKoppeln(f);
    await als(null, 'geraet_nutzung_melden', { ...g, p_datum: HEUTE, p_nutzung: { spiel: 1800 } });
    await als(f.nutzer, 'zeit_schenken', { p_kind: f.kind, p_datum: HEUTE, p_minuten: 10 });
    // The gift raises the limit of the day: 60 + 10 = 70 minutes, or 4200 seconds. Less the 1800
    // used, 2400 remain.
    assert.deepEqual(await als(f.nutzer, 'zeit_stand', { p_kind: f.kind, p_datum: HEUTE }), {
      bonus_minuten: 10,
      limit_minuten: 70,
      genutzt_sekunden: 1800,
      rest_sekunden: 70 * 60 - 1800,
    });
    // The reset must not lose the count the device keeps. The device goes on reporting its total
    // for the day, so after 1800 before the reset and 1900 now, only 100 seconds count as used.
    await als(f.nutzer, 'tageszeit_zuruecksetzen', { p_kind: f.kind, p_datum: HEUTE });
    await als(null, 'geraet_nutzung_melden', { ...g, p_datum: HEUTE, p_nutzung: { spiel: 1900 } });
    const stand = await als<{ genutzt_sekunden: number }>(f.nutzer, 'zeit_stand', { p_kind: f.kind, p_datum: HEUTE });
    assert.equal(stand.genutzt_sekunden, 100);
  });

  test('undo removes the latest gift or deduction, and refuses when there is none', async () => {
    const f = await familieMitKind(2016, 60);
    await als(f.nutzer, 'zeit_schenken', { p_kind: f.kind, p_datum: HEUTE, p_minuten: 15 });
    await als(f.nutzer, 'zeit_schenken', { p_kind: f.kind, p_datum: HEUTE, p_minuten: -5 });
    // Works backwards through the entries: 15 − 5 = 10 at first, 15 once the deduction is gone, 0
    // once the gift is gone too. The next attempt finds nothing and is refused.
    await als(f.nutzer, 'geschenk_zuruecknehmen', { p_kind: f.kind });
    assert.equal(await bonus(f), 15);
    await als(f.nutzer, 'geschenk_zuruecknehmen', { p_kind: f.kind });
    assert.equal(await bonus(f), 0);
    assert.equal((await meldung(f.nutzer, 'geschenk_zuruecknehmen', { p_kind: f.kind }))?.code, 'P0001');
    // A gift of nothing, one minute more than the 1440 of a whole day, and a missing value must
    // each be refused by the procedure.
    for (const m of [0, 1441, null]) {
      assert.equal(
        (await meldung(f.nutzer, 'zeit_schenken', { p_kind: f.kind, p_datum: HEUTE, p_minuten: m }))?.code,
        'P0001',
      );
    }
  });
});

describe('requests, task reports, wishes', () => {
  // Here minuten is what the parent answers, not what the child asked for; bonus and freigabe say
  // whether the answer adds time or opens a release instead.
  const faelle: {
    name: string;
    nachricht: string | null;
    minuten: number;
    status: string;
    bonus: number;
    freigabe: boolean;
  }[] = [
    { name: 'granted', nachricht: 'Bitte!', minuten: 20, status: 'erlaubt', bonus: 20, freigabe: false },
    { name: 'refused with 0', nachricht: null, minuten: 0, status: 'abgelehnt', bonus: 0, freigabe: false },
    {
      name: 'early request releases instead of adding minutes',
      nachricht: '⏰ früher: Hausaufgaben',
      minuten: 30,
      status: 'erlaubt',
      bonus: 0,
      freigabe: true,
    },
  ];
  for (const fall of faelle) {
    test(`anfrage_beantworten: ${fall.name}`, async () => {
      const f = await familieMitKind(2016, 60);
      const g = await geraetKoppeln(f);
      // The device asks for 15 minutes in every case while the parent answers 20, 0 or 30, so the
      // stored result shows that the parent's number counts.
      const anfrage = await als<string>(null, 'kind_anfrage_stellen', {
        ...g,
        p_datum: HEUTE,
        p_minuten: 15,
        p_nachricht: fall.nachricht,
      });
      await als(f.nutzer, 'anfrage_beantworten', { p_anfrage: anfrage, p_minuten: fall.minuten });
      // A release of 30 minutes is compared with 25, which leaves five minutes of slack for the
      // time the test itself takes. Without a release freigabe_bis is null, and in SQL the
      // comparison is then null and not false, which is why null is expected below.
      const { rows } = await db.query<{ status: string; erlaubte_minuten: number; frei: boolean }>(
        "select a.status, a.erlaubte_minuten, r.freigabe_bis > now() + interval '25 minutes' as frei from anfragen a join regeln r on r.kind_id = a.kind_id where a.id = $1",
        [anfrage],
      );
      assert.deepEqual(rows[0], {
        status: fall.status,
        erlaubte_minuten: fall.minuten,
        frei: fall.freigabe ? true : null,
      });
      // For the early request the 30 minutes are recorded on the request but add nothing to the
      // balance; otherwise the child would get both the release and the extra time.
      assert.equal(await bonus(f), fall.bonus);
      assert.match(
        (await meldung(f.nutzer, 'anfrage_beantworten', { p_anfrage: anfrage, p_minuten: 5 }))?.message ?? '',
        /schon beantwortet/,
      );
    });
  }

  test('confirming a task credits its current minutes and stars; rejecting credits nothing', async () => {
    const f = await familieMitKind(2016, null);
    const g = await geraetKoppeln(f);
    const aufgabe = (
      await db.query<{ id: string }>(
        "insert into aufgaben (kind_id, titel, bonus_minuten, sterne, foto_noetig) values ($1, 'Müll rausbringen', 10, 20, true) returning id",
        [f.kind],
      )
    ).rows[0]?.id;
    // The task demands a photo, so a report without one is turned away.
    assert.match(
      (await meldung(null, 'kind_aufgabe_melden', { ...g, p_aufgabe: aufgabe, p_foto: null }))?.message ?? '',
      /Foto/,
    );
    const erste = await als<string>(null, 'kind_aufgabe_melden', { ...g, p_aufgabe: aufgabe, p_foto: 'AAAA' });
    // Changed between the report and the confirmation. The credit must follow the task as it
    // stands when the parent confirms, so 15 minutes and 30 stars, not the 10 and 20 from the time
    // of the report.
    await db.query('update aufgaben set bonus_minuten = 15, sterne = 30, wiederholung = $2 where id = $1', [
      aufgabe,
      'taeglich',
    ]);
    await als(f.nutzer, 'aufgabe_beantworten', { p_erledigt: erste, p_bestaetigen: true, p_datum: HEUTE });
    const zweite = await als<string>(null, 'kind_aufgabe_melden', { ...g, p_aufgabe: aufgabe, p_foto: 'AAAA' });
    await als(f.nutzer, 'aufgabe_beantworten', { p_erledigt: zweite, p_bestaetigen: false, p_datum: HEUTE });
    // The cast to text makes the date comparable with the string in HEUTE. Sorting by report time
    // puts the confirmed report first and the rejected one second.
    const { rows } = await db.query(
      'select status, bonus_minuten, sterne, gutschrift_datum::text from aufgaben_erledigt where kind_id = $1 order by gemeldet_am',
      [f.kind],
    );
    assert.deepEqual(rows, [
      { status: 'bestaetigt', bonus_minuten: 15, sterne: 30, gutschrift_datum: HEUTE },
      { status: 'abgelehnt', bonus_minuten: 0, sterne: 0, gutschrift_datum: null },
    ]);
    // Only the confirmed report counts. This child has no daily limit, so nothing is cut off.
    assert.equal(await bonus(f), 15);
    assert.equal((await als<{ verdient: number }>(f.nutzer, 'spielwelt_ansehen', { p_kind: f.kind })).verdient, 30);
    assert.match(
      (await meldung(f.nutzer, 'aufgabe_beantworten', { p_erledigt: erste, p_bestaetigen: true, p_datum: HEUTE }))
        ?.message ?? '',
      /schon beantwortet/,
    );
  });

  test('a redemption needs enough stars; declining gives them back', async () => {
    const f = await familieMitKind();
    const g = await geraetKoppeln(f);
    const wunsch = (
      await db.query<{ id: string }>(
        "insert into sterne_wuensche (kind_id, titel, preis) values ($1, 'Kino', 12) returning id",
        [f.kind],
      )
    ).rows[0]?.id;
    // The wish costs 12 stars and the child has none yet.
    assert.match((await meldung(null, 'kind_wunsch_einloesen', { ...g, p_wunsch: wunsch }))?.message ?? '', /reichen/);
    await als(null, 'kind_lernmodul_melden', {
      ...g,
      p_datum: HEUTE,
      p_fach: 'mathe',
      p_sekunden_aktiv: 600,
      p_aufgaben: 20,
      p_richtig: 20,
      p_bestanden: true,
    });
    const einloesung = await als<string>(null, 'kind_wunsch_einloesen', { ...g, p_wunsch: wunsch });
    // A function and not a stored value, so each use asks again and sees the state after the
    // latest step.
    const welt = () =>
      als<{ verdient: number; ausgegeben: number; wuensche: { titel: string; symbol: string }[] }>(
        f.nutzer,
        'spielwelt_ansehen',
        { p_kind: f.kind },
      );
    // Twenty right answers bring 20 stars. The 12 for the wish count as spent from the moment of
    // redeeming, before the parent has answered; earned and spent are kept apart, so the earned
    // number does not go down.
    assert.deepEqual([(await welt()).verdient, (await welt()).ausgegeben], [20, 12]);
    // The insert above gave no symbol, so the present is the default.
    assert.deepEqual(
      (await welt()).wuensche.map((x) => [x.titel, x.symbol]),
      [['Kino', '🎁']],
    );
    // Declining brings the spent stars from 12 back to 0, and the answer is final: the parent
    // cannot fulfil the same redemption afterwards.
    await als(f.nutzer, 'wunsch_beantworten', { p_einloesung: einloesung, p_erfuellt: false });
    assert.equal((await welt()).ausgegeben, 0);
    assert.match(
      (await meldung(f.nutzer, 'wunsch_beantworten', { p_einloesung: einloesung, p_erfuellt: true }))?.message ?? '',
      /schon beantwortet/,
    );
  });
});

test('erstmals_genutzt lists only new apps, longest first', async () => {
  const f = await familieMitKind();
  const g = await geraetKoppeln(f);
  // Together with today this makes a window of seven days. An app counts as new if it was not used
  // before the first of them.
  const von = datumPlus(HEUTE, -6);
  // past days as a device reported them back then (a device may report only today and yesterday now)
  const frueher: Array<[string, string, number]> = [
    [datumPlus(von, -1), 'alt', 999],
    [von, 'alt', 50],
    [von, 'kurz', 30],
    [von, 'lang', 100],
  ];
  for (const [datum, app, sekunden] of frueher)
    await db.query('insert into nutzung (geraet_id, datum, app, sekunden) values ($1, $2, $3, $4)', [
      g.p_geraet,
      datum,
      app,
      sekunden,
    ]);
  await als(null, 'geraet_nutzung_melden', { ...g, p_datum: HEUTE, p_nutzung: { mittel: 70, kurz: 5, lang: 400 } });
  // Seconds are summed over the window: lang 100 + 400 = 500, kurz 30 + 5 = 35, mittel 70 from
  // today alone. The app alt is missing although it was used on the first day, because it was
  // already in use the day before.
  assert.deepEqual(await als(f.nutzer, 'erstmals_genutzt', { p_kind: f.kind, p_von: von }), [
    { app: 'lang', sekunden: 500 },
    { app: 'mittel', sekunden: 70 },
    { app: 'kurz', sekunden: 35 },
  ]);
});

test('erstmals_genutzt: earlier use on another device of the child counts, other children do not', async () => {
  const f = await familieMitKind();
  const pc = await geraetKoppeln(f);
  const handy = await geraetKoppeln(f);
  const anderes = await familieMitKind();
  const fremd = await geraetKoppeln(anderes);
  const von = datumPlus(HEUTE, -6);
  // earlier days than a device may report: written directly
  for (const [g, app] of [
    [pc, 'spiel'],
    [fremd, 'video'],
  ] as const)
    await db.query('insert into nutzung (geraet_id, datum, app, sekunden) values ($1, $2, $3, 10)', [
      g.p_geraet,
      datumPlus(von, -3),
      app,
    ]);
  // The new device reports three apps. One was used earlier on the same child's other device and
  // is not new; one was used earlier only by another family's child and still is; one has zero
  // seconds and must not be listed.
  await als(null, 'geraet_nutzung_melden', {
    ...handy,
    p_datum: HEUTE,
    p_nutzung: { spiel: 600, video: 300, leer: 0 },
  });
  assert.deepEqual(await als(f.nutzer, 'erstmals_genutzt', { p_kind: f.kind, p_von: von }), [
    { app: 'video', sekunden: 300 },
  ]);
});

test('support: message, inbox with unread count, answer, read marker', async () => {
  const eltern = await nutzerAnlegen(db, `hilfe${++zaehler}@example.org`);
  const team = await nutzerAnlegen(db, `team${++zaehler}@example.org`);
  // Belonging to the support team is just a row in this table, and the test adds it directly.
  await db.query('insert into support_team (benutzer_id) values ($1)', [team]);
  assert.equal(await als(eltern, 'support_ist_team'), false);
  assert.equal(await als(team, 'support_ist_team'), true);
  // Blanks alone count as empty when no picture comes with them. The next call shows that an empty
  // text is fine as soon as there is a picture.
  assert.match((await meldung(eltern, 'support_senden', { p_text: '  ', p_bilder: [] }))?.message ?? '', /leer/);
  await als(eltern, 'support_senden', { p_text: '', p_bilder: [`${eltern}/1700000000000000_0.png`] });
  await als(eltern, 'support_senden', {
    p_text: 'Hallo',
    p_bilder: [],
    p_app_info: 'Eltern-App 1.0.0 (Build 1) · Android',
  });
  const posteingang = () => als<{ benutzer_id: string; ungelesen: number }[]>(team, 'support_gespraeche');
  // Both messages that went through are unread, the one with the picture and the one with text;
  // the refused one left nothing. Answering then brings the count down to 0 without a separate
  // read call.
  assert.deepEqual((await posteingang()).find((g) => g.benutzer_id === eltern)?.ungelesen, 2);
  await als(team, 'support_antworten', { p_benutzer: eltern, p_text: 'Wir schauen es uns an.' });
  assert.deepEqual((await posteingang()).find((g) => g.benutzer_id === eltern)?.ungelesen, 0);
  // This is the parent's side of the marker: it sets the read time on the team's answer, which the
  // query below looks for.
  await als(eltern, 'support_gelesen');
  const { rows } = await db.query(
    'select von_team, gelesen_am is not null as gelesen from support_nachrichten where benutzer_id = $1 and von_team',
    [eltern],
  );
  assert.deepEqual(rows, [{ von_team: true, gelesen: true }]);
});

test('konto_loeschen removes the account and what only it owned, and keeps shared families', async () => {
  const allein = await familieMitKind();
  const geteilt = await familieMitKind();
  const ich = allein.nutzer;
  // The other parent issues the code first, then this user joins with it. From here on the user is
  // the only member of one family and one of two members of the other.
  await als(ich, 'familie_beitreten', {
    p_code: await als<string>(geteilt.nutzer, 'einladung_erstellen', { p_familie: geteilt.familie }),
  });
  // From here on, each table counted at the end gets a row for this user. Without them a count of
  // 0 after deletion would prove nothing.
  await geraetKoppeln(allein);
  await als(ich, 'push_token_speichern', { p_token: 'tok-loeschen', p_plattform: 'android' });
  await als(ich, 'support_senden', { p_text: 'Tschüss', p_bilder: [] });
  await db.query('insert into push_einstellungen (benutzer_id) values ($1)', [ich]);
  await db.query("insert into umfrage_antworten (benutzer_id, umfrage, antworten) values ($1, 'zahlen-2026', '{}')", [
    ich,
  ]);
  // One file for each of the two users, told apart by the user id at the start of the path.
  // Deleting must remove the first and leave the second.
  await db.query("insert into storage.objects (bucket_id, name) values ('support', $1), ('support', $2)", [
    `${ich}/a.png`,
    `${geteilt.nutzer}/b.png`,
  ]);

  await als(ich, 'konto_loeschen');

  // The text goes straight after from, so it starts with the table name and may carry a condition;
  // ids are still passed as parameters.
  const zaehlen = async (sql: string, werte: unknown[]) =>
    Number((await db.query<{ n: number }>(`select count(*)::int as n from ${sql}`, werte)).rows[0]?.n);
  assert.deepEqual(
    [
      await zaehlen('auth.users where id = $1', [ich]),
      await zaehlen('familien where id = $1', [allein.familie]),
      await zaehlen('kinder where id = $1', [allein.kind]),
      await zaehlen('geraete where kind_id = $1', [allein.kind]),
      await zaehlen('familien_mitglieder where benutzer_id = $1', [ich]),
      await zaehlen('push_tokens where benutzer_id = $1', [ich]),
      await zaehlen('push_einstellungen where benutzer_id = $1', [ich]),
      await zaehlen('umfrage_antworten where benutzer_id = $1', [ich]),
      await zaehlen('support_nachrichten where benutzer_id = $1', [ich]),
      await zaehlen('storage.objects where name like $1', [`${ich}/%`]),
    ],
    [0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  );
  // The shared family had two members before and keeps one, the other parent, along with its child
  // and that parent's file.
  assert.deepEqual(
    [
      await zaehlen('familien where id = $1', [geteilt.familie]),
      await zaehlen('kinder where id = $1', [geteilt.kind]),
      await zaehlen('familien_mitglieder where familie_id = $1', [geteilt.familie]),
      await zaehlen('storage.objects where name like $1', [`${geteilt.nutzer}/%`]),
    ],
    [1, 1, 1, 1],
  );
});

describe('familie_erstellen', () => {
  test('a repeat gives the parent the family of the first call; only p_name is taken', async () => {
    const nutzer = await nutzerAnlegen(db, `einmal${++zaehler}@example.org`);
    const erste = await als<string>(nutzer, 'familie_erstellen', { p_name: 'Meine Familie' });
    // The second call must hand back the existing id instead of failing or creating another
    // family, so a client may repeat the call, for example after a lost reply.
    const zweite = await als<string>(nutzer, 'familie_erstellen', { p_name: 'Meine Familie' });
    assert.equal(zweite, erste);
    // The same id alone would not rule out a second membership created on the side, so the rows
    // are counted as well.
    const { rows } = await db.query<{ n: number }>(
      'select count(*)::int as n from familien_mitglieder where benutzer_id = $1',
      [nutzer],
    );
    assert.equal(rows[0]?.n, 1);
    // another parent gets a family of its own
    const fremd = await nutzerAnlegen(db, `fremd${++zaehler}@example.org`);
    assert.notEqual(await als<string>(fremd, 'familie_erstellen', { p_name: 'X' }), erste);
    // one function under that name, with p_name only: PostgREST must not see an overload
    const { rows: signaturen } = await db.query<{ args: string }>(
      `select pg_get_function_identity_arguments(p.oid) as args from pg_proc p
         join pg_namespace s on s.oid = p.pronamespace where s.nspname = 'public' and p.proname = 'familie_erstellen'`,
    );
    // An overload would show up as a second row, and a further parameter would change the text, so
    // either makes this fail.
    assert.deepEqual(signaturen, [{ args: 'p_name text' }]);
  });
});
