// What accounts promise, as the real auth service keeps it: no takeover of unconfirmed sign-ups,
// a new password ends the other sessions, sign-ins and refreshes are limited per caller address.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { LaufenderServer, StartOptionen } from '../server.ts';
import { APP_LINK } from '../einstellungen.ts';
import { client, mails, nutzerAnlegen, roh, testServer } from '../gemeinsam/testHilfe.ts';

/**
 * Servers started by the cases below. They are collected here so that the hook at the end stops
 * them even when a case fails halfway.
 */
const laufend: LaufenderServer[] = [];
/**
 * Gives a case its own server with its own settings, so counters and accounts do not carry over
 * between cases.
 */
async function server(optionen: StartOptionen = {}): Promise<LaufenderServer> {
  const s = await testServer(optionen);
  laufend.push(s);
  return s;
}
after(async () => {
  // One after the other, so a failing stop is reported by this hook.
  for (const s of laufend) await s.stoppen();
});

/** Opens the confirmation link of the `nr`-th mail to the address (0 = the first one sent). */
async function bestaetigen(s: LaufenderServer, an: string, nr = 0): Promise<number> {
  // Sorted by id, so nr counts in the order of sending whatever order the list arrives in.
  const liste = (await mails(s, an)).sort((a, b) => a.id - b.id);
  // The redirect is not followed, because its status and Location are what gets checked.
  const r = await fetch(liste[nr]?.links[0]?.url ?? '', { redirect: 'manual' });
  // A refused link also answers with a redirect, so the status alone would not show it: an error
  // parameter in the target is reported as 0. The placeholder address only keeps the URL parser
  // from throwing when there is no Location.
  return new URL(r.headers.get('location') ?? 'http://x/').searchParams.has('error') ? 0 : r.status;
}

async function anmeldbar(s: LaufenderServer, email: string, passwort: string): Promise<boolean> {
  // A new client for each try, so no earlier session plays a part.
  return (await client(s).auth.signInWithPassword({ email, password: passwort })).error === null;
}

describe('sign-up again with an unconfirmed address', () => {
  const EMAIL = 'lena@beispiel.de';
  it('gives the account the password of the sign-up whose mail was confirmed, whoever signed up first', async () => {
    // No waiting time between mails, so three sign-ups in a row send three mails, numbered 0, 1
    // and 2.
    const s = await server({ mailAbstandSekunden: 0 });
    // the attacker is first, the owner signs up later and confirms the mail she got
    assert.equal((await client(s).auth.signUp({ email: EMAIL, password: 'fremdes-passwort' })).error, null);
    const eigen = await client(s).auth.signUp({
      email: EMAIL,
      password: 'lenas-passwort',
      options: { data: { name: 'Lena' } },
    });
    assert.equal(eigen.error, null);
    // the attacker signs up once more after her
    assert.equal((await client(s).auth.signUp({ email: EMAIL, password: 'noch-ein-passwort' })).error, null);
    // Number 1 is the mail of the second sign-up, the one with lenas-passwort. 303 is the redirect
    // after a successful confirmation.
    assert.equal(await bestaetigen(s, EMAIL, 1), 303);
    // The confirmed mail decides, neither the first sign-up nor the last one.
    assert.deepEqual(
      [
        await anmeldbar(s, EMAIL, 'lenas-passwort'),
        await anmeldbar(s, EMAIL, 'fremdes-passwort'),
        await anmeldbar(s, EMAIL, 'noch-ein-passwort'),
      ],
      [true, false, false],
    );
    // the other confirmation links are void now
    assert.equal(await bestaetigen(s, EMAIL, 0), 0);
    // Mail 2 is newer than the confirmed one and is void all the same.
    assert.equal(await bestaetigen(s, EMAIL, 2), 0);
    // Tried again after the old links were opened, to show that opening them did not bring the
    // earlier password back.
    assert.equal(await anmeldbar(s, EMAIL, 'fremdes-passwort'), false);
  });

  it('keeps the owner when another sign-up comes within the mail interval (429, no mail)', async () => {
    // The second sign-up below falls into these 60 seconds.
    const s = await server({ mailAbstandSekunden: 60 });
    const erst = await client(s).auth.signUp({
      email: EMAIL,
      password: 'lenas-passwort',
      options: { data: { name: 'Lena' } },
    });
    assert.equal(erst.error, null);
    const angreifer = await client(s).auth.signUp({
      email: EMAIL,
      password: 'fremdes-passwort',
      options: { data: { name: 'Mallory' } },
    });
    assert.equal(angreifer.error?.status, 429);
    // The refused sign-up sent no mail, so the first mail is still the valid one.
    assert.equal(await bestaetigen(s, EMAIL), 303);
    assert.equal(await anmeldbar(s, EMAIL, 'fremdes-passwort'), false);
    const { data, error } = await client(s).auth.signInWithPassword({ email: EMAIL, password: 'lenas-passwort' });
    assert.equal(error, null);
    // The refused sign-up must not have changed the name either, not just the password.
    assert.equal(data.user?.user_metadata.name, 'Lena');
  });

  it('drops the unconfirmed password when the address signs in with Google', async () => {
    const s = await server({ mailAbstandSekunden: 0 });
    // Leaves an unconfirmed account with a password, the state in which the Google sign-in has to
    // clear it.
    assert.equal((await client(s).auth.signUp({ email: EMAIL, password: 'fremdes-passwort' })).error, null);
    // skipBrowserRedirect makes the client return the start address, which the test then fetches
    // itself.
    const start = await client(s).auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: APP_LINK, skipBrowserRedirect: true },
    });
    // Takes the flow id out of the chooser's hidden field, as a browser would send it back.
    const state = /name="state" value="([^"]+)"/.exec(await (await fetch(start.data.url ?? '')).text())?.[1] ?? '';
    // Sends the chooser's form by hand. The secret goes along as a field because fetch keeps no
    // cookies between requests.
    const r = await fetch(`${s.url}/auth/v1/callback`, {
      method: 'POST',
      redirect: 'manual',
      body: new URLSearchParams({ state, email: EMAIL, geheimnis: s.einstellungen.hilfenGeheimnis }),
    });
    // A 302 alone could also mean a cancelled sign-in; the form sent no abbrechen field, so here
    // it stands for success.
    assert.equal(r.status, 302);
    // The account is now confirmed, so this refusal comes from the removed password and not from a
    // missing confirmation.
    assert.equal(await anmeldbar(s, EMAIL, 'fremdes-passwort'), false);
  });
});

describe('password change', () => {
  it("ends the user's other sessions and keeps the one that changed it", async () => {
    const s = await server();
    await nutzerAnlegen(s, 'paul@beispiel.de', 'altes-passwort');
    // Each call makes a separate client and so a separate session of the same user. The tokens are
    // kept, so they can be tried later without that client.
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
    // Changed through the first session; the other two clients are not told about it.
    assert.equal((await hier.c.auth.updateUser({ password: 'neues-passwort' })).error, null);
    for (const [name, andere] of [
      ['phone', handy],
      ['tablet', tablet],
    ] as const) {
      // Sent as raw requests, so the server's answer is seen directly and no client library steps
      // in with its own stored session.
      const auffrischen = await roh(s, '/auth/v1/token?grant_type=refresh_token', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refresh_token: andere.refresh }),
      });
      assert.equal(auffrischen.status, 400, name);
      const nutzer = await roh(s, '/auth/v1/user', { headers: { authorization: `Bearer ${andere.zugang}` } });
      // The access token is refused too, although it was issued moments ago: the ended session
      // counts, not just the token's own lifetime.
      assert.equal(nutzer.status, 403, name);
    }
    // The session that made the change can still refresh and read its user.
    assert.equal((await hier.c.auth.refreshSession()).error, null);
    assert.equal((await hier.c.auth.getUser()).error, null);
  });
});

describe('limits per caller address', () => {
  it('answers sign-ins and sign-ups beyond the limit with 429 over_request_rate_limit, refreshes apart', async () => {
    // Two separate budgets; this case uses the one of five for sign-ins and sign-ups.
    const s = await server({ anmeldungenJe5Min: 5, auffrischungenJe5Min: 3 });
    await nutzerAnlegen(s, 'ida@beispiel.de');
    const versuche: Array<string | undefined> = [];
    // Four wrong passwords and the sign-up after them make five requests, which uses up the budget
    // exactly.
    for (let i = 0; i < 4; i++)
      versuche.push(
        (await client(s).auth.signInWithPassword({ email: 'ida@beispiel.de', password: `falsch-${i}` })).error?.code,
      );
    versuche.push((await client(s).auth.signUp({ email: 'neu@beispiel.de', password: 'geheim-12345' })).error?.code);
    // Requests six and seven. The sign-in has the right password, so its refusal can only come
    // from the limit.
    const danach = [
      (await client(s).auth.signInWithPassword({ email: 'ida@beispiel.de', password: 'geheim-12345' })).error,
      (await client(s).auth.signUp({ email: 'noch@beispiel.de', password: 'geheim-12345' })).error,
    ];
    // The first four fail because of the password and the fifth, the sign-up, still succeeds; none
    // of them meets the limit yet.
    assert.deepEqual(versuche, [...Array(4).fill('invalid_credentials'), undefined]);
    for (const f of danach) assert.deepEqual([f?.status, f?.code], [429, 'over_request_rate_limit']);

    // 0 switches the limit off: 40 wrong sign-ins in a row get the ordinary 400 and no 429.
    const ohneGrenze = await server({ anmeldungenJe5Min: 0 });
    await nutzerAnlegen(ohneGrenze, 'ida@beispiel.de');
    const c = client(ohneGrenze);
    for (let i = 0; i < 40; i++)
      assert.equal((await c.auth.signInWithPassword({ email: 'ida@beispiel.de', password: 'x' })).error?.status, 400);
  });

  it('limits token refreshes on their own', async () => {
    // Only the refresh limit is lowered here, and the sign-in below does not count towards it.
    const s = await server({ auffrischungenJe5Min: 2 });
    await nutzerAnlegen(s, 'ida@beispiel.de');
    const c = client(s);
    assert.equal((await c.auth.signInWithPassword({ email: 'ida@beispiel.de', password: 'geheim-12345' })).error, null);
    const ergebnisse: Array<number | undefined> = [];
    // Two refreshes pass and the third is refused: undefined means there was no error.
    for (let i = 0; i < 3; i++) ergebnisse.push((await c.auth.refreshSession()).error?.status);
    assert.deepEqual(ergebnisse, [undefined, undefined, 429]);
  });
});

describe('password minimum', () => {
  it('is a setting; the default stays 8', async () => {
    // Each row holds a name, the settings, a password and the expected error code. The lengths lie
    // directly below and at the minimum: 7 and 8, then 11 and 12.
    const faelle: Array<[string, StartOptionen, string, string | undefined]> = [
      ['default, 7 characters', {}, '1234567', 'weak_password'],
      ['default, 8 characters', {}, '12345678', undefined],
      ['12 required, 11 given', { passwortMindestens: 12 }, '12345678901', 'weak_password'],
      ['12 required, 12 given', { passwortMindestens: 12 }, '123456789012', undefined],
    ];
    for (const [name, optionen, passwort, code] of faelle) {
      // A server per row lets the same address sign up every time. autoBestaetigen comes after the
      // row's own settings and therefore applies to all of them.
      const s = await server({ ...optionen, autoBestaetigen: true });
      const r = await client(s).auth.signUp({ email: 'kurz@beispiel.de', password: passwort });
      // Undefined stands for an accepted password; the row's name tells in a failure message which
      // case it was.
      assert.equal(r.error?.code, code, name);
    }
  });
});
