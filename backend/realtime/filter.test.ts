/*
 * Tests the parts of change delivery that need neither database nor socket: reading and matching
 * row filters, combining policies and parsing frames. Matching cases all run against one shared
 * row and one map of column types. Loops pass the filter text as the assertion message, so a
 * failing case names itself.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { filterLesen, filterPasst } from './filter.ts';
import { politikVerbinden } from './Tabellen.ts';
import { Rahmen } from './Rahmen.ts';

const TYPEN = new Map([
  ['kind_id', 'uuid'],
  ['minuten', 'int4'],
  ['status', 'text'],
  ['von_team', 'bool'],
  ['erstellt_am', 'timestamptz'],
]);
/**
 * Values have the types of a JSON row image while filter values are text, so each comparison
 * depends on the column type.
 */
const ZEILE = {
  kind_id: 'AB12-x',
  minuten: 15,
  status: 'offen',
  von_team: false,
  erstellt_am: '2026-12-02T10:00:00+00:00',
  nachricht: null,
};

describe('row filters', () => {
  it('reads filters and refuses what hosted Realtime refuses', () => {
    assert.deepEqual(filterLesen('kind_id=eq.K1'), {
      ok: true,
      bedingungen: [{ spalte: 'kind_id', op: 'eq', werte: ['K1'] }],
    });
    assert.deepEqual(filterLesen(undefined), { ok: true, bedingungen: [] });
    // A comma inside quotes belongs to the value, and the space before `erlaubt` is dropped.
    assert.deepEqual(filterLesen('status=in.(offen,"a,b", erlaubt)'), {
      ok: true,
      bedingungen: [{ spalte: 'status', op: 'in', werte: ['offen', 'a,b', 'erlaubt'] }],
    });
    // Outside brackets a comma separates conditions.
    assert.deepEqual(filterLesen('minuten=gt.5,status=eq.offen'), {
      ok: true,
      bedingungen: [
        { spalte: 'minuten', op: 'gt', werte: ['5'] },
        { spalte: 'status', op: 'eq', werte: ['offen'] },
      ],
    });
    // Each text breaks one rule: no operator, no value, an unknown operator, no column, a list
    // without brackets, an unclosed quote, and a list of 101 values.
    for (const falsch of [
      'kind_id',
      'kind_id=eq',
      'kind_id=like.x%',
      '=eq.1',
      'status=in.offen',
      'status=in.("offen)',
      `status=in.(${Array(101).fill('x').join(',')})`,
    ]) {
      assert.equal(filterLesen(falsch).ok, false, falsch);
    }
  });

  it('matches row images by the column type', () => {
    const faelle: Array<[string, boolean]> = [
      ['kind_id=eq.ab12-X', true], // uuids compare without case
      ['kind_id=eq.AB12-y', false],
      ['kind_id=neq.AB12-y', true],
      ['minuten=gt.9', true], // numerically, not as text ("15" < "9")
      ['minuten=lt.9', false],
      ['minuten=gte.15', true],
      ['minuten=lte.14', false],
      ['minuten=in.(1,15)', true],
      ['status=in.(erlaubt,abgelehnt)', false],
      ['von_team=eq.false', true],
      ['von_team=eq.f', true],
      ['erstellt_am=gt.2026-12-01', true],
      ['nachricht=eq.null', false], // comparisons with null never hold
      ['nachricht=neq.x', false],
      ['fehlt=eq.1', false],
      ['minuten=gt.9,status=eq.erlaubt', false],
    ];
    for (const [text, erwartet] of faelle) {
      const f = filterLesen(text);
      // Also narrows the result type, so that `bedingungen` can be read below.
      assert.ok(f.ok, text);
      assert.equal(filterPasst(f.bedingungen, ZEILE, TYPEN), erwartet, text);
    }
    // Without a row image nothing matches, not even an empty list of conditions.
    assert.equal(filterPasst([], null, TYPEN), false);
  });
});

describe('policies', () => {
  it('combines permissive policies with or and restrictive ones with and', () => {
    assert.equal(politikVerbinden([]), null);
    // A restrictive policy alone grants nothing, so the result is the same as with no policy.
    assert.equal(politikVerbinden([{ permissiv: false, bedingung: 'b' }]), null);
    assert.equal(
      politikVerbinden([
        { permissiv: true, bedingung: 'a' },
        { permissiv: true, bedingung: null },
        { permissiv: false, bedingung: 'c' },
      ]),
      '((a) or (true)) and (c)',
    );
  });
});

describe('frames', () => {
  it('reads the header of a binary broadcast', () => {
    const teile = ['1', '7', 'realtime:raum', 'winken'].map((t) => Buffer.from(t));
    // The header becomes 3, 1, 1, 13, 6, 0, 1, and the texts start at byte 7. Lengths are taken
    // from the buffers because the frame counts bytes, not characters. The trailing JSON must not
    // show up in the result.
    const puffer = Buffer.concat([
      Buffer.from([3, ...teile.map((t) => t.length), 0, 1]),
      ...teile,
      Buffer.from('{"a":1}'),
    ]);
    assert.deepEqual(Rahmen.ausBinaer(puffer), {
      joinRef: '1',
      ref: '7',
      topic: 'realtime:raum',
      event: 'broadcast',
      payload: { type: 'broadcast', event: 'winken' },
    });
    // Exactly seven bytes, so the length test passes and it is the kind 4 that gets the frame
    // refused.
    assert.equal(Rahmen.ausBinaer(Buffer.from([4, 0, 0, 0, 0, 0, 0])), null);
    // Valid JSON, but the third and fourth places, topic and event, are absent.
    assert.equal(Rahmen.ausText('[1,2]', '2.0.0'), null);
    assert.equal(Rahmen.ausText('kein json', '2.0.0'), null);
  });
});
