/*
 * Runs the benchmark scripts as real child processes and checks the lines they print, then tests
 * the argument reader directly. The script cases all go through one helper that turns a process
 * into an exit code and its joined output, so a failing run becomes a value to assert on. The
 * reader's cases are tables in which each row becomes a test of its own.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { zahlAngabe } from './angaben.ts';

const ausfuehren = promisify(execFile);
const ordner = import.meta.dirname;

/**
 * Never rejects for a failed script. A run that ends by a signal, as after the 120 s timeout, or
 * that cannot be spawned has no numeric exit code and comes back as -1.
 */
async function skript(name: string, argv: string[]): Promise<{ code: number; ausgabe: string }> {
  try {
    const { stdout, stderr } = await ausfuehren(
      process.execPath,
      ['--import', 'tsx', path.join(ordner, name), ...argv],
      {
        cwd: path.join(ordner, '..', '..'),
        timeout: 120_000,
      },
    );
    return { code: 0, ausgabe: stdout + stderr };
  } catch (f) {
    const e = f as { code?: number; stdout?: string; stderr?: string };
    return { code: typeof e.code === 'number' ? e.code : -1, ausgabe: `${e.stdout ?? ''}${e.stderr ?? ''}` };
  }
}

describe('backend benchmarks', () => {
  // With the smallest counts: a migration that takes away what a script's own objects need fails here.
  const laeufe: Array<{ name: string; argv: string[]; zeilen: RegExp[] }> = [
    {
      name: 'rest.ts',
      argv: ['10'],
      zeilen: [/^select 20 Zeilen .* p50 [\d.]+ ms/m, /^rpc bench_summe .* p50 [\d.]+ ms/m, /^auth GET \/user .* p50/m],
    },
    {
      name: 'realtime.ts',
      argv: ['10', '2'],
      zeilen: [/^1 Abonnent .* p50 [\d.]+ ms/m, /^2 Sitzungen desselben Elternteils .* p50 [\d.]+ ms/m],
    },
  ];
  for (const l of laeufe) {
    it(`${l.name} ${l.argv.join(' ')} runs to its figures`, async () => {
      const { code, ausgabe } = await skript(l.name, l.argv);
      // The script's output is the assertion message, so a failed run shows its own error text.
      assert.equal(code, 0, ausgabe);
      for (const z of l.zeilen) assert.match(ausgabe, z);
    });
  }

  it('a script refuses a wrong argument before it starts anything', async () => {
    const { code, ausgabe } = await skript('rest.ts', ['viele']);
    assert.notEqual(code, 0);
    assert.match(ausgabe, /anzahl ist eine ganze Zahl von 10 bis 5000, nicht „viele“/);
  });
});

describe('zahlAngabe', () => {
  const angaben = [
    { name: 'anzahl', standard: 200, min: 10, max: 2000 },
    { name: 'abonnenten', standard: 10, min: 2, max: 50 },
  ];
  // The rows sit on the bounds: 10 and 2000 for the first argument, 50 for the second. A missing
  // argument takes 200 or 10.
  const gut: Array<[string[], number[]]> = [
    [[], [200, 10]],
    [['10'], [10, 10]],
    [
      ['2000', '50'],
      [2000, 50],
    ],
  ];
  for (const [argv, erwartet] of gut)
    it(`reads [${argv.join(', ')}]`, () => assert.deepEqual(zahlAngabe(argv, angaben), erwartet));
  // 9 and 2001 lie one outside the range. In ['100', '1'] the first value passes and the second is
  // the one named.
  const schlecht: Array<[string[], RegExp]> = [
    [['9'], /anzahl .* nicht „9“/],
    [['2001'], /anzahl .* nicht „2001“/],
    [['1.5'], /anzahl .* nicht „1.5“/],
    [['', '3'], /anzahl .* nicht „“/],
    [['100', '1'], /abonnenten .* nicht „1“/],
    [['100', '3', '4'], /Zu viele Angaben/],
  ];
  for (const [argv, meldung] of schlecht)
    it(`refuses [${argv.join(', ')}]`, () => assert.throws(() => zahlAngabe(argv, angaben), meldung));
});
