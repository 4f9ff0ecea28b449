// What accounts promise, as the real auth service keeps it: no takeover of unconfirmed sign-ups,
// a new password ends the other sessions, sign-ins and refreshes are limited per caller address.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { LaufenderServer, StartOptionen } from '../server.ts';
import { client, mails, nutzerAnlegen, roh, testServer } from '../gemeinsam/testHilfe.ts';

/**
 * Every server started through server() is noted here so that the after hook can stop it, even
 * when its test failed halfway.
 */
const laufend: LaufenderServer[] = [];
async function server(optionen: StartOptionen = {}): Promise<LaufenderServer> {
  const s = await testServer(optionen);
  laufend.push(s);
  return s;
}
after(async () => {
  for (const s of laufend) await s.stoppen();
});

/**
 * Opens the first link of the first mail returned for the address. The redirect is not followed,
 * since the 303 itself is the proof and the target is an app address that need not answer.
 */
async function bestaetigen(s: LaufenderServer, an: string): Promise<void> {
  const [mail] = await mails(s, an);
  const r = await fetch(mail?.links[0]?.url ?? '', { redirect: 'manual' });
  assert.equal(r.status, 303);
}

describe('sign-up again with an unconfirmed address', () => {
  // Each case holds a name, the mail interval in seconds and the expected status of the second
  // sign-up, where null means no error. Interval 60 puts the second attempt inside the waiting
  // time, 0 puts it outside.
  const faelle: Array<[string, number, number | null]> = [
    ['within the mail interval (429)', 60, 429],
    ['after the mail interval (new mail)', 0, null],
  ];
  for (const [name, abstand, erwarteterStatus] of faelle) {
    it(`keeps the owner's password and data: ${name}`, async () => {
      const s = await server({ mailAbstandSekunden: abstand });
      const eigentuemer = client(s);
      const erst = await eigentuemer.auth.signUp({
        email: 'lena@beispiel.de',
        password: 'lenas-passwort',
        options: { data: { name: 'Lena' } },
      });
      assert.equal(erst.error, null);
      // The same address with a different password and name, sent before the owner has confirmed.
      const angreifer = await client(s).auth.signUp({
        email: 'lena@beispiel.de',
        password: 'fremdes-passwort',
        options: { data: { name: 'Mallory' } },
      });
      // A missing error gives undefined, which strict comparison would not accept as the null in
      // the table.
      assert.equal(angreifer.error?.status ?? null, erwarteterStatus);
      // Confirmation comes after the second sign-up on purpose: only then would a replaced
      // password or name become usable and show up in the checks below.
      await bestaetigen(s, 'lena@beispiel.de');
      const fremd = await client(s).auth.signInWithPassword({
        email: 'lena@beispiel.de',
        password: 'fremdes-passwort',
      });
      assert.equal(fremd.error?.code, 'invalid_credentials');
      const eigen = await client(s).auth.signInWithPassword({ email: 'lena@beispiel.de', password: 'lenas-passwort' });
      assert.equal(eigen.error, null);
      // The password alone is not enough; the second sign-up must not have overwritten the
      // metadata either.
      assert.equal(eigen.data.user?.user_metadata.name, 'Lena');
    });
  }
});

describe('password change', () => {
  it("ends the user's other sessions and keeps the one that changed it", async () => {
    const s = await server();
    await nutzerAnlegen(s, 'paul@beispiel.de', 'altes-passwort');
    // Each call uses a fresh client and therefore opens a separate session for the same user, like
    // separate devices. The tokens are copied out so they can be sent later without the client
    // library.
    const anmelden = async () => {
      const c = client(s);
      const { data, error } = await c.auth.signInWithPassword({
        email: 'paul@beispiel.de',
        password: 'altes-passwort',
      });
      assert.equal(error, null);
      return { c, refresh: data.session?.refresh_token ?? '', zugang: data.session?.access_token ?? '' };
    };
    const hier = await anmelden();
    const handy = await anmelden();
    const tablet = await anmelden();
    assert.equal((await hier.c.auth.updateUser({ password: 'neues-passwort' })).error, null);
    // Both tokens of the ended sessions are tried. The refresh token is answered with 400, and the
    // access token with 403 although its own lifetime is not over, because its session no longer
    // exists.
    for (const [name, andere] of [
      ['phone', handy],
      ['tablet', tablet],
    ] as const) {
      const auffrischen = await roh(s, '/auth/v1/token?grant_type=refresh_token', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refresh_token: andere.refresh }),
      });
      assert.equal(auffrischen.status, 400, name);
      const nutzer = await roh(s, '/auth/v1/user', { headers: { authorization: `Bearer ${andere.zugang}` } });
      assert.equal(nutzer.status, 403, name);
    }
    // The counterpart: the session that changed the password can still refresh, and the renewed
    // token is accepted.
    assert.equal((await hier.c.auth.refreshSession()).error, null);
    assert.equal((await hier.c.auth.getUser()).error, null);
  });
});

describe('limits per caller address', () => {
  it('answers sign-ins and sign-ups beyond the limit with 429 over_request_rate_limit, refreshes apart', async () => {
    // The refresh limit is set to a different number, so a shared counter would change the
    // outcome.
    const s = await server({ anmeldungenJe5Min: 5, auffrischungenJe5Min: 3 });
    await nutzerAnlegen(s, 'ida@beispiel.de');
    const versuche: Array<string | undefined> = [];
    // Four wrong passwords and the sign-up after them use up the five permitted attempts, which
    // shows that both kinds share one counter. The account created beforehand does not count, or
    // the fifth would already fail.
    for (let i = 0; i < 4; i++)
      versuche.push(
        (await client(s).auth.signInWithPassword({ email: 'ida@beispiel.de', password: `falsch-${i}` })).error?.code,
      );
    versuche.push((await client(s).auth.signUp({ email: 'neu@beispiel.de', password: 'geheim-12345' })).error?.code);
    // The password is correct and the address is new, so nothing but the limit can explain a
    // refusal of attempts six and seven.
    const danach = [
      (await client(s).auth.signInWithPassword({ email: 'ida@beispiel.de', password: 'geheim-12345' })).error,
      (await client(s).auth.signUp({ email: 'noch@beispiel.de', password: 'geheim-12345' })).error,
    ];
    // The last entry is undefined because the sign-up, as fifth attempt, still succeeds.
    assert.deepEqual(versuche, [...Array(4).fill('invalid_credentials'), undefined]);
    for (const f of danach) assert.deepEqual([f?.status, f?.code], [429, 'over_request_rate_limit']);

    // A limit of 0 switches the check off: all 40 wrong passwords get the ordinary 400 and never a
    // 429.
    const ohneGrenze = await server({ anmeldungenJe5Min: 0 });
    await nutzerAnlegen(ohneGrenze, 'ida@beispiel.de');
    const c = client(ohneGrenze);
    for (let i = 0; i < 40; i++)
      assert.equal((await c.auth.signInWithPassword({ email: 'ida@beispiel.de', password: 'x' })).error?.status, 400);
  });

  it('limits token refreshes on their own', async () => {
    const s = await server({ auffrischungenJe5Min: 2 });
    await nutzerAnlegen(s, 'ida@beispiel.de');
    const c = client(s);
    assert.equal((await c.auth.signInWithPassword({ email: 'ida@beispiel.de', password: 'geheim-12345' })).error, null);
    const ergebnisse: Array<number | undefined> = [];
    // The refreshes run one after another, so with a limit of 2 it is certain that the third is
    // the refused one. The sign-in before them does not use up any of that allowance.
    for (let i = 0; i < 3; i++) ergebnisse.push((await c.auth.refreshSession()).error?.status);
    assert.deepEqual(ergebnisse, [undefined, undefined, 429]);
  });
});

describe('password minimum', () => {
  it('is a setting; the default stays 8', async () => {
    // Each pair sits directly on either side of the minimum: 7 and 8 characters for the default,
    // 11 and 12 for a setting of 12. The minimum itself is therefore accepted.
    const faelle: Array<[string, StartOptionen, string, string | undefined]> = [
      ['default, 7 characters', {}, '1234567', 'weak_password'],
      ['default, 8 characters', {}, '12345678', undefined],
      ['12 required, 11 given', { passwortMindestens: 12 }, '12345678901', 'weak_password'],
      ['12 required, 12 given', { passwortMindestens: 12 }, '123456789012', undefined],
    ];
    for (const [name, optionen, passwort, code] of faelle) {
      // A new server for each case lets all four register the same address without meeting an
      // existing account.
      const s = await server({ ...optionen, autoBestaetigen: true });
      const r = await client(s).auth.signUp({ email: 'kurz@beispiel.de', password: passwort });
      assert.equal(r.error?.code, code, name);
    }
  });
});
