/*
 * Checks the pure parts of the storage service: path and name checks, routing, upload limits,
 * listing requests and signed addresses. No server, database or file store is started; the
 * functions are called directly with values and a fixed clock. Most groups are tables that a loop
 * turns into one test per row, so a new case is usually one more line. Names are followed from the
 * raw request target through decoding to the final check, because later steps rely on what these
 * functions let through.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { bucketAusRoh, nameAusRohpfad, namePruefen, praefixPruefen, rohpfad } from './objektPfad.ts';
import { routeBestimmen } from './route.ts';
import { grenzenBestimmen, typErlaubt } from './hochladen.ts';
import { auflistungLesen, beginntMit, ebene } from './auflisten.ts';
import { gueltigkeitLesen, signierteAdresse, tokenPruefen } from './signieren.ts';
import { SpeicherFehler } from './SpeicherFehler.ts';
import { jwtSignieren } from '../gemeinsam/jwt.ts';

/**
 * A UUID used as the folder in names and prefixes, to show that hyphens and digits pass.
 */
const U = '0b0c6d2e-6a41-4a8e-9a53-3c2f4f6f0a11';

describe('object names from raw request paths', () => {
  // Each pair is the raw path and the decoded name. `a/..b` and `...` belong here because only a
  // whole segment of one or two dots is refused, not dots as such.
  const gut: Array<[string, string]> = [
    [`${U}/1766000000000000_0.png`, `${U}/1766000000000000_0.png`],
    ['a/b/c.jpg', 'a/b/c.jpg'],
    ['Bild%20eins.png', 'Bild eins.png'],
    ['a/..b', 'a/..b'],
    ['...', '...'],
  ];
  for (const [roh, name] of gut) {
    it(`accepts ${roh}`, () => assert.deepEqual(nameAusRohpfad(roh), { ok: true, wert: name }));
  }

  // Covers each trick in plain and encoded form, since a check before decoding would miss
  // `%2e%2e`. `%252e` decodes once to `%2e`, and the percent sign left over is refused. An encoded
  // slash is refused as well, even where the decoded name would be harmless, as in `a%2Fb`.
  const schlecht = [
    '',
    '../x',
    'a/../../b',
    '..',
    '.',
    './x',
    'a/./b',
    '%2e%2e/x',
    '%2E%2E/x',
    '.%2e/x',
    `${U}/%2e%2e/%2e%2e/x`,
    'a%2Fb',
    `${U}%2F..%2F..%2Fx`,
    'a%2fb',
    '%5C..%5Cx',
    'a\\..\\b',
    'a%5cb',
    '/etc/passwd',
    'a//b',
    'a/',
    '/',
    'a%00b',
    '%00',
    'a%0Ab',
    'a%ZZ',
    'a%',
    '%252e%252e/x',
    '..%252f..%252fx',
    'a?b',
    'a#b',
    'a%3Fb',
    'ä.png',
    'x'.repeat(1025),
  ];
  for (const roh of schlecht) {
    // Only the title is shortened to 40 characters; the full value is tested. `JSON.stringify`
    // keeps the empty string and backslashes readable in it.
    it(`refuses ${JSON.stringify(roh.slice(0, 40))}`, () => assert.equal(nameAusRohpfad(roh).ok, false));
  }

  it('checks decoded names from bodies the same way, without decoding them again', () => {
    assert.equal(namePruefen(`${U}/a.png`).ok, true);
    // `%2e%2e/x` must fail because of its percent signs: these names come from JSON and are not
    // decoded.
    for (const name of ['../x', 'a/../b', '/abs', 'a\\b', 'a\u0000b', '%2e%2e/x', 'a//b', '']) {
      assert.equal(namePruefen(name).ok, false, name);
    }
  });

  it('checks bucket ids and listing prefixes', () => {
    assert.deepEqual(bucketAusRoh('support'), { ok: true, wert: 'support' });
    // Bucket ids are stricter than object names: a leading dot is enough to be refused, and a
    // slash is not allowed at all.
    for (const b of ['..', '.', '.hidden', 'a%2Fb', 'a/b', '', 'a%00']) assert.equal(bucketAusRoh(b).ok, false, b);
    assert.deepEqual(praefixPruefen(''), { ok: true, wert: '' });
    // A missing final slash is added and an existing one is not doubled, so both spellings list
    // the same folder.
    assert.deepEqual(praefixPruefen(U), { ok: true, wert: `${U}/` });
    assert.deepEqual(praefixPruefen(`${U}/`), { ok: true, wert: `${U}/` });
    // A lone slash is refused although the empty prefix is fine: the bucket's top is written as
    // nothing.
    for (const p of ['..', '../', 'a/../b', '/', '//']) assert.equal(praefixPruefen(p).ok, false, p);
  });

  it('keeps the raw request target and refuses anything but origin-form', () => {
    // The query is cut off but `..` stays. Resolved, the path would read `/storage/v1/object/x`
    // and the name check would never see the dots.
    assert.equal(rohpfad('/storage/v1/object/support/../x?token=1'), '/storage/v1/object/support/../x');
    assert.equal(rohpfad('http://evil/storage/v1/object/x'), null);
    assert.equal(rohpfad(undefined), null);
  });
});

describe('routes', () => {
  // Words such as `info`, `public` and `sign` must win over reading them as a bucket:
  // `/object/info/support/a.png` is not the object `support/a.png` in a bucket `info`. With only a
  // bucket given, the method decides: DELETE removes many, while POST is unknown.
  const faelle: Array<[string, string, unknown]> = [
    ['POST', '/object/support/a/b.png', { art: 'hochladen', bucket: 'support', name: 'a/b.png' }],
    ['PUT', '/object/support/a/b.png', { art: 'hochladen', bucket: 'support', name: 'a/b.png' }],
    ['GET', '/object/support/a/b.png', { art: 'lesen', bucket: 'support', name: 'a/b.png' }],
    ['GET', '/object/authenticated/support/a.png', { art: 'lesen', bucket: 'support', name: 'a.png' }],
    ['GET', '/object/info/support/a.png', { art: 'info', bucket: 'support', name: 'a.png' }],
    ['GET', '/object/public/support/a.png', { art: 'oeffentlich', bucket: 'support', name: 'a.png' }],
    ['POST', '/object/list/support', { art: 'auflisten', bucket: 'support' }],
    ['DELETE', '/object/support', { art: 'vieleLoeschen', bucket: 'support' }],
    ['DELETE', '/object/support/a.png', { art: 'loeschen', bucket: 'support', name: 'a.png' }],
    ['POST', '/object/sign/support', { art: 'vieleSignieren', bucket: 'support' }],
    ['POST', '/object/sign/support/a/b.png', { art: 'signieren', bucket: 'support', name: 'a/b.png' }],
    ['GET', '/object/sign/support/a/b.png', { art: 'signiertLesen', bucket: 'support', name: 'a/b.png' }],
    ['GET', '/bucket', { art: 'buckets' }],
    ['GET', '/bucket/support', { art: 'bucket', bucket: 'support' }],
    ['POST', '/object/support', { art: 'unbekannt' }],
    ['GET', '/object/sign/support', { art: 'unbekannt' }],
    ['PATCH', '/object/support/a.png', { art: 'unbekannt' }],
    ['GET', '/irgendwas', { art: 'unbekannt' }],
  ];
  for (const [methode, pfad, erwartet] of faelle) {
    // The strict comparison also fails on extra fields, so a route without a name must not carry
    // an empty one.
    it(`${methode} ${pfad}`, () => assert.deepEqual(routeBestimmen(methode, pfad), erwartet));
  }
});

describe('upload limits', () => {
  // 10485760 is 10 × 1024 × 1024 bytes, below the global bound of 52428800 used in these tests.
  const bucket = { file_size_limit: 10485760, allowed_mime_types: ['image/png', 'image/jpeg'] };

  it('takes settings first, then the bucket, never above the global bound', () => {
    const g = 50 * 1024 * 1024;
    assert.deepEqual(grenzenBestimmen(bucket, { globaleGrenze: g }), {
      maxBytes: 10485760,
      erlaubteTypen: ['image/png', 'image/jpeg'],
    });
    // A setting replaces the bucket's value entirely; the two type lists are not merged.
    assert.deepEqual(grenzenBestimmen(bucket, { maxBytes: 5, erlaubteTypen: ['image/*'], globaleGrenze: g }), {
      maxBytes: 5,
      erlaubteTypen: ['image/*'],
    });
    // With neither a setting nor a bucket value, the global bound becomes the limit and null
    // leaves the types open.
    assert.deepEqual(grenzenBestimmen({ file_size_limit: null, allowed_mime_types: null }, { globaleGrenze: g }), {
      maxBytes: g,
      erlaubteTypen: null,
    });
    // The bucket's limit may arrive as text. It is converted first and then capped, so 99999999999
    // ends as 52428800.
    assert.equal(
      grenzenBestimmen({ file_size_limit: '99999999999', allowed_mime_types: null }, { globaleGrenze: g }).maxBytes,
      g,
    );
  });

  // Case and parameters after the semicolon do not count for the match. The last two rows show
  // that null accepts any well-formed type, not any text: an empty value or one with a line break
  // still fails.
  const typen: Array<[string, string[] | null, boolean]> = [
    ['image/png', ['image/png', 'image/jpeg'], true],
    ['IMAGE/JPEG', ['image/png', 'image/jpeg'], true],
    ['image/png; charset=binary', ['image/png'], true],
    ['text/plain;charset=UTF-8', ['image/png', 'image/jpeg'], false],
    ['image/gif', ['image/png', 'image/jpeg'], false],
    ['image/gif', ['image/*'], true],
    ['application/json', null, true],
    ['', null, false],
    ['image/png\r\nx: y', null, false],
  ];
  for (const [typ, erlaubt, ok] of typen) {
    it(`type ${JSON.stringify(typ)} with ${JSON.stringify(erlaubt)} → ${ok}`, () =>
      assert.equal(typErlaubt(typ, erlaubt), ok));
  }
});

describe('listing requests', () => {
  it('reads the storage-js body with its defaults', () => {
    // The prefix is sent without its final slash and comes back with it.
    assert.deepEqual(auflistungLesen({ prefix: U, limit: 100, offset: 0, sortBy: { column: 'name', order: 'asc' } }), {
      praefix: `${U}/`,
      limit: 100,
      offset: 0,
      spalte: 'name',
      richtung: 'asc',
      suche: '',
    });
    // An empty body is a valid request for the first 100 entries at the bucket's top.
    assert.deepEqual(auflistungLesen({}), {
      praefix: '',
      limit: 100,
      offset: 0,
      spalte: 'name',
      richtung: 'asc',
      suche: '',
    });
  });

  it('refuses bad columns, orders, numbers and prefixes', () => {
    // Each object breaks one rule and leaves the rest at the defaults, so a failure points at a
    // single check.
    for (const k of [
      { sortBy: { column: 'id; drop table x' } },
      { sortBy: { order: 'sideways' } },
      { limit: 0 },
      { limit: 1.5 },
      { offset: -1 },
      { prefix: '../x' },
      { prefix: 7 },
      { search: 3 },
    ]) {
      // Naming the class matters: a TypeError from a careless property access would not satisfy
      // the test. The last argument shows which body failed.
      assert.throws(() => auflistungLesen(k), SpeicherFehler, JSON.stringify(k));
    }
  });

  it('escapes wildcards and counts levels', () => {
    // Without the JavaScript escapes the pattern is `a\_b\%/%`: the first two signs are literal
    // and only the last percent sign is a wildcard.
    assert.equal(beginntMit('a_b%/'), 'a\\_b\\%/%');
    assert.equal(ebene(''), 1);
    assert.equal(ebene(`${U}/`), 2);
    assert.equal(ebene('a/b/'), 3);
  });
});

describe('signed addresses', () => {
  const geheimnis = 'g'.repeat(40);
  // In milliseconds, like `Date.now`, whereas validity and the `exp` claim count in seconds.
  const jetzt = 1_800_000_000_000;
  // The signed address is relative, so a base is needed just to parse it; its value does not
  // matter.
  const token = (adresse: string) => new URL(adresse, 'http://x').searchParams.get('token');

  it('signs bucket and name with an expiry and checks them', () => {
    const adresse = signierteAdresse(geheimnis, 'support', `${U}/a.png`, 60, jetzt);
    assert.match(adresse, new RegExp(`^/object/sign/support/${U}/a\\.png\\?token=`));
    // 59 seconds after signing, a token valid for 60 still passes.
    assert.equal(tokenPruefen(geheimnis, token(adresse), 'support', `${U}/a.png`, jetzt + 59_000), null);
  });

  // Each row gives a title, a function making the token, the name it is presented for and the
  // expected message. All are checked at `jetzt` + 61 s. Only the expired one is issued at `jetzt`
  // and so ended a second earlier; the other signed addresses are issued at the moment of
  // checking, so expiry cannot hide the error meant.
  const faelle: Array<[string, () => string | null, string, string]> = [
    ['expired', () => token(signierteAdresse(geheimnis, 'support', 'a.png', 60, jetzt)), 'a.png', 'jwt expired'],
    [
      'another path',
      () => token(signierteAdresse(geheimnis, 'support', 'a.png', 60, jetzt + 61_000)),
      'b.png',
      'The url do not match the signature',
    ],
    [
      'another secret',
      () => token(signierteAdresse('h'.repeat(40), 'support', 'a.png', 60, jetzt + 61_000)),
      'a.png',
      'invalid signature',
    ],
    [
      'no url claim',
      () => jwtSignieren({ sub: U, role: 'authenticated', exp: 9_999_999_999 }, geheimnis),
      'a.png',
      'jwt malformed',
    ],
    ['no expiry', () => jwtSignieren({ url: 'support/a.png' }, geheimnis), 'a.png', 'jwt malformed'],
    ['garbage', () => 'abc', 'a.png', 'jwt malformed'],
    ['missing', () => null, 'a.png', "querystring must have required property 'token'"],
  ];
  for (const [was, t, name, meldung] of faelle) {
    it(`refuses a token: ${was}`, () => {
      const f = tokenPruefen(geheimnis, t(), 'support', name, jetzt + 61_000);
      // The optional access turns a wrongly accepted token, which gives null, into a failed
      // comparison instead of a crash.
      assert.equal(f?.message, meldung);
      assert.equal(f?.httpStatus, 400);
    });
  }

  it('reads expiresIn as whole seconds ≥ 1', () => {
    assert.equal(gueltigkeitLesen(3600), 3600);
    // The string `60` is refused rather than converted, and a missing value has no default.
    for (const w of [0, -5, 1.5, '60', undefined, null])
      assert.throws(() => gueltigkeitLesen(w), SpeicherFehler, String(w));
  });
});
