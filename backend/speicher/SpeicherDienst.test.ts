/*
 * Runs the storage service inside a test server and drives it through the Supabase client, with
 * plain fetch or raw HTTP where the client would hide a header or alter a path. The setup creates
 * two parents, a support team member and a service-role client, and uploads three pictures that
 * later groups read. The groups share these accounts and objects and depend on their order: files
 * stored by one show up in the listings of the next, and the removal group ends by emptying one
 * parent's folder. A shared clock offset lets signed addresses expire without waiting.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LaufenderServer } from '../server.ts';
import { angemeldeterClient, client, nutzerAnlegen, testServer } from '../gemeinsam/testHilfe.ts';
import { speicherDienst } from './SpeicherDienst.ts';

let s: LaufenderServer;
/**
 * Temporary root that holds the store (`ablage`) as a subfolder. A path that climbs one level out
 * of the store still lands inside the root, where `dateien` can see it.
 */
let wurzel: string;
let ablage: string;
/**
 * Added to the service's clock each time the service asks for the time. A test that changes it
 * must set it back to 0, since all tests share the one server.
 */
let versatzMs = 0;
let anna: SupabaseClient;
let benno: SupabaseClient;
let team: SupabaseClient;
let dienst: SupabaseClient;
/**
 * The user ids double as folder names: a parent's objects lie under their own id, and access is
 * decided by that.
 */
let annaId: string;
let bennoId: string;
/**
 * Access token for requests that bypass the client, in `roh` and in direct fetches.
 */
let annaToken: string;

/**
 * Only the leading bytes are real: the eight-byte PNG signature and the JPEG start marker. The
 * rest is filler, enough because the uploads are judged by these bytes and not decoded as images.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 5, 6, 7]);
const alsPng = { contentType: 'image/png', cacheControl: '3600', upsert: false };
/** A PNG of exactly the bucket's limit. */
function grenzGross(): Uint8Array {
  // 10 × 1024 × 1024 = 10,485,760 bytes, the same figure the bucket reports as its limit. The
  // signature is needed as well, or the upload would be refused for its content instead.
  const b = new Uint8Array(10 * 1024 * 1024);
  b.set(PNG.subarray(0, 8));
  return b;
}
/** Another PNG: the signature followed by the given bytes. */
const png = (...rest: number[]) => Uint8Array.from([...PNG.subarray(0, 8), ...rest]);
/**
 * The client passed in decides whose rights apply; the bucket is the same for everyone.
 */
const bucket = (c: SupabaseClient) => c.storage.from('support');

/**
 * Sends neither key nor token, so it sees exactly what a holder of the bare address gets.
 */
async function bytes(
  adresse: string,
): Promise<{ status: number; typ: string | null; schnueffeln: string | null; daten: Uint8Array }> {
  const r = await fetch(adresse);
  return {
    status: r.status,
    typ: r.headers.get('content-type'),
    schnueffeln: r.headers.get('x-content-type-options'),
    daten: new Uint8Array(await r.arrayBuffer()),
  };
}

/** Every file below the temporary root with its size, to see that nothing outside the store changes. */
async function dateien(ordner: string, basis = ordner): Promise<string[]> {
  // The first folder is handed down as `basis`, so entries stay relative to it at any depth, for
  // example `aussen/geheim.txt:14`.
  const liste: string[] = [];
  for (const eintrag of await readdir(ordner, { withFileTypes: true })) {
    const voll = path.join(ordner, eintrag.name);
    if (eintrag.isDirectory()) liste.push(...(await dateien(voll, basis)));
    else liste.push(`${path.relative(basis, voll)}:${(await stat(voll)).size}`);
  }
  // `readdir` promises no order, and the results are compared as whole lists.
  return liste.sort();
}

/** A request with the exact target given (fetch would normalise dot segments first). */
function roh(
  methode: string,
  ziel: string,
  koerper: Uint8Array | string = '',
  kopf: Record<string, string> = {},
): Promise<{ status: number; json: Record<string, unknown> | null }> {
  // Resolves for every HTTP status, so callers check refusals themselves; it rejects only on a
  // connection error or timeout. `kopf` is spread last and can replace the default token or
  // content type.
  return new Promise((ok, fehler) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: s.port,
        method: methode,
        path: ziel,
        headers: {
          apikey: s.einstellungen.anonSchluessel,
          authorization: `Bearer ${annaToken}`,
          'content-type': 'image/png',
          ...kopf,
        },
      },
      (res) => {
        const teile: Buffer[] = [];
        res.on('data', (t: Buffer) => teile.push(t));
        res.on('end', () => {
          // Decoded only once complete, because a multi-byte character may be split between two
          // chunks.
          const text = Buffer.concat(teile).toString('utf8');
          let json: Record<string, unknown> | null = null;
          try {
            json = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // not JSON
          }
          ok({ status: res.statusCode ?? 0, json });
        });
      },
    );
    // Destroying the request with an error leads to the handler below, so a silent server fails
    // the test after ten idle seconds instead of hanging it.
    req.setTimeout(10_000, () => req.destroy(new Error('Zeitüberschreitung')));
    req.on('error', fehler);
    req.end(koerper);
  });
}

before(async () => {
  wurzel = await mkdtemp(path.join(tmpdir(), 'speicher-'));
  ablage = path.join(wurzel, 'speicher');
  // A file next to the store that the path traversal cases aim at and that must survive them
  // unchanged.
  await mkdir(path.join(wurzel, 'aussen'));
  await writeFile(path.join(wurzel, 'aussen', 'geheim.txt'), 'nicht anfassen');
  // The clock is a function, not a value, so later changes of `versatzMs` reach the running
  // service.
  s = await testServer({ dienste: [speicherDienst({ ordner: ablage, uhr: () => Date.now() + versatzMs })] });
  annaId = await nutzerAnlegen(s, 'anna@beispiel.de');
  bennoId = await nutzerAnlegen(s, 'benno@beispiel.de');
  const teamId = await nutzerAnlegen(s, 'team@beispiel.de');
  // Staff rights come from a row in this table; the account itself is created like any parent's.
  await s.db.query('insert into public.support_team (benutzer_id) values ($1)', [teamId]);
  anna = await angemeldeterClient(s, 'anna@beispiel.de');
  benno = await angemeldeterClient(s, 'benno@beispiel.de');
  team = await angemeldeterClient(s, 'team@beispiel.de');
  dienst = client(s, s.einstellungen.serviceSchluessel);
  annaToken = (await anna.auth.getSession()).data.session?.access_token ?? '';
  for (const [pfad, daten] of [
    [`${annaId}/1_0.png`, PNG],
    [`${annaId}/1_1.png`, PNG],
    [`${bennoId}/2_0.png`, PNG],
  ] as const) {
    // Each picture is uploaded by the owner of its folder, as uploads into another parent's folder
    // are refused.
    const c = pfad.startsWith(annaId) ? anna : benno;
    const { error } = await bucket(c).upload(pfad, daten, alsPng);
    assert.equal(error, null);
  }
});

after(async () => {
  // The server may not exist if the setup failed early, hence the optional call. It is stopped
  // before its folder is deleted.
  await s?.stoppen();
  await rm(wurzel, { recursive: true, force: true });
});

describe('upload and download', () => {
  it('stores raw bodies and multipart forms and answers id, path and full path', async () => {
    // The client sends a Blob as a multipart form and a byte array as a raw body. This upload
    // covers the form; `1_0.png` from the setup covers the raw body.
    const { data, error } = await bucket(anna).upload(`${annaId}/3_0.jpg`, new Blob([JPG], { type: 'image/jpeg' }), {
      cacheControl: '3600',
    });
    assert.equal(error, null);
    assert.equal(data?.path, `${annaId}/3_0.jpg`);
    assert.equal(data?.fullPath, `support/${annaId}/3_0.jpg`);
    assert.match(data?.id ?? '', /^[0-9a-f-]{36}$/);
    for (const [name, erwartet, typ] of [
      ['1_0.png', PNG, 'image/png'],
      ['3_0.jpg', JPG, 'image/jpeg'],
    ] as const) {
      const geladen = await bucket(anna).download(`${annaId}/${name}`);
      assert.equal(geladen.error, null);
      assert.equal(geladen.data?.type, typ);
      assert.deepEqual(new Uint8Array(await (geladen.data as Blob).arrayBuffer()), erwartet);
    }
    // The client's download yields only a Blob, so the header needs a direct request. `nosniff`
    // keeps browsers from treating the bytes as another type than the declared one.
    const direkt = await fetch(`${s.url}/storage/v1/object/authenticated/support/${annaId}/3_0.jpg`, {
      headers: { apikey: s.einstellungen.anonSchluessel, authorization: `Bearer ${annaToken}` },
    });
    assert.deepEqual([direkt.status, direkt.headers.get('x-content-type-options')], [200, 'nosniff']);
    const info = await bucket(anna).info(`${annaId}/3_0.jpg`);
    assert.equal(info.data?.contentType, 'image/jpeg');
    // The bare number of seconds given on upload comes back as a complete header value.
    assert.equal(info.data?.cacheControl, 'max-age=3600');
    assert.equal(info.data?.size, JPG.length);
  });

  it('refuses to overwrite without upsert and keeps the stored bytes', async () => {
    // The new bytes differ from the stored ones, so an overwrite would show in the download below.
    const { error } = await bucket(anna).upload(`${annaId}/1_0.png`, png(9, 9), alsPng);
    assert.equal(error?.message, 'The resource already exists');
    // The HTTP status is 400 while the body carries the actual reason, 409. Most refusals in these
    // tests are therefore checked by `statusCode`.
    assert.deepEqual(
      [(error as { status?: number }).status, (error as { statusCode?: string }).statusCode],
      [400, '409'],
    );
    const geladen = await bucket(anna).download(`${annaId}/1_0.png`);
    assert.deepEqual(new Uint8Array(await (geladen.data as Blob).arrayBuffer()), PNG);
  });

  it('overwrites with upsert where the policies allow an update (service role), not for parents', async () => {
    const pfad = `${annaId}/4_0.png`;
    // Upsert on a path that does not exist yet is a plain insert, which a parent may do. The same
    // call on the existing object needs an update and is refused.
    assert.equal((await bucket(anna).upload(pfad, PNG, { ...alsPng, upsert: true })).error, null);
    const eltern = await bucket(anna).upload(pfad, png(7), { ...alsPng, upsert: true });
    assert.equal((eltern.error as { statusCode?: string } | null)?.statusCode, '403');
    const neu = png(42);
    assert.equal((await bucket(dienst).upload(pfad, neu, { ...alsPng, upsert: true })).error, null);
    const geladen = await bucket(anna).download(pfad);
    assert.deepEqual(new Uint8Array(await (geladen.data as Blob).arrayBuffer()), neu);
  });

  it('refuses other content types and objects above the size limit', async () => {
    // Label, body, options and expected code. A permitted declared type is not enough: the leading
    // bytes must match it, so a real PNG declared as JPEG is refused, and so are four of the eight
    // signature bytes. The oversized bodies are all zeros and still give 413, not 415, so the size
    // refusal comes first.
    const faelle: Array<[string, Uint8Array | Blob, Record<string, unknown>, string]> = [
      ['text', new TextEncoder().encode('hallo'), {}, '415'],
      ['gif', new Uint8Array([0x47, 0x49, 0x46]), { contentType: 'image/gif' }, '415'],
      ['form gif', new Blob([new Uint8Array([1])], { type: 'image/gif' }), {}, '415'],
      ['too large', new Uint8Array(10 * 1024 * 1024 + 1), { contentType: 'image/png' }, '413'],
      ['form too large', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/png' }), {}, '413'],
      ['html as png', new TextEncoder().encode('<html><script>alert(1)</script>'), { contentType: 'image/png' }, '415'],
      ['elf as jpeg', new Uint8Array([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1]), { contentType: 'image/jpeg' }, '415'],
      ['exe as png', new TextEncoder().encode('MZ\x90\x00'), { contentType: 'image/png' }, '415'],
      ['form html as jpeg', new Blob(['<!doctype html><p>x'], { type: 'image/jpeg' }), {}, '415'],
      ['png as jpeg', PNG, { contentType: 'image/jpeg' }, '415'],
      ['half a png signature', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { contentType: 'image/png' }, '415'],
    ];
    for (const [was, daten, optionen, code] of faelle) {
      // The label becomes the file name, `form too large` giving `zu_form_too_large.png`. The
      // common prefix lets one search below cover all cases.
      const { error } = await bucket(anna).upload(`${annaId}/zu_${was.replace(/ /g, '_')}.png`, daten, optionen);
      assert.equal((error as { statusCode?: string } | null)?.statusCode, code, was);
    }
    // The limit is inclusive: exactly 10,485,760 bytes pass, one more was refused above.
    assert.equal((await bucket(anna).upload(`${annaId}/grenze.png`, grenzGross(), alsPng)).error, null);
    // A refused upload must leave no entry behind.
    const liste = await bucket(anna).list(annaId, { search: 'zu_' });
    assert.deepEqual(liste.data, []);
  });
});

describe('listing', () => {
  it('lists one folder level with metadata, pages, order and search', async () => {
    const { data, error } = await bucket(anna).list(annaId, { limit: 100, offset: 0 });
    assert.equal(error, null);
    const namen = (data ?? []).map((e) => e.name);
    // Compared with a sorted copy rather than a fixed list, because the upload tests above have
    // added files to this folder.
    assert.deepEqual(namen, [...namen].sort());
    assert.ok(namen.includes('1_0.png') && namen.includes('1_1.png'));
    const eins = data?.find((e) => e.name === '1_0.png');
    assert.equal(eins?.metadata?.mimetype, 'image/png');
    assert.equal(eins?.metadata?.size, PNG.length);
    // Offset 1 and limit 1 must give the second name of the full listing, the same as `slice(1,
    // 2)`.
    const seite = await bucket(anna).list(annaId, { limit: 1, offset: 1 });
    assert.deepEqual(
      seite.data?.map((e) => e.name),
      namen.slice(1, 2),
    );
    const absteigend = await bucket(anna).list(annaId, { sortBy: { column: 'name', order: 'desc' } });
    assert.deepEqual(
      absteigend.data?.map((e) => e.name),
      [...namen].reverse(),
    );
    const gesucht = await bucket(anna).list(annaId, { search: '1_' });
    assert.deepEqual(
      gesucht.data?.map((e) => e.name),
      ['1_0.png', '1_1.png'],
    );
  });

  it('shows a parent only their own folder and the staff every folder', async () => {
    // Without a folder the top level is listed. Folders are only prefixes of object names, so they
    // appear with a null id.
    const oben = await bucket(anna).list();
    assert.deepEqual(
      oben.data?.map((e) => [e.name, e.id]),
      [[annaId, null]],
    );
    // Another parent's folder looks empty instead of giving an error.
    assert.deepEqual((await bucket(benno).list(annaId)).data, []);
    const alle = await bucket(team).list();
    // Both sides are sorted because the ids are generated, so it is not known which folder comes
    // first.
    assert.deepEqual(alle.data?.map((e) => e.name).sort(), [annaId, bennoId].sort());
  });
});

describe('signed addresses', () => {
  it('signs one object; the address serves the bytes without a key', async () => {
    const { data, error } = await bucket(anna).createSignedUrl(`${annaId}/1_0.png`, 3600);
    assert.equal(error, null);
    assert.ok(data?.signedUrl.startsWith(`${s.url}/storage/v1/object/sign/support/${annaId}/1_0.png?token=`));
    const r = await bytes(data?.signedUrl ?? '');
    assert.deepEqual([r.status, r.typ, r.schnueffeln], [200, 'image/png', 'nosniff']);
    assert.deepEqual(r.daten, PNG);
  });

  it('signs many in one request and reports the missing and the foreign ones', async () => {
    // Own, missing, foreign, own and invalid. The answers keep this order, and one bad path does
    // not fail the request. Missing and foreign objects get the same message, so the answer does
    // not reveal whether another parent's file exists.
    const pfade = [`${annaId}/1_0.png`, `${annaId}/fehlt.png`, `${bennoId}/2_0.png`, `${annaId}/1_1.png`, '../x'];
    const { data, error } = await bucket(anna).createSignedUrls(pfade, 3600);
    assert.equal(error, null);
    assert.deepEqual(
      data?.map((d) => [d.path, d.signedUrl !== null, d.error]),
      [
        [pfade[0], true, null],
        [pfade[1], false, 'Either the object does not exist or you do not have access to it'],
        [pfade[2], false, 'Either the object does not exist or you do not have access to it'],
        [pfade[3], true, null],
        [pfade[4], false, 'Either the object does not exist or you do not have access to it'],
      ],
    );
    assert.deepEqual((await bytes(data?.[3]?.signedUrl ?? '')).daten, PNG);
  });

  it('refuses an expired address, another path and a forged token', async () => {
    const { data } = await bucket(anna).createSignedUrl(`${annaId}/1_0.png`, 60);
    const adresse = data?.signedUrl ?? '';
    const token = new URL(adresse).searchParams.get('token') ?? '';
    // The other picture exists and belongs to the same parent, so only the mismatch between token
    // and path can cause the refusal.
    const fremd = `${s.url}/storage/v1/object/sign/support/${annaId}/1_1.png?token=${token}`;
    // Changes the last six characters of the address, which are the end of the token's signature.
    const gefaelscht = adresse.replace(/.{6}$/, 'AAAAAA');
    const faelle: Array<[string, string, string]> = [
      ['other path', fremd, 'The url do not match the signature'],
      ['forged', gefaelscht, 'invalid signature'],
      ['no token', adresse.split('?')[0] ?? '', "querystring must have required property 'token'"],
    ];
    for (const [was, ziel, meldung] of faelle) {
      const r = await fetch(ziel);
      assert.equal(r.status, 400, was);
      assert.equal(((await r.json()) as { message: string }).message, meldung, was);
    }
    // One second past the 60 seconds the address was signed for.
    versatzMs = 61_000;
    try {
      const r = await fetch(adresse);
      assert.equal(r.status, 400);
      assert.deepEqual(await r.json(), {
        statusCode: '400',
        code: 'InvalidJWT',
        error: 'Invalid JWT',
        message: 'jwt expired',
      });
    } finally {
      // Reset even when an assertion fails, so that the following tests do not run on a shifted
      // clock.
      versatzMs = 0;
    }
    // The same address works again, which shows that the clock alone caused the refusal and that
    // nothing was revoked.
    assert.equal((await fetch(adresse)).status, 200);
  });

  it('lets the staff sign any parent’s picture, but not a parent another’s', async () => {
    const { data, error } = await bucket(team).createSignedUrl(`${annaId}/1_1.png`, 3600);
    assert.equal(error, null);
    assert.deepEqual((await bytes(data?.signedUrl ?? '')).daten, PNG);
    // Answered with 404 rather than 403, so a parent cannot learn that the object exists.
    const fremd = await bucket(benno).createSignedUrl(`${annaId}/1_1.png`, 3600);
    assert.equal((fremd.error as { statusCode?: string } | null)?.statusCode, '404');
    assert.equal(fremd.error?.message, 'Object not found');
  });
});

describe('another parent’s folder', () => {
  it('is refused for upload, download and removal', async () => {
    const hoch = await bucket(benno).upload(`${annaId}/eingeschmuggelt.png`, PNG, alsPng);
    assert.equal((hoch.error as { statusCode?: string } | null)?.statusCode, '403');
    // Staff may read every folder but not write into a parent's.
    const staff = await bucket(team).upload(`${annaId}/vom_team.png`, PNG, alsPng);
    assert.equal((staff.error as { statusCode?: string } | null)?.statusCode, '403');
    const runter = await bucket(benno).download(`${annaId}/1_0.png`);
    assert.equal((runter.error as { statusCode?: string } | null)?.statusCode, '404');
    // Removing a foreign object gives no error, just an empty list of removed rows. The download
    // that follows is what proves the file is still there.
    assert.deepEqual((await bucket(benno).remove([`${annaId}/1_0.png`])).data, []);
    assert.equal((await bucket(anna).download(`${annaId}/1_0.png`)).error, null);
    assert.deepEqual((await bucket(anna).list(annaId, { search: 'eingeschmuggelt' })).data, []);
  });
});

describe('path traversal', () => {
  // `ANNA` stands in for the user id, which is not known yet when this list is built. The forms
  // cover plain and encoded dot segments, encoded slashes, backslashes, absolute paths, a NUL
  // byte, an empty segment and double encoding, where `%252e` decodes to `%2e`.
  const ziele = [
    '../x.png',
    'a/../../b.png',
    '%2e%2e/x.png',
    '%2E%2E%2Fx.png',
    'a%2Fb.png',
    `${'ANNA'}%2F..%2F..%2Fx.png`,
    `${'ANNA'}/%2e%2e/%2e%2e/%2e%2e/aussen/geheim.txt`,
    '..%5C..%5Cx.png',
    'ANNA\\..\\..\\x.png',
    '/etc/passwd',
    '%2Fetc%2Fpasswd',
    'ANNA/x%00.png',
    'ANNA//x.png',
    '%252e%252e/x.png',
    'ANNA/.',
  ];

  it('refuses every form of escape for upload, download and signing without touching the file system', async () => {
    // Taken over the whole root and not just the store, so a file written beside it would be
    // noticed.
    const vorher = await dateien(wurzel);
    for (const vorlage of ziele) {
      const ziel = vorlage.replace(/ANNA/g, annaId);
      // Fifteen targets with four requests each must all give the same answer. The signed GET
      // carries a useless token and still yields `InvalidKey`, so the key is checked before the
      // token.
      for (const [methode, pfad] of [
        ['POST', `/storage/v1/object/support/${ziel}`],
        ['GET', `/storage/v1/object/support/${ziel}`],
        ['POST', `/storage/v1/object/sign/support/${ziel}`],
        ['GET', `/storage/v1/object/sign/support/${ziel}?token=x`],
      ] as const) {
        const r = await roh(
          methode,
          pfad,
          methode === 'POST' ? (pfad.includes('/sign/') ? '{"expiresIn":60}' : PNG) : '',
          pfad.includes('/sign/') ? { 'content-type': 'application/json' } : {},
        );
        assert.deepEqual(
          [r.status, r.json?.statusCode, r.json?.code],
          [400, '400', 'InvalidKey'],
          `${methode} ${pfad}`,
        );
      }
    }
    assert.deepEqual(await dateien(wurzel), vorher);
    // The listing compares names and sizes only, so a rewrite of equal length would show up only
    // in the content.
    assert.equal(await readFile(path.join(wurzel, 'aussen', 'geheim.txt'), 'utf8'), 'nicht anfassen');
  });

  it('answers an invalid key the way the hosted service does, also in bodies', async () => {
    const r = await roh('POST', `/storage/v1/object/support/${annaId}/%2e%2e/x.png`, PNG);
    assert.equal(r.status, 400);
    assert.deepEqual([r.json?.statusCode, r.json?.code], ['400', 'InvalidKey']);
    // Here the bad key travels in the JSON body, where no URL handling can touch it.
    const liste = await roh('POST', '/storage/v1/object/list/support', JSON.stringify({ prefix: '../' }), {
      'content-type': 'application/json',
    });
    assert.equal(liste.json?.code, 'InvalidKey');
    // fetch resolves the dot segment before sending, so the service sees a different address; the
    // test expects an error but no particular code.
    assert.ok((await bucket(anna).upload('../x.png', PNG, alsPng)).error);
  });
});

describe('removal', () => {
  it('removes the listed objects with their bytes and returns the removed rows', async () => {
    const pfade = [`${annaId}/5_0.png`, `${annaId}/5_1.png`];
    for (const p of pfade) assert.equal((await bucket(anna).upload(p, PNG, alsPng)).error, null);
    // Signed before the removal, to check afterwards that a token which is still valid does not
    // bring the object back.
    const signiert = await bucket(anna).createSignedUrl(pfade[0] ?? '', 3600);
    const vorher = (await dateien(ablage)).length;
    const { data, error } = await bucket(anna).remove([...pfade, `${annaId}/gibt-es-nicht.png`]);
    assert.equal(error, null);
    // The rows carry the full path within the bucket, unlike `list`, which gives only the last
    // part. The path that never existed is left out without an error.
    assert.deepEqual(data?.map((z) => z.name).sort(), pfade);
    assert.equal(data?.[0]?.bucket_id, 'support');
    // Exactly two files fewer on disk: the bytes go together with the rows, one file for each
    // object.
    assert.equal((await dateien(ablage)).length, vorher - 2);
    const rest = (await bucket(anna).list(annaId)).data?.map((e) => e.name) ?? [];
    assert.ok(!rest.includes('5_0.png') && !rest.includes('5_1.png'));
    const r = await fetch(signiert.data?.signedUrl ?? '');
    assert.equal(((await r.json()) as { statusCode: string }).statusCode, '404');
  });

  it('empties a parent’s folder the way the app deletes an account (list, then one remove)', async () => {
    const { data: liste } = await bucket(benno).list(bennoId, { limit: 100, offset: 0 });
    // `list` returns bare names, so the folder has to be put in front again before removal.
    const { data, error } = await bucket(benno).remove((liste ?? []).map((e) => `${bennoId}/${e.name}`));
    assert.equal(error, null);
    assert.equal(data?.length, liste?.length);
    assert.deepEqual((await bucket(benno).list(bennoId)).data, []);
    // With its last object gone the folder itself disappears, even from the staff's view.
    assert.deepEqual(
      (await bucket(team).list()).data?.map((e) => e.name),
      [annaId],
    );
  });
});

describe('buckets and errors', () => {
  it('reports the bucket to the service role; row-level security hides it from parents', async () => {
    const { data } = await dienst.storage.getBucket('support');
    assert.deepEqual(
      [data?.id, data?.public, data?.file_size_limit, data?.allowed_mime_types],
      ['support', false, 10485760, ['image/png', 'image/jpeg']],
    );
    // Hidden means not found: parents get 404 for the bucket although they can store files in it.
    const eltern = await anna.storage.getBucket('support');
    assert.equal((eltern.error as { statusCode?: string } | null)?.statusCode, '404');
    const fehlt = await anna.storage.from('gibt-es-nicht').upload(`${annaId}/x.png`, PNG, alsPng);
    assert.equal(fehlt.error?.message, 'Bucket not found');
  });

  it('refuses a bad token and unknown routes', async () => {
    // The passed header replaces the valid token that `roh` would send. The HTTP status is 400 and
    // the body says 403, while the unknown route below answers with a real HTTP 404.
    const r = await roh('POST', '/storage/v1/object/list/support', '{}', {
      authorization: 'Bearer a.b.c',
      'content-type': 'application/json',
    });
    assert.deepEqual([r.status, r.json?.statusCode, r.json?.code], [400, '403', 'AccessDenied']);
    const unbekannt = await roh('GET', '/storage/v1/irgendwas');
    assert.equal(unbekannt.status, 404);
  });
});
