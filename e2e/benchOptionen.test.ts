// The benchmark scripts' argument parsing: a script that cannot read its own arguments is not run
// by anyone, so a broken option would go unnoticed until the next measurement.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { berichteOptionenLesen } from './bench/berichteOptionen';
import { optionenLesen } from './bench/optionen';

describe('npm run bench options', () => {
  it('takes the documented defaults', () => {
    // The second argument is the environment. An empty object keeps a KOLBIRRA_BENCH_PORT set in
    // the caller's shell from changing the default port.
    const o = optionenLesen([], {});
    assert.deepEqual(
      { runden: o.runden, cpu: o.cpuFaktoren, warten: o.warterunden, latenz: o.latenzMs, port: o.port, http1: o.http1 },
      { runden: 15, cpu: [1, 4], warten: 9, latenz: 300, port: 54431, http1: false },
    );
  });

  // A row lists just the fields its arguments set; `--echtzeit` is the inverted one, since it
  // turns `uhr` off.
  const gut: Array<[string[], Partial<ReturnType<typeof optionenLesen>>]> = [
    [['--runden', '3'], { runden: 3 }],
    [['--cpu', '1,6'], { cpuFaktoren: [1, 6] }],
    [['--warterunden', '2'], { warterunden: 2 }],
    [['--latenz', '150', '--http1'], { latenzMs: 150, http1: true }],
    [['--echtzeit', '--oben', 'dialog'], { uhr: false, oben: 'dialog' }],
    [['--vorhandene', '--wechsel', '4', '--kanalwechsel', '5'], { vorhandene: true, wechsel: 4, kanalwechsel: 5 }],
  ];
  for (const [argv, erwartet] of gut) {
    it(`reads ${argv.join(' ')}`, () => {
      const o = optionenLesen(argv, {});
      // Fields the row does not name are not compared. The key doubles as the assertion message,
      // so a failure says which option was misread.
      for (const [k, v] of Object.entries(erwartet)) assert.deepEqual(o[k as keyof typeof o], v, k);
    });
  }

  // The middle column is the environment: the last row has no arguments and must fail on the port
  // variable alone.
  const schlecht: Array<[string[], NodeJS.ProcessEnv, RegExp]> = [
    [['--runden'], {}, /--runden braucht eine Zahl ab 1/],
    [['--runden', 'viele'], {}, /nicht „viele“/],
    [['--warterunden', '0'], {}, /--warterunden braucht eine Zahl ab 1/],
    [['--cpu', '1,x'], {}, /--cpu braucht eine Zahl/],
    [['--oben', 'seite'], {}, /--oben ist „blatt“ oder „dialog“/],
    [['--schnell'], {}, /Unbekannte Angabe „--schnell“/],
    [[], { KOLBIRRA_BENCH_PORT: 'x' }, /Portnummer/],
  ];
  for (const [argv, env, meldung] of schlecht) {
    // With no arguments the title falls back to the environment as JSON, so that case still has a
    // readable name.
    it(`refuses ${argv.join(' ') || JSON.stringify(env)}`, () =>
      assert.throws(() => optionenLesen(argv, env), meldung));
  }
});

describe('reports tab benchmark options', () => {
  // These rows hold the complete result, so an extra or missing field fails too. The port arrives
  // as the text '55000' and must come out as a number.
  const faelle: Array<[string[], NodeJS.ProcessEnv, ReturnType<typeof berichteOptionenLesen>]> = [
    [[], {}, { latenzMs: 300, runden: 10, http1: false, port: 54441 }],
    [
      ['--latenz', '200', '--runden', '4', '--http1'],
      { KOLBIRRA_BENCH_PORT: '55000' },
      { latenzMs: 200, runden: 4, http1: true, port: 55000 },
    ],
  ];
  for (const [argv, env, erwartet] of faelle) {
    it(`reads ${argv.join(' ') || 'nothing'}`, () => assert.deepEqual(berichteOptionenLesen(argv, env), erwartet));
  }
  // The last row has a valid option followed by a stray word, which must be refused and not
  // silently dropped.
  const schlecht: Array<[string[], RegExp]> = [
    [['--latenz'], /--latenz braucht eine Zahl ab 1/],
    [['--runden', '0'], /--runden braucht eine Zahl ab 1/],
    [['--runden', '10', 'mehr'], /Unbekannte Angabe „mehr“/],
  ];
  for (const [argv, meldung] of schlecht) {
    it(`refuses ${argv.join(' ')}`, () => assert.throws(() => berichteOptionenLesen(argv, {}), meldung));
  }
});
