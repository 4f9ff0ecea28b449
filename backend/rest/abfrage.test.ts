/*
 * Calls the query-string readers and the SQLSTATE mapping directly, with no server or database,
 * and compares whole result objects. The select, filter, logic and order readers are tried one at
 * a time first, then together through abfrageLesen, which hands each parameter to one of them.
 * Refusals are tested beside the accepted forms, so loosening the grammar shows up here as well as
 * breaking it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { abfrageLesen, auswahlLesen, filterLesen, logikLesen, ordnungLesen } from './abfrage.ts';
import { RestFehler, sqlstateStatus } from './fehler.ts';

describe('select grammar', () => {
  it('reads columns, aliases, casts and nested embeds with hints', () => {
    // A word after "!" other than inner or left becomes the hint, so k:kinder!kinder_fk(*) gives
    // alias k, hint kinder_fk and inner false, while geraete!inner sets inner and leaves the hint
    // null.
    assert.deepEqual(auswahlLesen('id,n:name,punkte::text,geraete!inner(name,k:kinder!kinder_fk(*))'), [
      { art: 'spalte', name: 'id', alias: null, cast: null },
      { art: 'spalte', name: 'name', alias: 'n', cast: null },
      { art: 'spalte', name: 'punkte', alias: null, cast: 'text' },
      {
        art: 'einbettung',
        name: 'geraete',
        alias: null,
        hinweis: null,
        inner: true,
        auswahl: [
          { art: 'spalte', name: 'name', alias: null, cast: null },
          {
            art: 'einbettung',
            name: 'kinder',
            alias: 'k',
            hinweis: 'kinder_fk',
            inner: false,
            auswahl: [{ art: 'stern' }],
          },
        ],
      },
    ]);
    assert.deepEqual(auswahlLesen(''), [{ art: 'stern' }]);
    // The comma sits inside double quotes, so it must not split the list, and the quotes do not
    // belong to the name.
    assert.deepEqual(auswahlLesen('"mit komma,"'), [{ art: 'spalte', name: 'mit komma,', alias: null, cast: null }]);
  });

  it('refuses malformed select lists', () => {
    // Each text fails at a different step: open quote, depth left at 1, depth below 0, cast not in
    // CASTS, embed without a column list, spread, second hint, empty alias.
    for (const text of [
      'name,"',
      'a(b',
      'a)b',
      'name::text;drop',
      'x!inner',
      '...geraete(name)',
      'a!b!c!d(x)',
      ':name',
    ]) {
      assert.throws(
        () => auswahlLesen(text),
        (f: unknown) => f instanceof RestFehler && f.status === 400 && f.koerper.code === 'PGRST100',
        text,
      );
    }
  });
});

describe('filters', () => {
  it('reads operators, negation, lists and quoted values', () => {
    assert.deepEqual(filterLesen('name', 'not.ilike.*mi*'), {
      art: 'filter',
      spalte: 'name',
      nicht: true,
      op: 'ilike',
      wert: '%mi%',
      liste: [],
    });
    // The trailing comma yields an empty string as third element, whereas in.() below has to yield
    // no element at all.
    assert.deepEqual(filterLesen('id', 'in.(1,"a,b",)').liste, ['1', 'a,b', '']);
    assert.deepEqual(filterLesen('id', 'in.()').liste, []);
    assert.equal(filterLesen('x', 'is.NULL').wert, 'null');
    // Outside a logic tree double quotes are part of the value; the third argument marks a value
    // from inside a tree, where they are stripped.
    assert.equal(filterLesen('x', 'eq."zitiert"').wert, '"zitiert"');
    assert.equal(filterLesen('x', 'eq."zitiert"', true).wert, 'zitiert');
    assert.deepEqual(filterLesen('x', 'like(any).{a*,*b}'), {
      art: 'filter',
      spalte: 'x',
      nicht: false,
      op: 'like',
      wert: '{a%,%b}',
      liste: [],
      quantor: 'any',
    });
    // The last two fail for different reasons: "some" is no quantifier, and cs is a known operator
    // that takes none.
    for (const text of ['gleich.1', 'eq', 'in.1,2', 'is.vielleicht', 'fts.wort', 'like(some).{a}', 'cs(any).{a}'])
      assert.throws(() => filterLesen('x', text), text);
  });

  it('reads nested logic trees', () => {
    const baum = logikLesen('or', false, '(status.eq.offen,and(a.gte.1,not.or(b.is.null,c.eq."x,y")))');
    assert.equal(baum.glieder.length, 2);
    const und = baum.glieder[1];
    assert.ok(und?.art === 'logik' && und.verknuepfung === 'and');
    const oder = und.glieder[1];
    assert.ok(oder?.art === 'logik' && oder.nicht && oder.verknuepfung === 'or');
    assert.deepEqual(oder.glieder[1], { art: 'filter', spalte: 'c', nicht: false, op: 'eq', wert: 'x,y', liste: [] });
    // In the last text the outer pair is cut off first, which leaves "a.eq.1)" with a closing
    // parenthesis too many.
    for (const text of ['status.eq.offen', '(status)', '(a.eq.1', '(a.eq.1))'])
      assert.throws(() => logikLesen('or', false, text), text);
  });

  it('reads order lists', () => {
    assert.deepEqual(ordnungLesen('start.desc.nullslast,name'), [
      { spalte: 'start', absteigend: true, nulls: 'last' },
      { spalte: 'name', absteigend: false, nulls: null },
    ]);
    for (const text of ['name.runter', 'a(b)', '.desc']) assert.throws(() => ordnungLesen(text), text);
    // Odd names are kept here and refused later against the catalogue.
    assert.equal(ordnungLesen('name;drop')[0]?.spalte, 'name;drop');
  });

  it('groups parameters by embed path', () => {
    // p_x is passed as an exception because it would otherwise be read as a filter on column p_x,
    // and "1" has no operator and would throw.
    const q = abfrageLesen(
      new URLSearchParams(
        'select=id,geraete(name)&geraete.kind_id=eq.K1&start=gte.2026-01-01&order=start.desc&limit=5&geraete.limit=1&geraete.not.or=(a.eq.1)&columns="a","b"&on_conflict=id&p_x=1',
      ),
      new Set(['p_x']),
    );
    assert.deepEqual([...q.knoten.keys()].sort(), ['', 'geraete']);
    assert.deepEqual(q.knoten.get('')?.limit, 5);
    // Conditions keep the order of the query string, and the "not" in geraete.not.or belongs to
    // the tree, not to the embed path.
    assert.deepEqual(
      q.knoten
        .get('geraete')
        ?.bedingungen.map((b) => (b.art === 'filter' ? b.spalte : `${b.nicht ? 'not.' : ''}${b.verknuepfung}`)),
      ['kind_id', 'not.or'],
    );
    assert.deepEqual([q.columns, q.onConflict], [['a', 'b'], ['id']]);
    assert.throws(() => abfrageLesen(new URLSearchParams('limit=zehn')));
  });
});

describe('SQLSTATE → HTTP status', () => {
  it('follows PostgREST', () => {
    // Columns are SQLSTATE, message, authed and expected status. The message matters just for
    // 21000 and 22023, and authed just for 42501, which gives 401 to anon and 403 to other roles.
    const faelle: Array<[string, string, boolean, number]> = [
      ['23505', '', true, 409],
      ['23503', '', true, 409],
      ['42501', '', false, 401],
      ['42501', '', true, 403],
      ['P0001', '', true, 400],
      ['P0002', '', true, 500],
      ['42883', '', true, 404],
      ['42P01', '', true, 404],
      ['21000', 'DELETE requires a WHERE clause', true, 400],
      ['21000', 'more than one row', true, 500],
      ['22023', 'role "x" does not exist', true, 401],
      ['22023', 'anders', true, 400],
      ['PT402', '', true, 402],
      ['08006', '', true, 503],
      ['57P01', '', true, 503],
      ['57014', '', true, 500],
      ['53400', '', true, 500],
      // a full disk is not transient: 507 keeps postgrest-js from retrying reads as it does on 503
      ['53100', '', true, 507],
      ['53200', '', true, 503],
      ['57P03', '', true, 503],
      ['28000', '', true, 403],
      ['25006', '', true, 405],
      ['23514', '', true, 400],
      ['42P17', '', true, 500],
    ];
    for (const [code, message, authed, status] of faelle)
      assert.equal(sqlstateStatus(code, message, authed), status, code);
  });
});
