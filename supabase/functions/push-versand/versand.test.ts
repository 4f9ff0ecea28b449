import assert from 'node:assert/strict';
import { dienstkontoLesen, FCM_SCOPE, fcmNachricht, GOOGLE_TOKEN_URI, senden, Zugang, type Ergebnis } from './fcm.ts';
import { ausliefern } from './lauf.ts';
import { fakeGoogleStarten, fcmFehler, nachricht, speicherSchlange, type FakeGoogle } from './testhilfe.ts';

async function mitGoogle(lauf: (g: FakeGoogle) => Promise<void>): Promise<void> {
  const g = await fakeGoogleStarten();
  try {
    await lauf(g);
  } finally {
    await g.stoppen();
  }
}

const gewartet: number[] = [];
const warten = (ms: number) => {
  gewartet.push(ms);
  return Promise.resolve();
};

function sendeOptionen(g: FakeGoogle, zugang = new Zugang(g.konto)) {
  return { zugang, konto: g.konto, basis: g.basis, warten };
}

Deno.test('the JWT is signed RS256 for the messaging scope and the token kept until shortly before it expires', () =>
  mitGoogle(async (g) => {
    let jetzt = Date.parse('2027-01-03T12:00:00Z');
    const zugang = new Zugang(g.konto, fetch, () => jetzt);
    assert.equal(await zugang.token(), 'zugang-1');
    assert.equal(await zugang.token(), 'zugang-1');
    jetzt += 58 * 60_000;
    assert.equal(await zugang.token(), 'zugang-1', 'still valid after 58 minutes');
    jetzt += 2 * 60_000;
    assert.equal(await zugang.token(), 'zugang-2', 'renewed in the last minute');
    const [erster] = g.tausch;
    assert.deepEqual(erster, {
      iss: g.konto.client_email,
      sub: g.konto.client_email,
      scope: FCM_SCOPE,
      aud: g.konto.token_uri,
      iat: Date.parse('2027-01-03T12:00:00Z') / 1000,
      exp: Date.parse('2027-01-03T12:00:00Z') / 1000 + 3600,
    });
    const frisch = new Zugang(g.konto);
    const [a, b, c] = await Promise.all([frisch.token(), frisch.token(), zugang.token()]);
    assert.deepEqual([a, b, c], ['zugang-3', 'zugang-3', 'zugang-2'], 'one exchange for calls at the same time');
    assert.equal(g.tausch.length, 3);
  }),
);

Deno.test('one request per row, with its token, texts, channel and the routing data as strings', () =>
  mitGoogle(async (g) => {
    const schlange = speicherSchlange([
      nachricht(1, { kind_id: 'kind-a', eintrag_id: 'anfrage-1' }),
      nachricht(2, { kategorie: 'aufgaben', kanal: 'aufgaben', kind_id: 'kind-a', eintrag_id: 'meldung-7' }),
      nachricht(3, { kategorie: 'support', kanal: 'support' }),
    ]);
    const zugang = new Zugang(g.konto);
    const z = await ausliefern({ schlange, senden: (n) => senden(n, sendeOptionen(g, zugang)), anzahl: 2 });
    assert.deepEqual(z, { zugestellt: 3, wiederholen: 0, token_ungueltig: 0, fehlgeschlagen: 0 });
    assert.equal(g.tausch.length, 1, 'one token for the whole run');
    assert.deepEqual(
      g.sendungen.map((s) => [s.pfad, s.autorisierung]),
      Array(3).fill(['/v1/projects/kolbirra-test/messages:send', 'Bearer zugang-1']),
    );
    const nach = new Map(g.sendungen.map((s) => [s.koerper.message.token, s.koerper]));
    assert.deepEqual(nach.get('geraet-2'), {
      message: {
        token: 'geraet-2',
        notification: { title: 'Titel 2', body: 'Text 2' },
        android: { notification: { channel_id: 'aufgaben' } },
        data: { kategorie: 'aufgaben', kind_id: 'kind-a', eintrag_id: 'meldung-7' },
      },
    });
    assert.deepEqual(nach.get('geraet-3'), fcmNachricht(nachricht(3, { kategorie: 'support', kanal: 'support' })));
    assert.deepEqual(nach.get('geraet-3')?.message.data, { kategorie: 'support' });
    assert.deepEqual(
      schlange.zeilen.map((r) => [r.zustand, r.meldungen[0]?.antwort.startsWith('projects/kolbirra-test/messages/')]),
      Array(3).fill(['zugestellt', true]),
    );
  }),
);

Deno.test(
  '429 and 503 are retried with backoff, a Retry-After is honoured, what keeps failing waits for a later run',
  () =>
    mitGoogle(async (g) => {
      const faelle: Array<{
        name: string;
        antworten: Array<() => Response>;
        warten: number[];
        ergebnis: Ergebnis['zustand'];
        sendungen: number;
      }> = [
        {
          name: '429 then 503 then ok',
          antworten: [() => new Response('', { status: 429 }), () => new Response('', { status: 503 })],
          warten: [1000, 2000],
          ergebnis: 'zugestellt',
          sendungen: 3,
        },
        {
          name: 'Retry-After in seconds',
          antworten: [() => new Response('', { status: 429, headers: { 'retry-after': '7' } })],
          warten: [7000],
          ergebnis: 'zugestellt',
          sendungen: 2,
        },
        {
          name: 'three times 503',
          antworten: Array(3).fill(() => new Response('', { status: 503 })),
          warten: [1000, 2000],
          ergebnis: 'wiederholen',
          sendungen: 3,
        },
        {
          name: 'Retry-After beyond the run',
          antworten: [() => new Response('', { status: 429, headers: { 'retry-after': '600' } })],
          warten: [],
          ergebnis: 'wiederholen',
          sendungen: 1,
        },
      ];
      for (const f of faelle) {
        g.sendungen.length = 0;
        gewartet.length = 0;
        g.antworten = [...f.antworten];
        const schlange = speicherSchlange([nachricht(1)]);
        await ausliefern({ schlange, senden: (n) => senden(n, sendeOptionen(g)) });
        assert.equal(g.sendungen.length, f.sendungen, f.name);
        assert.deepEqual(gewartet, f.warten, f.name);
        const [meldung] = schlange.zeilen[0]?.meldungen ?? [];
        assert.equal(meldung?.zustand, f.ergebnis, f.name);
        if (meldung?.zustand === 'wiederholen') assert.ok(meldung.warten_s >= 60, `${f.name}: a later run`);
      }
    }),
);

Deno.test(
  'UNREGISTERED and an invalid token mark the token; other errors fail the row; 401 renews the token once',
  () =>
    mitGoogle(async (g) => {
      const faelle: Array<[string, () => Response, Ergebnis['zustand']]> = [
        ['unregistered', fcmFehler(404, 'UNREGISTERED', 'Requested entity was not found.'), 'token_ungueltig'],
        [
          'invalid token',
          fcmFehler(400, 'INVALID_ARGUMENT', 'The registration token is not a valid FCM registration token'),
          'token_ungueltig',
        ],
        ['invalid payload', fcmFehler(400, 'INVALID_ARGUMENT', 'Invalid value at message.data'), 'fehlgeschlagen'],
        ['sender mismatch is not the token', fcmFehler(403, 'PERMISSION_DENIED', 'denied'), 'fehlgeschlagen'],
      ];
      for (const [name, antwort, zustand] of faelle) {
        g.antworten = [antwort];
        const e = await senden(nachricht(1), sendeOptionen(g));
        assert.equal(e.zustand, zustand, name);
      }
      g.antworten = [fcmFehler(404, 'UNREGISTERED', 'Requested entity was not found.')];
      assert.equal(
        (await senden(nachricht(1), sendeOptionen(g))).antwort,
        '404 UNREGISTERED: Requested entity was not found.',
      );
      const zugang = new Zugang(g.konto);
      await zugang.token();
      g.antworten = [() => Response.json({ error: { code: 401 } }, { status: 401 })];
      const vorher = g.tausch.length;
      assert.equal((await senden(nachricht(1), sendeOptionen(g, zugang))).zustand, 'zugestellt');
      assert.equal(g.tausch.length, vorher + 1);
    }),
);

Deno.test('two runs at the same time never send a row twice', () =>
  mitGoogle(async (g) => {
    const schlange = speicherSchlange(Array.from({ length: 30 }, (_, i) => nachricht(i + 1)));
    let los: () => void = () => {};
    g.bremse = new Promise((r) => (los = r));
    const zugang = new Zugang(g.konto);
    const lauf = () => ausliefern({ schlange, senden: (n) => senden(n, sendeOptionen(g, zugang)), anzahl: 4 });
    const beide = Promise.all([lauf(), lauf()]);
    while (g.sendungen.length < 8) await new Promise((r) => setTimeout(r, 5));
    los();
    g.bremse = null;
    const [a, b] = await beide;
    assert.equal(a.zugestellt + b.zugestellt, 30);
    assert.ok(a.zugestellt > 0 && b.zugestellt > 0, 'both runs worked');
    const tokens = g.sendungen.map((s) => s.koerper.message.token);
    assert.equal(new Set(tokens).size, 30);
    assert.equal(tokens.length, 30);
  }),
);

Deno.test('the service-account secret: missing or incomplete is refused, token_uri defaults to Google', () => {
  const faelle: Array<[string, string | undefined, RegExp]> = [
    ['not set', undefined, /FCM_SERVICE_ACCOUNT fehlt/],
    ['empty', '  ', /FCM_SERVICE_ACCOUNT fehlt/],
    ['no key', JSON.stringify({ project_id: 'p', client_email: 'e@x' }), /private_key/],
    ['not JSON', '{', /kein JSON/],
  ];
  for (const [name, wert, fehler] of faelle) assert.throws(() => dienstkontoLesen(wert), fehler, name);
  const k = dienstkontoLesen(JSON.stringify({ project_id: 'p', client_email: 'e@x', private_key: 'k' }));
  assert.equal(k.token_uri, GOOGLE_TOKEN_URI);
});
