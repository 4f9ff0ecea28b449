/*
 * Sends supabase-js calls and raw HTTP requests to a running test server and checks the rows,
 * error codes, statuses and headers that come back. One setup hook loads the schema, creates two
 * users with a family each and signs in the clients; the tests then share that server and its
 * data. Order therefore matters: the write tests insert rows, change them and delete them again,
 * and later tests count on only the seeded children being left. Queries through s.db go past the
 * REST path, both to seed data and to check what is really stored.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LaufenderServer } from '../server.ts';
import { angemeldeterClient, client, nutzerAnlegen, roh, testServer } from '../gemeinsam/testHilfe.ts';

/**
 * Fixed ids let the seed rows refer to one another and let a test address a row without looking it
 * up. Ids beginning with a belong to Anna's family, those beginning with b to Benno's.
 */
const A1 = 'aaaaaaaa-0000-4000-8000-000000000001';
const B1 = 'bbbbbbbb-0000-4000-8000-000000000001';
const MIA = 'aaaaaaaa-0000-4000-8000-0000000000a1';
const IDA = 'aaaaaaaa-0000-4000-8000-0000000000a3';
const TOM = 'bbbbbbbb-0000-4000-8000-0000000000b1';

/**
 * The before hook fills these variables, so they may be read inside hooks and tests but not while
 * the describe blocks are still being registered.
 */
let s: LaufenderServer;
let a: SupabaseClient;
let b: SupabaseClient;
let anon: SupabaseClient;
let dienst: SupabaseClient;
/**
 * Created together with the user, so expectations compare against this variable instead of a fixed
 * id.
 */
let annaId: string;

/**
 * Reduces rows to their names so that a test can compare order and membership in one step. A null
 * result becomes an empty list, which is why the tests that matter check error separately.
 */
const namen = (rows: unknown[] | null) => ((rows ?? []) as Array<{ name: string }>).map((r) => r.name);

// The steps depend on each other: tables must exist before rows, users before the families that
// name them as owner, and users before the clients that sign in as them.
before(async () => {
  s = await testServer();
  await s.db.exec(await readFile(new URL('./testSchema.sql', import.meta.url), 'utf8'));
  annaId = await nutzerAnlegen(s, 'anna@beispiel.de');
  const bennoId = await nutzerAnlegen(s, 'benno@beispiel.de');
  await s.db.query(
    `insert into probe_familien (id, name, besitzer) values ($1, 'Familie A', $2), ($3, 'Familie B', $4)`,
    [A1, annaId, B1, bennoId],
  );
  // The rows are chosen for their gaps. Leo has null in birthday, points and weight, which
  // exercises null handling in filters and sorting; Altgerät has no child, which exercises an
  // empty to-one embed; Tom and his PC belong to Benno and must stay hidden from Anna.
  await s.db.exec(`
    insert into probe_kinder (id, familie_id, name, geburtstag, punkte, gewicht, einstellungen) values
      ('${MIA}', '${A1}', 'Mia', '2018-05-01', 7, 25.5, '{"farbe":"blau"}'),
      ('aaaaaaaa-0000-4000-8000-0000000000a2', '${A1}', 'Leo', null, null, null, '{}'),
      ('${IDA}', '${A1}', 'Ida', '2015-02-03', 12, 40, '{}'),
      ('${TOM}', '${B1}', 'Tom', null, 3, null, '{}');
    insert into probe_geraete (kind_id, name, plattform) values
      ('${MIA}', 'Tablet Mia', 'android'), ('${MIA}', 'PC Mia', 'windows'), ('${IDA}', 'Handy Ida', 'android'),
      (null, 'Altgerät', null), ('${TOM}', 'PC Tom', 'windows');`);
  a = await angemeldeterClient(s, 'anna@beispiel.de');
  b = await angemeldeterClient(s, 'benno@beispiel.de');
  // Sends no user session, while dienst on the next line uses the service key and sees the rows of
  // both families.
  anon = client(s);
  dienst = client(s, s.einstellungen.serviceSchluessel);
});

after(() => s.stoppen());

describe('select', () => {
  it('renders Postgres types as PostgREST does', async () => {
    const { data, error } = await a
      .from('probe_kinder')
      .select('name, geburtstag, punkte, gewicht, einstellungen')
      .eq('name', 'Mia')
      .single();
    assert.equal(error, null);
    assert.deepEqual(data, {
      name: 'Mia',
      geburtstag: '2018-05-01',
      punkte: 7,
      gewicht: 25.5,
      einstellungen: { farbe: 'blau' },
    });
    // single() works without a filter here because row-level security leaves Anna exactly one
    // family.
    const familie = await a.from('probe_familien').select('erstellt_am, id').single();
    // Timestamps must carry a T separator and the offset +00:00; the fraction is optional because
    // its digits depend on the moment of insertion.
    assert.match(familie.data?.erstellt_am, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?\+00:00$/);
    assert.equal(familie.data?.id, A1);
  });

  it('embeds to-one as object or null and to-many as array', async () => {
    // The prefix kind: renames the embedded table in the answer. Five devices were seeded but four
    // are expected, since PC Tom is not visible to Anna.
    const geraete = await a.from('probe_geraete').select('name, kind:probe_kinder(name)').order('name');
    assert.deepEqual(geraete.data, [
      { name: 'Altgerät', kind: null },
      { name: 'Handy Ida', kind: { name: 'Ida' } },
      { name: 'PC Mia', kind: { name: 'Mia' } },
      { name: 'Tablet Mia', kind: { name: 'Mia' } },
    ]);
    // The two order calls act on different levels: the first sorts the children, the one with
    // referencedTable sorts the devices inside each child. Leo has no device and must yield an
    // empty array, not null.
    const kinder = await a
      .from('probe_kinder')
      .select('name, probe_geraete(name)')
      .in('name', ['Mia', 'Leo'])
      .order('name')
      .order('name', { referencedTable: 'probe_geraete' });
    assert.deepEqual(kinder.data, [
      { name: 'Leo', probe_geraete: [] },
      { name: 'Mia', probe_geraete: [{ name: 'PC Mia' }, { name: 'Tablet Mia' }] },
    ]);
  });

  it('filters on embedded columns, removing parents only with !inner', async () => {
    // With !inner a device whose child fails the filter drops out, so Altgerät and Handy Ida are
    // gone.
    const inner = await a
      .from('probe_geraete')
      .select('name, probe_kinder!inner(name, familie_id)')
      .eq('probe_kinder.name', 'Mia')
      .order('name');
    assert.deepEqual(inner.data, [
      { name: 'PC Mia', probe_kinder: { name: 'Mia', familie_id: A1 } },
      { name: 'Tablet Mia', probe_kinder: { name: 'Mia', familie_id: A1 } },
    ]);
    // The same filter without !inner only decides what is embedded. All four visible devices stay,
    // and the two whose child is not Mia show null instead.
    const links = await a
      .from('probe_geraete')
      .select('name, probe_kinder(name)')
      .eq('probe_kinder.name', 'Mia')
      .order('name');
    assert.deepEqual(
      links.data?.map((g) => [g.name, g.probe_kinder]),
      [
        ['Altgerät', null],
        ['Handy Ida', null],
        ['PC Mia', { name: 'Mia' }],
        ['Tablet Mia', { name: 'Mia' }],
      ],
    );
    // A filter on a related table needs that table in select; otherwise the request is refused and
    // the filter is not silently ignored.
    const ohneEinbettung = await a.from('probe_geraete').select('name').eq('probe_kinder.name', 'Mia');
    assert.equal(ohneEinbettung.error?.code, 'PGRST108');
    assert.equal(ohneEinbettung.status, 400);
  });

  // Derived from the client's own types, so the filter functions below are checked against the
  // real query builder.
  type Abfrage = ReturnType<ReturnType<SupabaseClient['from']>['select']>;
  // Each case holds a title, a filter and the expected names in alphabetical order, because the
  // loop below sorts by name. Null explains the less obvious results: Leo's points are null, so
  // neq 7 does not match him and only Ida is left. In the not.and case the negated range is true
  // for Ida (12), false for Mia (7) and null for Leo; Mia comes back through the name condition.
  const faelle: Array<[string, (q: Abfrage) => Abfrage, string[]]> = [
    ['eq', (q) => q.eq('punkte', 7), ['Mia']],
    ['neq skips null', (q) => q.neq('punkte', 7), ['Ida']],
    ['gt', (q) => q.gt('punkte', 5), ['Ida', 'Mia']],
    ['gte', (q) => q.gte('punkte', 12), ['Ida']],
    ['lt', (q) => q.lt('punkte', 10), ['Mia']],
    ['lte', (q) => q.lte('punkte', 7), ['Mia']],
    ['is null', (q) => q.is('punkte', null), ['Leo']],
    ['not is null', (q) => q.not('punkte', 'is', null), ['Ida', 'Mia']],
    ['in', (q) => q.in('name', ['Mia', 'Leo', 'Tom']), ['Leo', 'Mia']],
    ['like', (q) => q.like('name', 'M%'), ['Mia']],
    ['ilike', (q) => q.ilike('name', '%I%'), ['Ida', 'Mia']],
    ['not eq', (q) => q.not('punkte', 'eq', 7), ['Ida']],
    ['date gte', (q) => q.gte('geburtstag', '2018-01-01'), ['Mia']],
    ['or', (q) => q.or('punkte.gt.10,name.eq.Leo'), ['Ida', 'Leo']],
    ['or with nested and', (q) => q.or('and(punkte.gte.5,punkte.lte.8),name.eq.Leo'), ['Leo', 'Mia']],
    ['not.and inside or', (q) => q.or('not.and(punkte.gte.5,punkte.lte.8),name.eq.Mia'), ['Ida', 'Mia']],
    ['two filters are ANDed', (q) => q.gte('punkte', 5).lte('punkte', 8), ['Mia']],
  ];
  // Registers one test per case, so a failure names the operator concerned.
  for (const [titel, filter, erwartet] of faelle) {
    it(`filter: ${titel}`, async () => {
      // The filter is applied only when the test runs, since the client does not exist yet while
      // the loop registers the tests.
      const { data, error } = await filter(a.from('probe_kinder').select('name')).order('name');
      assert.equal(error, null);
      assert.deepEqual(namen(data), erwartet);
    });
  }

  it('orders with nulls first/last, on several columns, with limit and range', async () => {
    // Builds a fresh query each time, because order calls on one shared builder would pile up.
    const q = () => a.from('probe_kinder').select('name');
    // Points are Ida 12, Mia 7 and Leo null, so descending order with nulls last gives Ida, Mia,
    // Leo.
    assert.deepEqual(namen((await q().order('punkte', { ascending: false, nullsFirst: false })).data), [
      'Ida',
      'Mia',
      'Leo',
    ]);
    // Without a nulls option the Postgres default applies, and descending order then puts nulls
    // first.
    assert.deepEqual(namen((await q().order('punkte', { ascending: false })).data), ['Leo', 'Ida', 'Mia']);
    // Ascending order would put nulls last by default, so Leo in front proves that the option is
    // passed on.
    assert.deepEqual(namen((await q().order('punkte', { ascending: true, nullsFirst: true })).data), [
      'Leo',
      'Mia',
      'Ida',
    ]);
    // Birthdays are 2018 for Mia, 2015 for Ida and null for Leo.
    assert.deepEqual(
      namen((await q().order('geburtstag', { ascending: false, nullsFirst: false }).order('name')).data),
      ['Mia', 'Ida', 'Leo'],
    );
    assert.deepEqual(namen((await q().order('punkte', { ascending: false, nullsFirst: false }).limit(2)).data), [
      'Ida',
      'Mia',
    ]);
    // range is zero-based and includes both ends: 1 to 2 skips Ida and returns two rows.
    assert.deepEqual(namen((await q().order('punkte', { ascending: false, nullsFirst: false }).range(1, 2)).data), [
      'Mia',
      'Leo',
    ]);
  });

  it('answers single() on zero rows with 406 PGRST116 and maybeSingle() with null', async () => {
    const einzeln = await a.from('probe_kinder').select('name').eq('name', 'Niemand').single();
    assert.equal(einzeln.status, 406);
    // Spreading copies the fields into a plain object, because strict deepEqual compares
    // prototypes as well.
    assert.deepEqual(
      { ...einzeln.error },
      {
        code: 'PGRST116',
        message: 'Cannot coerce the result to a single JSON object',
        details: 'The result contains 0 rows',
        hint: null,
      },
    );
    // Too many rows fail in the same way as none, and the details carry the real count.
    const mehrere = await a.from('probe_kinder').select('name').single();
    assert.equal(mehrere.error?.details, 'The result contains 3 rows');
    // For maybeSingle() an empty result is a normal answer with status 200, not an error.
    const vielleicht = await a.from('probe_kinder').select('name').eq('name', 'Niemand').maybeSingle();
    assert.deepEqual([vielleicht.data, vielleicht.error, vielleicht.status], [null, null, 200]);
  });

  it('counts exactly with Content-Range and HEAD', async () => {
    // A HEAD request has no body, so the count can only come from the Content-Range header.
    const kopf = await a.from('probe_kinder').select('*', { count: 'exact', head: true });
    assert.deepEqual([kopf.count, kopf.data, kopf.status], [3, null, 200]);
    // One of three rows is returned, which makes the answer partial and the status 206, while
    // count still reports the full three.
    const seite = await a.from('probe_kinder').select('name', { count: 'exact' }).order('name').limit(1);
    assert.deepEqual([seite.count, seite.status, namen(seite.data)], [3, 206, ['Ida']]);
    // The service key sees all four children. Offset 1 with one row gives the range 1-1, counted
    // from zero.
    const r = await roh(
      s,
      '/rest/v1/probe_kinder?select=name&offset=1&limit=1',
      { headers: { Prefer: 'count=exact' } },
      s.einstellungen.serviceSchluessel,
    );
    assert.deepEqual([r.status, r.headers.get('content-range')], [206, '1-1/4']);
    // Without a requested count the total is unknown and written as an asterisk. The status stays
    // 200 although more rows exist, because nothing was counted to compare with.
    const ohne = await roh(s, '/rest/v1/probe_kinder?select=name&limit=2', {}, s.einstellungen.serviceSchluessel);
    assert.deepEqual([ohne.status, ohne.headers.get('content-range')], [200, '0-1/*']);
    // Offset 9 lies beyond the four counted rows. The range check needs that count, so the Prefer
    // header is essential here.
    const dahinter = await roh(
      s,
      '/rest/v1/probe_kinder?select=name&offset=9',
      { headers: { Prefer: 'count=exact' } },
      s.einstellungen.serviceSchluessel,
    );
    assert.deepEqual([dahinter.status, ((await dahinter.json()) as { code: string }).code], [416, 'PGRST103']);
  });
});

describe('writes', () => {
  it('inserts and returns the row, or nothing by default', async () => {
    // The row omits einstellungen, and the empty object checked below shows that the database
    // filled it in.
    const neu = await a.from('probe_kinder').insert({ familie_id: A1, name: 'Neu' }).select().single();
    assert.equal(neu.status, 201);
    assert.equal(neu.data?.name, 'Neu');
    assert.deepEqual(neu.data?.einstellungen, {});
    assert.match(neu.data?.id, /^[0-9a-f-]{36}$/);
    // Without select() the client asks for no rows back, so a successful insert answers 201 with
    // an empty body.
    const still = await a.from('probe_kinder').insert({ familie_id: A1, name: 'Still' });
    assert.deepEqual([still.status, still.data, still.error], [201, null, null]);
    // The two rows have different keys; X2 has no punkte and must end up with null instead of
    // making the request fail.
    const liste = await a
      .from('probe_kinder')
      .insert([
        { familie_id: A1, name: 'X1', punkte: 1 },
        { familie_id: A1, name: 'X2' },
      ])
      .select('name, punkte');
    assert.deepEqual(liste.data, [
      { name: 'X1', punkte: 1 },
      { name: 'X2', punkte: null },
    ]);
  });

  it('updates and deletes only what the filter and RLS allow', async () => {
    // Uses the row Neu from the previous test, so the two tests must run in this order.
    const geaendert = await a.from('probe_kinder').update({ punkte: 99 }).eq('name', 'Neu').select('punkte');
    assert.deepEqual([geaendert.status, geaendert.data], [200, [{ punkte: 99 }]]);
    assert.equal((await a.from('probe_kinder').update({ punkte: 5 }).eq('name', 'Still')).status, 204);
    // Tom is invisible to Anna, so the update matches nothing and reports success with an empty
    // list, not an error.
    const fremd = await a.from('probe_kinder').update({ punkte: 0 }).eq('id', TOM).select();
    assert.deepEqual([fremd.error, fremd.data], [null, []]);
    // Reads the stored value directly, since an empty answer alone would not prove that Tom's
    // points are still 3.
    assert.equal(
      (await s.db.query<{ punkte: number }>('select punkte from probe_kinder where id = $1', [TOM])).rows[0]?.punkte,
      3,
    );
    // Also cleans up: the later row counts and the points total hold only once these four rows are
    // gone.
    assert.equal((await a.from('probe_kinder').delete().in('name', ['Neu', 'Still', 'X1', 'X2'])).status, 204);
    assert.deepEqual((await a.from('probe_kinder').select('name').in('name', ['Neu', 'Still'])).data, []);
  });

  it('refuses updates and deletes without a filter (safeupdate)', async () => {
    // Each request would touch every visible child, so both must be refused before changing
    // anything; code 21000 comes back with status 400.
    for (const antwort of [await a.from('probe_kinder').delete(), await a.from('probe_kinder').update({ punkte: 1 })]) {
      assert.deepEqual([antwort.status, antwort.error?.code], [400, '21000']);
    }
  });

  it('upserts on the primary key by default and honours ignoreDuplicates / onConflict', async () => {
    // The request does not name the user, yet the returned row carries Anna's id. As no row
    // existed before, the status is 201.
    const erst = await a.from('probe_vorlieben').upsert({ thema: 'dunkel' }).select('benutzer_id, thema').single();
    assert.deepEqual([erst.status, erst.data], [201, { benutzer_id: annaId, thema: 'dunkel' }]);
    // This time the row exists and is changed, which the status shows as 200 instead of 201.
    const zweit = await a.from('probe_vorlieben').upsert({ thema: 'hell' }).select('thema');
    assert.deepEqual([zweit.status, zweit.data], [200, [{ thema: 'hell' }]]);
    // A skipped duplicate returns no row, and the next read confirms that the stored value is
    // still hell.
    const ignoriert = await a
      .from('probe_vorlieben')
      .upsert({ thema: 'bunt' }, { ignoreDuplicates: true })
      .select('thema');
    assert.deepEqual(ignoriert.data, []);
    assert.equal((await a.from('probe_vorlieben').select('thema').single()).data?.thema, 'hell');
    // The conflict is found on name instead of the primary key, so the seeded device changes from
    // android to ios and no second one appears.
    const geraet = await a
      .from('probe_geraete')
      .upsert({ name: 'Handy Ida', kind_id: IDA, plattform: 'ios' }, { onConflict: 'name' })
      .select('name, plattform');
    assert.deepEqual(geraet.data, [{ name: 'Handy Ida', plattform: 'ios' }]);
  });
});

describe('rpc', () => {
  it('returns scalars, json, sets (with filters) and nothing for void', async () => {
    assert.deepEqual((await a.rpc('probe_begruessung', { p_name: 'Welt' })).data, 'Hallo Welt');
    assert.deepEqual((await a.rpc('probe_begruessung', { p_name: 'Welt', p_gross: true })).data, 'HALLO WELT');
    assert.deepEqual((await a.rpc('probe_zahl')).data, 42);
    // The points total is Mia's 7 plus Ida's 12, with Leo's null adding nothing. The field wer
    // shows that the procedure runs with the identity of the caller.
    assert.deepEqual((await a.rpc('probe_uebersicht', { p_familie: A1 })).data, { kinder: 3, punkte: 19, wer: annaId });
    const leer = await a.rpc('probe_nichts');
    assert.deepEqual([leer.status, leer.data, leer.error], [204, null, null]);
    // A procedure returning rows can be selected from, filtered and sorted like a table. At least
    // 5 points leaves Ida and Mia.
    const menge = await a.rpc('probe_meine_kinder', { p_mindestens: 5 }).select('name').order('name');
    assert.deepEqual(menge.data, [{ name: 'Ida' }, { name: 'Mia' }]);
    const gefiltert = await a.rpc('probe_meine_kinder').eq('name', 'Leo').single();
    assert.equal((gefiltert.data as { name?: string } | null)?.name, 'Leo');
  });

  it('answers unknown functions and argument sets with 404 PGRST202', async () => {
    const unbekannt = await a.rpc('probe_gibt_es_nicht', { p_x: 1 });
    assert.equal(unbekannt.status, 404);
    assert.deepEqual(
      { ...unbekannt.error },
      {
        code: 'PGRST202',
        message: 'Could not find the function public.probe_gibt_es_nicht(p_x) in the schema cache',
        details:
          'Searched for the function public.probe_gibt_es_nicht with parameters p_x or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.',
        hint: null,
      },
    );
    // The function exists but has no argument of this name, so the answer stays PGRST202 and the
    // hint names the signature that does exist.
    const falsch = await a.rpc('probe_begruessung', { p_vorname: 'X' });
    assert.equal(falsch.error?.code, 'PGRST202');
    assert.equal(
      falsch.error?.hint,
      'Perhaps you meant to call the function public.probe_begruessung(p_name, p_gross)',
    );
    // An empty argument set has its own wording, without a list of parameters in parentheses.
    assert.equal(
      (await a.rpc('probe_begruessung', {})).error?.message,
      'Could not find the function public.probe_begruessung without parameters in the schema cache',
    );
  });

  it('passes RAISE EXCEPTION through as 400 P0001 with details and hint', async () => {
    // Message, details and hint must arrive unchanged, since an application may show them to its
    // users.
    const r = await a.rpc('probe_ablehnen', { p_text: 'Das geht so nicht.' });
    assert.equal(r.status, 400);
    assert.deepEqual(
      { ...r.error },
      { code: 'P0001', message: 'Das geht so nicht.', details: 'Mehr dazu', hint: 'Anders versuchen' },
    );
  });
});

describe('row-level security and error statuses', () => {
  it('shows each user only their own rows', async () => {
    assert.deepEqual(namen((await b.from('probe_kinder').select('name')).data), ['Tom']);
    // Without a session the policies hide every row, which gives an empty list and not an error.
    assert.deepEqual((await anon.from('probe_kinder').select('name')).data, []);
    assert.equal((await dienst.from('probe_kinder').select('name')).data?.length, 4);
  });

  it('maps SQLSTATEs to HTTP statuses', async () => {
    // Each case holds a title, a call, the expected status and the expected code. The calls are
    // wrapped in functions so that a request goes out only when its turn comes. Code 42501 appears
    // twice on purpose: a signed-in user gets 403, an anonymous one 401, because signing in might
    // help there. The foreign key case turns Tom's id ending in b1 into one ending in ff, which no
    // child has.
    const faelle: Array<
      [string, () => PromiseLike<{ status: number; error: { code: string } | null }>, number, string]
    > = [
      ['RLS insert, signed in', () => b.from('probe_kinder').insert({ familie_id: A1, name: 'Fremd' }), 403, '42501'],
      [
        'RLS insert, anon',
        () => anon.from('probe_familien').insert({ name: 'Anonym', besitzer: annaId }),
        401,
        '42501',
      ],
      ['unique', () => a.from('probe_geraete').insert({ name: 'PC Mia', kind_id: MIA }), 409, '23505'],
      [
        'check',
        () => a.from('probe_kinder').insert({ familie_id: A1, name: 'Ein sehr sehr langer Name' }),
        400,
        '23514',
      ],
      [
        'foreign key',
        () => dienst.from('probe_geraete').insert({ name: 'Waise', kind_id: TOM.replace('b1', 'ff') }),
        409,
        '23503',
      ],
      ['invalid uuid', () => a.from('probe_kinder').select('name').eq('id', 'keine-uuid'), 400, '22P02'],
      ['unknown table', () => a.from('probe_gibtsnicht').select('*'), 404, 'PGRST205'],
      ['unknown column', () => a.from('probe_kinder').select('gibtsnicht'), 400, '42703'],
      ['unknown insert column', () => a.from('probe_kinder').insert({ familie_id: A1, farbe: 'rot' }), 400, 'PGRST204'],
      ['no relationship', () => a.from('probe_kinder').select('name, probe_vorlieben(thema)'), 400, 'PGRST200'],
    ];
    // The cases share one test, so the title is passed as the message that identifies the failing
    // one.
    for (const [titel, aufruf, status, code] of faelle) {
      const r = await aufruf();
      assert.deepEqual([r.status, r.error?.code], [status, code], titel);
    }
  });
});

describe('identifiers from the request never reach SQL unchecked', () => {
  it('refuses injection attempts with 400/404 and changes nothing', async () => {
    // Counted before the requests and compared at the end, so an added or removed device would
    // show up.
    const vorher = (await s.db.query<{ n: number }>('select count(*)::int as n from probe_geraete')).rows[0]?.n;
    // Each path places foreign text at a different spot of the grammar, such as the column list,
    // sort order, filter name, logic group, embed or cast.
    const pfade = [
      '/rest/v1/probe_geraete?select=id;drop table probe_geraete',
      '/rest/v1/probe_geraete?select=name,"',
      '/rest/v1/probe_geraete?select=name&order=name;delete from probe_geraete',
      '/rest/v1/probe_geraete?select=name&order=name.desc;drop',
      '/rest/v1/probe_geraete?select=name&name;drop table probe_geraete=eq.1',
      '/rest/v1/probe_geraete?select=name&or=(name.eq.1,"x"")drop.eq.1)',
      '/rest/v1/probe_geraete?select=name,probe_kinder!inner(name));drop(',
      '/rest/v1/probe_geraete?select=name::text;drop',
      `/rest/v1/probe_geraete?select=${encodeURIComponent('"name"" from probe_geraete; --"')}`,
    ];
    for (const pfad of pfade) {
      // Uses the service key, so a refusal cannot be explained by missing rights of the caller.
      const r = await roh(s, pfad, {}, s.einstellungen.serviceSchluessel);
      assert.equal(r.status, 400, pfad);
      const koerper = (await r.json()) as { code: string };
      // Several codes are accepted because the text may fail as syntax, as an unknown column or as
      // an unknown relationship, depending on where it stands.
      assert.ok(['PGRST100', '42703', 'PGRST200'].includes(koerper.code), `${pfad}: ${koerper.code}`);
    }
    assert.equal((await roh(s, '/rest/v1/probe_geraete;drop?select=*')).status, 404);
    // Quotes in a value are plain data. Were the text part of the SQL, the condition '1'='1' would
    // match every device; instead no name matches and the list is empty.
    const werte = await roh(
      s,
      `/rest/v1/probe_geraete?select=name&name=eq.${encodeURIComponent("x' or '1'='1")}`,
      {},
      s.einstellungen.serviceSchluessel,
    );
    assert.deepEqual([werte.status, await werte.json()], [200, []]);
    // Column names of an insert come from the JSON keys, so these need the same check as names in
    // the URL.
    const spalte = await roh(
      s,
      '/rest/v1/probe_geraete',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ 'name") values (1); --': 'x' }),
      },
      s.einstellungen.serviceSchluessel,
    );
    assert.equal(spalte.status, 400);
    assert.equal((await s.db.query<{ n: number }>('select count(*)::int as n from probe_geraete')).rows[0]?.n, vorher);
  });

  it('sees tables created after start (catalogue reload)', async () => {
    // Created past the REST path, so the service is not told about it and has to notice the
    // unknown name itself.
    await s.db.exec(
      "create table probe_spaet (id int primary key, wert text); insert into probe_spaet values (1, 'da');",
    );
    assert.deepEqual((await dienst.from('probe_spaet').select('wert')).data, [{ wert: 'da' }]);
  });
});
