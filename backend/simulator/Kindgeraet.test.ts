/*
 * Plays a child's device against a running local backend and checks what the parents' client then
 * reads from the database. One server, two parents and the paired device `pc` are shared by the
 * whole run, and rows pile up, so the server tests depend on their order. The first parent owns
 * the data under test; the second is the outsider whose queries must come back empty. The last two
 * groups are plain tables for pure functions and touch no server.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { LaufenderServer } from '../server.ts';
import { elternMitKind, testServer } from '../gemeinsam/testHilfe.ts';
import { lokalesDatum } from './datum.ts';
import {
  FRUEH_MARKE,
  Kindgeraet,
  SimulatorFehler,
  anfrageNachricht,
  meldetage,
  type Verbindung,
} from './Kindgeraet.ts';
import { pngLesen } from './png.ts';

/**
 * Taken from the helper's return type, so it follows when the helper changes.
 */
type Eltern = Awaited<ReturnType<typeof elternMitKind>>;

let s: LaufenderServer;
let v: Verbindung;
let a: Eltern;
let b: Eltern;
let pc: Kindgeraet;
/**
 * Read once at load; the expected dates in the server tests compare against this value.
 */
const heute = lokalesDatum();

/**
 * The client resolves with an `error` field instead of rejecting. Without this check a failed
 * query would look like missing data, and the assertions would point at the wrong cause. The type
 * parameter is a cast and validates nothing.
 */
async function daten<T = Array<Record<string, unknown>>>(
  zusage: PromiseLike<{ data: unknown; error: unknown }>,
): Promise<T> {
  const { data, error } = await zusage;
  if (error) throw new Error(JSON.stringify(error));
  return data as T;
}

/**
 * Gets a new code on each call, because a code is used up by the first pairing.
 */
async function code(e: Eltern): Promise<string> {
  return (await daten(e.c.rpc('kopplungscode_erstellen', { p_kind: e.kindId }))) as string;
}

before(async () => {
  s = await testServer();
  v = { url: s.url, schluessel: s.einstellungen.anonSchluessel };
  a = await elternMitKind(s, 'anna@beispiel.de', 'Mia');
  b = await elternMitKind(s, 'bert@beispiel.de', 'Ole');
  // The padded name and the capital in `Windows` are input for the normalisation checked in the
  // first test.
  pc = await Kindgeraet.koppeln(v, {
    code: await code(a),
    name: ' PC von Mia ',
    plattform: 'Windows',
    version: '2.3.2',
  });
});

after(async () => {
  await s.stoppen();
});

describe('pairing', () => {
  it("redeems a code from the parents' procedure for the child of that code", () => {
    assert.equal(pc.zugang.kindId, a.kindId);
    assert.equal(pc.zugang.kindName, 'Mia');
    assert.equal(pc.zugang.name, 'PC von Mia');
    assert.equal(pc.zugang.plattform, 'windows');
    // 64 lowercase hex digits, that is 32 bytes.
    assert.match(pc.zugang.geheimnis, /^[0-9a-f]{64}$/);
  });

  it('shows the device to that parent only', async () => {
    const eigene = await daten(
      a.c.from('geraete').select('*').eq('kind_id', a.kindId).order('gekoppelt_am', { ascending: false }),
    );
    // Exactly one row is expected, which holds only because the second device of this child is
    // paired in the next test. The version is still the one from pairing, before the heartbeat
    // changes it.
    assert.deepEqual(
      eigene.map((g: Record<string, unknown>) => [g.id, g.name, g.plattform, g.version]),
      [[pc.zugang.geraetId, 'PC von Mia', 'windows', '2.3.2']],
    );
    // Row-level filtering shows up as an empty list and not as an error, even when the outsider
    // asks for the exact device id.
    assert.deepEqual(await daten(b.c.from('geraete').select('*')), []);
    assert.deepEqual(await daten(b.c.from('geraete').select('*').eq('id', pc.zugang.geraetId)), []);
  });

  it('refuses used, unknown and malformed pairings and wrong secrets', async () => {
    // Redeemed successfully right below, which makes it the used code of the first case. The child
    // keeps this additional Android device for the rest of the run.
    const frisch = await code(a);
    await Kindgeraet.koppeln(v, { code: frisch, name: 'Handy von Mia', plattform: 'android' });
    // Each case holds a function, so its request starts only when the loop reaches it; promises
    // created here could reject before anything handles them. The empty-name case fetches an
    // unused code so that the name is the only thing left to refuse, and the wrong secret has the
    // proper length and alphabet.
    const faelle: Array<[string, () => Promise<unknown>, RegExp]> = [
      [
        'used code',
        () => Kindgeraet.koppeln(v, { code: frisch, name: 'X', plattform: 'android' }),
        /ungültig oder abgelaufen/,
      ],
      [
        'unknown code',
        () => Kindgeraet.koppeln(v, { code: 'ZZZZZZ', name: 'X', plattform: 'android' }),
        /ungültig oder abgelaufen/,
      ],
      [
        'empty name',
        async () => Kindgeraet.koppeln(v, { code: await code(a), name: '  ', plattform: 'android' }),
        /Namen/,
      ],
      [
        'wrong secret',
        () => new Kindgeraet(v, { ...pc.zugang, geheimnis: 'f'.repeat(64) }).melden(),
        /nicht \(mehr\) gekoppelt/,
      ],
      [
        'foreign device id',
        () => new Kindgeraet(v, { ...pc.zugang, geraetId: crypto.randomUUID() }).nutzungMelden({ x: 1 }),
        /nicht \(mehr\) gekoppelt/,
      ],
    ];
    // All refusals share status 400 and code P0001, the pair `sqlstateStatus` produces for an
    // exception raised in a procedure. Only the message tells the reasons apart.
    for (const [name, aufruf, meldung] of faelle) {
      await assert.rejects(
        aufruf(),
        (f: unknown) =>
          f instanceof SimulatorFehler && f.status === 400 && f.code === 'P0001' && meldung.test(f.message),
        name,
      );
    }
  });

  it('answers the heartbeat with the update state and keeps the version', async () => {
    const antwort = await pc.melden('2.4.0');
    // The comparison is strict about keys, so an additional field in the heartbeat answer fails
    // here too.
    assert.deepEqual(antwort, { update_kanal: 'stabil', update_angefordert_am: null, abmeldung: null });
    const [g] = (await daten(
      a.c.from('geraete').select('version, zuletzt_gesehen').eq('id', pc.zugang.geraetId),
    )) as Array<{ version: string; zuletzt_gesehen: string }>;
    assert.equal(g?.version, '2.4.0');
    // Allows a minute between the stored time and this process's clock.
    assert.ok(Date.now() - new Date(g?.zuletzt_gesehen ?? 0).getTime() < 60_000);
  });
});

describe("what the device reports, as the parents' app reads it", () => {
  it('usage per app with display name and icon, for today and the other day a device may report', async () => {
    // Berlin's yesterday, or its today when the machine's date is still Berlin's yesterday
    const [berlinGestern, berlinHeute] = meldetage(new Date());
    // Picks whichever reportable day is not `heute`. With Berlin at 3 and 4 January, a local date
    // of the 4th gives the 3rd; a local date still on the 3rd gives the 4th. `gestern` can
    // therefore lie after `heute`.
    const gestern = heute === berlinGestern ? berlinHeute : berlinGestern;
    await pc.appNutzen({ app: 'minecraft', anzeigename: 'Minecraft', farbe: [76, 140, 60] }, 600);
    await pc.appNutzen({ app: 'msedge', anzeigename: 'Microsoft Edge' }, 120);
    await pc.nutzungMelden({ minecraft: 300 }, gestern);
    // Reports 200 after 600 seconds for the same day; the query below must still find 600.
    await pc.nutzungMelden({ minecraft: 200 }); // counters never shrink

    // `!inner` makes the filter on the device's child drop whole usage rows. With a plain embed
    // the rows would stay and only the embedded device would be empty.
    const zeilen = (await daten(
      a.c
        .from('nutzung')
        .select('app, sekunden, geraete!inner(name, plattform, kind_id)')
        .eq('datum', heute)
        .eq('geraete.kind_id', a.kindId),
    )) as Array<{ app: string; sekunden: number; geraete: { name: string } }>;
    assert.deepEqual(zeilen.map((z) => [z.app, z.sekunden, z.geraete.name]).sort(), [
      ['minecraft', 600, 'PC von Mia'],
      ['msedge', 120, 'PC von Mia'],
    ]);
    // The lower bound is the earlier of the two days, since either may come first. ISO dates
    // compare correctly as text.
    const woche = (await daten(
      a.c
        .from('nutzung')
        .select('datum, app, sekunden, geraete!inner(name, kind_id)')
        .eq('geraete.kind_id', a.kindId)
        .gte('datum', gestern < heute ? gestern : heute),
    )) as Array<{ datum: string; app: string }>;
    // Both sides are sorted because the query sets no order and the two days can come either way
    // round.
    assert.deepEqual(
      woche
        .filter((z) => z.app === 'minecraft')
        .map((z) => z.datum)
        .sort(),
      [gestern, heute].sort(),
    );

    const infos = (await daten(a.c.from('app_infos').select('*').eq('kind_id', a.kindId))) as Array<
      Record<string, string>
    >;
    const mc = infos.find((i) => i.app === 'minecraft');
    assert.equal(mc?.anzeigename, 'Minecraft');
    // Decodes the stored icon, so a broken image fails as well as one of the wrong size.
    assert.deepEqual([pngLesen(mc?.icon_png ?? '').breite, pngLesen(mc?.icon_png ?? '').hoehe], [16, 16]);
    assert.equal(lokalesDatum(new Date(mc?.erstmals_gesehen ?? 0)), heute);
    assert.deepEqual(await daten(b.c.from('nutzung').select('app')), []);
    assert.deepEqual(await daten(b.c.from('app_infos').select('app')), []);
  });

  it('back-dates the first sighting only with the service key', async () => {
    // `pc` was paired over a connection that carries no service key.
    await assert.rejects(pc.erstmalsGesehenSetzen('msedge', new Date()), /Service-Schlüssel/);
    const zeit = new Date(Date.now() - 30 * 86_400_000);
    // Same device identity, different connection: only the added service key separates this call
    // from the refused one.
    await new Kindgeraet(
      { ...v, serviceSchluessel: s.einstellungen.serviceSchluessel },
      pc.zugang,
    ).erstmalsGesehenSetzen('msedge', zeit);
    const [info] = (await daten(
      a.c.from('app_infos').select('erstmals_gesehen').eq('kind_id', a.kindId).eq('app', 'msedge'),
    )) as Array<{ erstmals_gesehen: string }>;
    // Compared as milliseconds, because the database may write the same instant in another text
    // form than JavaScript does.
    assert.equal(new Date(info?.erstmals_gesehen ?? 0).getTime(), zeit.getTime());
  });

  // The learning round belongs to the second parent's child, which makes `pc` a device of the
  // wrong child even when it holds the service key.
  it("back-dates when a learning round was finished, only with the service key and only the device's child", async () => {
    const handy = await Kindgeraet.koppeln(v, { code: await code(b), name: 'Handy von Ole', plattform: 'android' });
    const mitSchluessel = (g: Kindgeraet) =>
      new Kindgeraet({ ...v, serviceSchluessel: s.einstellungen.serviceSchluessel }, g.zugang);
    const id = await handy.lernmodulMelden({ fach: 'uhr', aufgaben: 8, richtig: 6 });
    await assert.rejects(handy.lernmodulZeitSetzen(id, new Date()), /Service-Schlüssel/);
    const zeit = new Date(Date.now() - 2 * 86_400_000);
    // This call does not reject; that it changed nothing shows only in the `notEqual` check below,
    // so that check must stay.
    await mitSchluessel(pc).lernmodulZeitSetzen(id, zeit);
    const erstellt = async () =>
      new Date(
        ((await daten(b.c.from('lern_module').select('erstellt_am').eq('id', id))) as Array<{ erstellt_am: string }>)[0]
          ?.erstellt_am ?? 0,
      ).getTime();
    assert.notEqual(await erstellt(), zeit.getTime());
    // The same id and time through the child's own device now take effect, which proves the
    // earlier attempt failed on ownership and not on its arguments.
    await mitSchluessel(handy).lernmodulZeitSetzen(id, zeit);
    assert.equal(await erstellt(), zeit.getTime());
  });

  it('the current activity', async () => {
    await pc.aktivitaetMelden('minecraft');
    const jetzt = (await daten(a.c.rpc('kind_jetzt', { p_kind: a.kindId, p_datum: heute }))) as Record<string, unknown>;
    assert.equal(jetzt.geraet, 'PC von Mia');
    assert.equal(jetzt.app, 'minecraft');
    assert.ok(jetzt.von && jetzt.bis);
    // Reporting null ends the activity: the next query gives null for the app instead of the last
    // one.
    await pc.aktivitaetMelden(null);
    assert.equal(
      ((await daten(a.c.rpc('kind_jetzt', { p_kind: a.kindId, p_datum: heute }))) as Record<string, unknown>).app,
      null,
    );
  });

  it('requests for more time, the early one with its marker', async () => {
    const normal = await pc.anfrageStellen(20, { nachricht: 'Noch bauen, bitte!' });
    const frueh = await pc.anfrageStellen(30, { frueh: true });
    const zeilen = (await daten(
      a.c.from('anfragen').select('*').eq('kind_id', a.kindId).order('erstellt_am', { ascending: false }),
    )) as Array<Record<string, unknown>>;
    // Newest first, so the early request leads although it was made second. Without a message of
    // its own it carries just the marker.
    assert.deepEqual(
      zeilen.map((z) => [z.id, z.minuten, z.nachricht, z.status, z.datum]),
      [
        [frueh, 30, FRUEH_MARKE, 'offen', heute],
        [normal, 20, 'Noch bauen, bitte!', 'offen', heute],
      ],
    );
    assert.deepEqual(await daten(b.c.from('anfragen').select('id')), []);
    // Nothing is asserted afterwards; `daten` throwing on an error is what checks that the parent
    // may answer both requests.
    await daten(a.c.rpc('anfrage_beantworten', { p_anfrage: normal, p_minuten: 0 }));
    await daten(a.c.rpc('anfrage_beantworten', { p_anfrage: frueh, p_minuten: 0 }));
  });

  it('a task report with a generated photo', async () => {
    const aufgabe = (await daten(
      a.c
        .from('aufgaben')
        .insert({
          kind_id: a.kindId,
          titel: 'Zimmer aufräumen',
          beschreibung: null,
          bonus_minuten: 10,
          sterne: 20,
          foto_noetig: true,
          wiederholung: 'einmalig',
        })
        .select('id')
        .single(),
    )) as { id: string };
    // An explicit null means no photo and is refused for this task. Leaving the argument out, as
    // in the next call, sends a generated picture.
    await assert.rejects(pc.aufgabeMelden(aufgabe.id, null), /braucht es ein Foto/);
    const meldung = await pc.aufgabeMelden(aufgabe.id);
    // The filter takes reports that are still open or credited today. This one qualifies through
    // its status, as nobody has approved it yet.
    const zeilen = (await daten(
      a.c
        .from('aufgaben_erledigt')
        .select(
          'id, status, bonus_minuten, sterne, gutschrift_datum, gemeldet_am, foto, aufgaben(titel, bonus_minuten, sterne)',
        )
        .eq('kind_id', a.kindId)
        .or(`status.eq.offen,gutschrift_datum.eq.${heute}`)
        .order('gemeldet_am', { ascending: false }),
    )) as Array<Record<string, unknown>>;
    assert.equal(zeilen.length, 1);
    assert.equal(zeilen[0]?.id, meldung);
    assert.equal(zeilen[0]?.status, 'offen');
    assert.deepEqual(zeilen[0]?.aufgaben, { titel: 'Zimmer aufräumen', bonus_minuten: 10, sterne: 20 });
    // The generated photo is 48 by 32 pixels; decoding it shows that the image came through the
    // database intact.
    assert.deepEqual([pngLesen(String(zeilen[0]?.foto)).breite, pngLesen(String(zeilen[0]?.foto)).hoehe], [48, 32]);
    assert.deepEqual(await daten(b.c.from('aufgaben_erledigt').select('id')), []);
  });

  it('a wish redemption once the learning stars suffice', async () => {
    const wunsch = (await daten(
      a.c
        .from('sterne_wuensche')
        .insert({ titel: 'Eis essen gehen', symbol: '🍦', preis: 10, kind_id: a.kindId })
        .select('id')
        .single(),
    )) as { id: string };
    // The task reported in the previous test is worth 20 stars but still open, so it must not
    // count towards the price of 10. Approving it there would break this refusal.
    await assert.rejects(pc.wunschEinloesen(wunsch.id), /reichen die Sterne noch nicht/);
    // Ten correct answers out of ten bring in enough stars for the same redemption to succeed
    // next.
    await pc.lernmodulMelden({ fach: 'mathe', aufgaben: 10, richtig: 10 });
    const einloesung = await pc.wunschEinloesen(wunsch.id);
    const offen = (await daten(
      a.c
        .from('sterne_einloesungen')
        .select('id, titel, symbol, preis, erstellt_am')
        .eq('kind_id', a.kindId)
        .eq('status', 'offen')
        .order('erstellt_am', { ascending: false }),
    )) as Array<Record<string, unknown>>;
    // The redemption row carries the wish's title, symbol and price itself, so the parents' list
    // reads them without a join.
    assert.deepEqual(
      offen.map((e) => [e.id, e.titel, e.symbol, e.preis]),
      [[einloesung, 'Eis essen gehen', '🍦', 10]],
    );
    const lernen = (await daten(
      a.c.from('lern_module').select('datum, fach, richtig, bestanden, bonus_minuten').eq('kind_id', a.kindId),
    )) as Array<Record<string, unknown>>;
    // Expects the complete list: the learning round from the back-dating test belongs to the other
    // child and must not appear here.
    assert.deepEqual(lernen, [{ datum: heute, fach: 'mathe', richtig: 10, bestanden: true, bonus_minuten: 0 }]); // learning is off by default
    assert.deepEqual(await daten(b.c.from('sterne_einloesungen').select('id')), []);
  });
});

describe('anfrageNachricht', () => {
  // Message, early flag, expected text. Blank text counts as no message, surrounding spaces go,
  // and an early request puts the marker in front, with a colon before any text. A message that
  // already starts with the marker is left alone, so it is not doubled.
  const faelle: Array<[string | null, boolean, string | null]> = [
    [null, false, null],
    ['  ', false, null],
    [' Bitte ', false, 'Bitte'],
    [null, true, FRUEH_MARKE],
    ['Vor 14 Uhr?', true, `${FRUEH_MARKE}: Vor 14 Uhr?`],
    [`${FRUEH_MARKE} schon da`, true, `${FRUEH_MARKE} schon da`],
  ];
  for (const [nachricht, frueh, erwartet] of faelle) {
    // `JSON.stringify` keeps null and a string of two spaces distinguishable in the test names.
    it(`${JSON.stringify(nachricht)}${frueh ? ' early' : ''} → ${JSON.stringify(erwartet)}`, () => {
      assert.equal(anfrageNachricht(nachricht, frueh), erwartet);
    });
  }
});

describe('days a device may report', () => {
  // Name, instant in UTC, expected yesterday and today in Berlin. 23:15Z on 3 January is 00:15 on
  // the 4th there (UTC+1), and 22:30Z on 1 July is 00:30 on the 2nd (UTC+2). The October day lasts
  // 25 hours: at 23:30 local time, going back 24 hours lands at 00:30 on the same date, so
  // yesterday has to come from the calendar and not from subtracting a day's milliseconds.
  const faelle: Array<[string, string, [string, string]]> = [
    ['midday', '2027-01-03T12:00:00Z', ['2027-01-02', '2027-01-03']],
    ['after midnight in Berlin, still the day before in UTC', '2027-01-03T23:15:00Z', ['2027-01-03', '2027-01-04']],
    ['the night the clocks go forward', '2027-03-28T00:30:00Z', ['2027-03-27', '2027-03-28']],
    ['in summer time, after midnight in Berlin', '2027-07-01T22:30:00Z', ['2027-07-01', '2027-07-02']],
    ['the evening the clocks go back', '2027-10-31T22:30:00Z', ['2027-10-30', '2027-10-31']],
  ];
  for (const [fall, jetzt, erwartet] of faelle) {
    it(`Berlin's yesterday and today: ${fall}`, () => {
      // The instant is passed in, so these cases do not depend on when the tests run.
      assert.deepEqual(meldetage(new Date(jetzt)), erwartet);
    });
  }
});
