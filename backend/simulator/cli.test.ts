/*
 * Exercises the command-line simulator at three depths: parsing arguments, keeping the list of
 * paired devices, and whole runs against a test server. The first two suites are pure and need no
 * network or files. The last one shares a temporary folder between server and CLI, and its single
 * test depends on order: pairing writes the credentials file that later calls read, and the final
 * queries look at what those calls stored.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { LaufenderServer } from '../server.ts';
import { angemeldeterClient, nutzerAnlegen, testServer } from '../gemeinsam/testHilfe.ts';
import { argumenteLesen, ausfuehren } from './cli.ts';
import { lokalesDatum } from './datum.ts';
import { GeraeteDatei } from './geraeteDatei.ts';
import type { Zugang } from './Kindgeraet.ts';

describe('argumenteLesen', () => {
  // Tuples hold argv, then the expected verb, values and switches. The `--nachricht a=b` row has
  // its `=` in the value instead of the option, so it must arrive unsplit; it also puts an option
  // before the verb.
  const faelle: Array<[string[], string, Record<string, string>, string[]]> = [
    [[], 'hilfe', {}, []],
    [
      ['koppeln', '--code', 'ABC123', '--name', 'PC von Mia', '--plattform', 'windows'],
      'koppeln',
      { code: 'ABC123', name: 'PC von Mia', plattform: 'windows' },
      [],
    ],
    [['anfrage', '--minuten=20', '--frueh'], 'anfrage', { minuten: '20' }, ['frueh']],
    [['--nachricht', 'a=b', 'anfrage'], 'anfrage', { nachricht: 'a=b' }, []],
    [['aktivitaet', '--keine'], 'aktivitaet', {}, ['keine']],
  ];
  for (const [argv, verb, werte, schalter] of faelle) {
    it(argv.join(' ') || '(nothing)', () => {
      const a = argumenteLesen(argv);
      assert.equal(a.verb, verb);
      assert.deepEqual(a.werte, werte);
      assert.deepEqual([...a.schalter], schalter);
    });
  }
  it('refuses a missing value and a second verb', () => {
    assert.throws(() => argumenteLesen(['nutzung', '--app']), /--app braucht einen Wert/);
    // `--sekunden` must not be swallowed as the value of `--app`.
    assert.throws(() => argumenteLesen(['nutzung', '--app', '--sekunden', '5']), /--app braucht einen Wert/);
    assert.throws(() => argumenteLesen(['nutzung', 'melden']), /Unerwartetes Argument/);
  });
});

describe('GeraeteDatei', () => {
  const z = (name: string): Zugang => ({
    geraetId: `id-${name}`,
    geheimnis: 'g',
    kindId: 'k',
    kindName: 'Mia',
    name,
    plattform: 'windows',
    version: null,
  });
  it('picks the named device or the one paired last', () => {
    // `mit` marks the entry it adds as the latest, so adding „Handy“ second makes it the default.
    const d = GeraeteDatei.mit(GeraeteDatei.mit(GeraeteDatei.leer(), z('PC')), z('Handy'));
    assert.equal(GeraeteDatei.waehlen(d).name, 'Handy');
    assert.equal(GeraeteDatei.waehlen(d, 'PC').name, 'PC');
    assert.throws(() => GeraeteDatei.waehlen(d, 'Tablet'), /Kein Gerät „Tablet“ gespeichert \(bekannt: PC, Handy\)/);
    assert.throws(() => GeraeteDatei.waehlen(GeraeteDatei.leer()), /Noch kein Gerät gekoppelt/);
  });
  it('drops broken entries when reading and refuses a broken file', () => {
    // `zuletzt` names a device that is not in the list and therefore becomes null; `kaputt` fails
    // the field check and is dropped without an error.
    const d = GeraeteDatei.ausJson({ zuletzt: 'weg', geraete: { PC: z('PC'), kaputt: { name: 1 } } });
    assert.deepEqual(Object.keys(d.geraete), ['PC']);
    assert.equal(d.zuletzt, null);
    // An array is an object to `typeof`, so it is refused because it has no `geraete`.
    assert.throws(() => GeraeteDatei.ausJson([]), /beschädigt/);
  });
});

describe('cli against a server', () => {
  let s: LaufenderServer;
  let ordner: string;
  before(async () => {
    ordner = await mkdtemp(path.join(tmpdir(), 'kolbirra-cli-'));
    // The CLI finds the key in the data folder, as next to `npm start`.
    s = await testServer({ ordner });
  });
  after(async () => {
    await s.stoppen();
    await rm(ordner, { recursive: true, force: true });
  });

  it('pairs, stores the credentials and reuses them for later calls', async () => {
    await nutzerAnlegen(s, 'cli@beispiel.de');
    const c = await angemeldeterClient(s, 'cli@beispiel.de');
    const familie = (await c.rpc('familie_erstellen', { p_name: 'Meine Familie' })).data as string;
    const kind = (await c.from('kinder').insert({ familie_id: familie, name: 'Jonas' }).select('id').single()).data as {
      id: string;
    };
    const code = (await c.rpc('kopplungscode_erstellen', { p_kind: kind.id })).data as string;
    const datei = path.join(ordner, 'geraete.json');
    const ausgabe: string[] = [];
    // Appends the test's address and file to each call. `env` is passed in place of `process.env`
    // and points the settings at the folder where the key lies.
    const lauf = (...argv: string[]) =>
      ausfuehren([...argv, '--url', s.url, '--datei', datei], {
        ausgabe: (z) => ausgabe.push(z),
        env: { KOLBIRRA_DATEN: ordner },
      });

    // Lower case on purpose: neither the CLI nor `koppeln` changes the code's case, so the backend
    // has to accept it as typed.
    await lauf(
      'koppeln',
      '--code',
      code.toLowerCase(),
      '--name',
      'PC von Jonas',
      '--plattform',
      'windows',
      '--version',
      '2.4.0',
    );
    assert.match(ausgabe.at(-1) ?? '', /„PC von Jonas“ ist jetzt mit Jonas gekoppelt/);
    const gespeichert = JSON.parse(await readFile(datei, 'utf8')) as { zuletzt: string };
    assert.equal(gespeichert.zuletzt, 'PC von Jonas');

    // `--name` is the app's display name here. Without `--geraet` the call uses the device stored
    // as `zuletzt`.
    await lauf('nutzung', '--app', 'fortnite', '--sekunden', '900', '--name', 'Fortnite');
    const anfrage = await lauf('anfrage', '--minuten', '15', '--frueh', '--geraet', 'PC von Jonas');
    // 30 February fits the digit pattern but is no calendar day. The date is checked before a
    // request goes out, so app `x` must not show up in the rows below.
    await assert.rejects(
      lauf('nutzung', '--app', 'x', '--sekunden', '1', '--datum', '2026-02-30'),
      /--datum muss die Form/,
    );
    await assert.rejects(lauf('zaubern'), /Unbekannter Befehl „zaubern“/);

    const nutzung = (
      await c
        .from('nutzung')
        .select('app, sekunden, geraete!inner(kind_id)')
        .eq('datum', lokalesDatum())
        .eq('geraete.kind_id', kind.id)
    ).data;
    assert.deepEqual(
      nutzung?.map((n) => [n.app, n.sekunden]),
      [['fortnite', 900]],
    );
    // `lauf` returned the request id. With `--frueh` and no message, the text is the marker alone.
    const anfragen = (await c.from('anfragen').select('id, nachricht').eq('kind_id', kind.id)).data;
    assert.deepEqual(anfragen, [{ id: anfrage, nachricht: '⏰ früher' }]);
  });
});
