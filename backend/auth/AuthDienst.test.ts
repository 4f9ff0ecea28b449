/*
 * Drives the local auth backend with the supabase-js client, and with raw requests where the
 * client would not send what a case needs. One server and its database serve all cases, so users
 * and mails stay and the cases keep to addresses of their own. The exception is the mailbox case
 * at the end, which reads the mail of the first sign-up and so depends on the order. Mails are
 * followed by their links, waiting times are replaced by backdating rows in the database, and
 * switched settings are put back in a finally block.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { AuthChangeEvent, SupabaseClient } from '@supabase/supabase-js';
import type { LaufenderServer } from '../server.ts';
import { APP_LINK } from '../einstellungen.ts';
import { client, mails, nutzerAnlegen, roh, testServer } from '../gemeinsam/testHilfe.ts';

let s: LaufenderServer;
let appSeite: string;

before(async () => {
  // The 1800 seconds come back in the first case as the token's exp minus iat and as expires_in.
  s = await testServer({ tokenSekunden: 1800 });
  appSeite = `${s.url}/download/app/`;
});
after(() => s.stoppen());

/**
 * Returns the list at once and keeps filling it, so call it before the step whose event is
 * expected. Other events may land in it too, which is why the cases ask with includes instead of
 * comparing the whole list.
 */
function ereignisse(c: SupabaseClient): AuthChangeEvent[] {
  const liste: AuthChangeEvent[] = [];
  c.auth.onAuthStateChange((e) => void liste.push(e));
  return liste;
}

/** Opens the newest mail link like a browser would and returns where it redirects. */
async function linkOeffnen(an: string): Promise<URL> {
  const [mail] = await mails(s, an);
  assert.ok(mail, `keine Mail an ${an}`);
  const link = mail.links[0]?.url ?? '';
  // Not followed, because the test needs the address in the location header with its code or
  // error, not the page behind it.
  const r = await fetch(link, { redirect: 'manual' });
  assert.equal(r.status, 303);
  return new URL(r.headers.get('location') ?? '');
}

/**
 * Only decodes the middle part of the token; the signature is not checked here.
 */
const claims = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>;

describe('sign-up with confirmation mail', () => {
  it('answers without session, mails a link that confirms and yields a PKCE code', async () => {
    // The code must later be exchanged by this same client, because supabase-js keeps the PKCE
    // verifier from the sign-up in the client's storage. The password sign-ins before and after
    // use clients of their own and leave this one's state alone.
    const c = client(s);
    const anmeldung = await c.auth.signUp({
      email: ' Clara@Beispiel.de ',
      password: 'sicher-genug',
      options: { emailRedirectTo: appSeite },
    });
    assert.equal(anmeldung.error, null);
    assert.equal(anmeldung.data.session, null);
    // The address was typed with spaces and capitals and comes back trimmed and in lower case; the
    // later steps use this form.
    assert.equal(anmeldung.data.user?.email, 'clara@beispiel.de');
    const vorher = await client(s).auth.signInWithPassword({ email: 'clara@beispiel.de', password: 'sicher-genug' });
    assert.deepEqual([vorher.error?.status, vorher.error?.code], [400, 'email_not_confirmed']);
    const ziel = await linkOeffnen('clara@beispiel.de');
    // Compared without the query, which carries the code.
    assert.equal(`${ziel.origin}${ziel.pathname}`, appSeite);
    const code = ziel.searchParams.get('code') ?? '';
    const tausch = await c.auth.exchangeCodeForSession(code);
    assert.equal(tausch.error, null);
    assert.equal(tausch.data.user?.email, 'clara@beispiel.de');
    assert.ok(tausch.data.user?.email_confirmed_at);
    const danach = await client(s).auth.signInWithPassword({ email: 'clara@beispiel.de', password: 'sicher-genug' });
    assert.equal(danach.error, null);
    const t = claims(danach.data.session?.access_token ?? '');
    assert.deepEqual(
      [t.sub, t.role, t.aud, t.email, t.aal, (t.exp as number) - (t.iat as number)],
      [danach.data.user?.id, 'authenticated', 'authenticated', 'clara@beispiel.de', 'aal1', 1800],
    );
    assert.equal(typeof t.session_id, 'string');
    assert.equal(danach.data.session?.expires_in, 1800);
  });

  it('refuses weak passwords and malformed addresses with GoTrue codes', async () => {
    const faelle: Array<[string, string, number, string]> = [
      ['dora@beispiel.de', 'kurz', 422, 'weak_password'],
      ['keine-adresse', 'sicher-genug', 400, 'validation_failed'],
      ['eva@domain.invalid', 'sicher-genug', 400, 'email_address_invalid'],
      ['', 'sicher-genug', 400, 'validation_failed'],
    ];
    for (const [email, password, status, code] of faelle) {
      const { error } = await client(s).auth.signUp({ email, password });
      assert.deepEqual([error?.status, error?.code], [status, code], email);
    }
    // Seven characters, one below the minimum of eight, so this pins the boundary as well as the
    // reason list.
    const { error } = await client(s).auth.signUp({ email: 'dora@beispiel.de', password: '1234567' });
    assert.deepEqual((error as { reasons?: string[] }).reasons, ['length']);
    assert.equal(error?.message, 'Password should be at least 8 characters.');
  });

  it('does not reveal confirmed addresses, unless auto-confirm is on', async () => {
    await nutzerAnlegen(s, 'fritz@beispiel.de');
    const verdeckt = await client(s).auth.signUp({ email: 'fritz@beispiel.de', password: 'sicher-genug' });
    assert.equal(verdeckt.error, null);
    // the same answer as for an address nobody registered: every key, list and flag alike
    const neu = await client(s).auth.signUp({ email: 'franz@beispiel.de', password: 'sicher-genug' });
    // Replaces every string by the same mark, so ids and times may differ while keys, their order,
    // nulls, flags and list lengths must match. An extra or missing key in one of the two answers
    // fails the comparison.
    const form = (wert: unknown) => JSON.stringify(wert, (_k, v: unknown) => (typeof v === 'string' ? '…' : v));
    assert.equal(form(verdeckt.data.user), form(neu.data.user));
    // Changes the running server that the other cases share. The finally block is needed because a
    // failed assertion throws, and later sign-ups would then be confirmed without a mail.
    s.einstellungen.autoBestaetigen = true;
    try {
      const c = client(s);
      const e = ereignisse(c);
      const sofort = await c.auth.signUp({ email: 'gina@beispiel.de', password: 'sicher-genug' });
      assert.ok(sofort.data.session?.access_token);
      assert.ok(e.includes('SIGNED_IN'));
      // With auto-confirm on, a taken address is named openly, unlike in the first half of this
      // case.
      const doppelt = await client(s).auth.signUp({ email: 'gina@beispiel.de', password: 'sicher-genug' });
      assert.deepEqual([doppelt.error?.status, doppelt.error?.code], [422, 'user_already_exists']);
    } finally {
      s.einstellungen.autoBestaetigen = false;
    }
  });

  it('sends redirects outside the allow-list to the site URL', async () => {
    // The sign-up itself is accepted; the foreign target shows its effect only when the mailed
    // link is opened, which then leads to the app page.
    await client(s).auth.signUp({
      email: 'hans@beispiel.de',
      password: 'sicher-genug',
      options: { emailRedirectTo: 'https://fremd.example.com/klau' },
    });
    const ziel = await linkOeffnen('hans@beispiel.de');
    assert.equal(`${ziel.origin}${ziel.pathname}`, appSeite);
  });
});

describe('password sign-in, refresh and sign-out', () => {
  it('answers a wrong password with invalid_credentials', async () => {
    await nutzerAnlegen(s, 'ida@beispiel.de', 'richtig-123');
    // One address exists and one does not; status, code and message must be the same for both, so
    // the answer does not tell which addresses are registered.
    for (const email of ['ida@beispiel.de', 'niemand@beispiel.de']) {
      const { error } = await client(s).auth.signInWithPassword({ email, password: 'falsch-123' });
      assert.deepEqual(
        [error?.status, error?.code, error?.message],
        [400, 'invalid_credentials', 'Invalid login credentials'],
      );
    }
  });

  it('rotates refresh tokens and ends the session on late reuse', async () => {
    await nutzerAnlegen(s, 'jan@beispiel.de');
    const c = client(s);
    const start = (await c.auth.signInWithPassword({ email: 'jan@beispiel.de', password: 'geheim-12345' })).data
      .session;
    const e = ereignisse(c);
    const neu = await c.auth.refreshSession();
    assert.equal(neu.error, null);
    assert.notEqual(neu.data.session?.refresh_token, start?.refresh_token);
    assert.ok(e.includes('TOKEN_REFRESHED'));
    // Puts the revocation a minute back, so that using the first token again counts as late
    // without the test having to wait.
    await s.db.query(
      `update lokal.refresh_tokens set widerrufen_am = now() - interval '1 minute' where widerrufen_am is not null`,
    );
    // Sent raw, because the client has moved on to its new token and would no longer send the old
    // one. The version header decides the form of the error: with it the code stands in "code",
    // without it in "error_code".
    const spaet = await roh(s, '/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      headers: { 'x-supabase-api-version': '2024-01-01' },
      body: JSON.stringify({ refresh_token: start?.refresh_token }),
    });
    assert.deepEqual(
      [spaet.status, ((await spaet.json()) as { code: string }).code],
      [400, 'refresh_token_already_used'],
    );
    // This token was never used, yet it fails too: the late reuse just before has ended the whole
    // session, not only the old token.
    const weg = await roh(s, '/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      headers: { 'x-supabase-api-version': '2024-01-01' },
      body: JSON.stringify({ refresh_token: neu.data.session?.refresh_token }),
    });
    assert.deepEqual([weg.status, ((await weg.json()) as { code: string }).code], [400, 'refresh_token_not_found']);
  });

  it('signs out all sessions; the old token no longer finds its session', async () => {
    await nutzerAnlegen(s, 'kim@beispiel.de');
    const c = client(s);
    // Kept aside, since signing out removes the session from the client.
    const token =
      (await c.auth.signInWithPassword({ email: 'kim@beispiel.de', password: 'geheim-12345' })).data.session
        ?.access_token ?? '';
    assert.equal((await c.auth.getUser()).data.user?.email, 'kim@beispiel.de');
    const e = ereignisse(c);
    assert.equal((await c.auth.signOut()).error, null);
    assert.ok(e.includes('SIGNED_OUT'));
    // The token's 1800 seconds are not over and its signature still holds; it is refused because
    // its session is gone.
    const r = await roh(s, '/auth/v1/user', {
      headers: { authorization: `Bearer ${token}`, 'x-supabase-api-version': '2024-01-01' },
    });
    assert.deepEqual([r.status, ((await r.json()) as { code: string }).code], [403, 'session_not_found']);
    // The last three characters belong to the signature. The session is gone here as well, so
    // bad_jwt instead of session_not_found shows that the signature is checked first.
    const kaputt = await roh(s, '/auth/v1/user', { headers: { authorization: `Bearer ${token.slice(0, -3)}abc` } });
    assert.deepEqual([kaputt.status, ((await kaputt.json()) as { error_code: string }).error_code], [403, 'bad_jwt']);
  });
});

describe('password reset', () => {
  it('mails a link whose code raises PASSWORD_RECOVERY; the new password must differ', async () => {
    await nutzerAnlegen(s, 'lena@beispiel.de', 'altes-passwort');
    const c = client(s);
    assert.equal((await c.auth.resetPasswordForEmail('lena@beispiel.de', { redirectTo: appSeite })).error, null);
    const ziel = await linkOeffnen('lena@beispiel.de');
    // Subscribed before the exchange, because the exchange is what raises PASSWORD_RECOVERY.
    const e = ereignisse(c);
    const tausch = await c.auth.exchangeCodeForSession(ziel.searchParams.get('code') ?? '');
    assert.equal(tausch.error, null);
    assert.equal((tausch.data as { redirectType?: string | null }).redirectType, 'recovery');
    assert.ok(e.includes('PASSWORD_RECOVERY'));
    // The two refused changes come first, while the old password is still in force; after the
    // accepted one, the new password must sign in and the old one must fail.
    const gleich = await c.auth.updateUser({ password: 'altes-passwort' });
    assert.deepEqual([gleich.error?.status, gleich.error?.code], [422, 'same_password']);
    const schwach = await c.auth.updateUser({ password: 'kurz' });
    assert.equal(schwach.error?.code, 'weak_password');
    assert.equal((await c.auth.updateUser({ password: 'neues-passwort' })).error, null);
    assert.ok(e.includes('USER_UPDATED'));
    assert.equal(
      (await client(s).auth.signInWithPassword({ email: 'lena@beispiel.de', password: 'neues-passwort' })).error,
      null,
    );
    assert.equal(
      (await client(s).auth.signInWithPassword({ email: 'lena@beispiel.de', password: 'altes-passwort' })).error?.code,
      'invalid_credentials',
    );
  });

  it('answers unknown addresses alike and limits mails per address', async () => {
    // No error for an address without an account, but no mail either; the empty mailbox is the
    // only place where the difference shows.
    assert.equal((await client(s).auth.resetPasswordForEmail('unbekannt@beispiel.de')).error, null);
    assert.deepEqual(await mails(s, 'unbekannt@beispiel.de'), []);
    await nutzerAnlegen(s, 'mo@beispiel.de');
    assert.equal((await client(s).auth.resetPasswordForEmail('mo@beispiel.de')).error, null);
    // Follows the first request at once, so it runs into the limit for this address.
    const zweit = await client(s).auth.resetPasswordForEmail('mo@beispiel.de');
    assert.deepEqual([zweit.error?.status, zweit.error?.code], [429, 'over_email_send_rate_limit']);
  });

  it('rejects used, unknown and expired codes and a wrong verifier', async () => {
    // Exchanges a code by hand, so the verifier can be a wrong one. 56 characters is a valid
    // length for PKCE (43 to 128), so the refusal is about the value and not the form.
    const tausch = (code: string, verifier = 'v'.repeat(56)) =>
      roh(s, '/auth/v1/token?grant_type=pkce', {
        method: 'POST',
        headers: { 'x-supabase-api-version': '2024-01-01' },
        body: JSON.stringify({ auth_code: code, code_verifier: verifier }),
      }).then(async (r) => [r.status, ((await r.json()) as { code: string }).code]);
    await nutzerAnlegen(s, 'nina@beispiel.de');
    const c = client(s);
    await c.auth.resetPasswordForEmail('nina@beispiel.de', { redirectTo: appSeite });
    const code = (await linkOeffnen('nina@beispiel.de')).searchParams.get('code') ?? '';
    // A wrong verifier does not use up the code: the same code is still found further down, where
    // it is reported as expired.
    assert.deepEqual(await tausch(code), [400, 'bad_code_verifier']);
    assert.deepEqual(await tausch(crypto.randomUUID()), [404, 'flow_state_not_found']);
    // Makes the issued code ten minutes old. The exchange after it still sends the wrong verifier,
    // so flow_state_expired shows that the age is checked before the verifier.
    await s.db.query(`update lokal.flows set code_am = now() - interval '10 minutes' where code_am is not null`);
    assert.deepEqual(await tausch(code), [422, 'flow_state_expired']);
    const [mail] = await mails(s, 'nina@beispiel.de');
    // The link was already opened once above. A used link answers with a redirect as well, and the
    // error stands in its query.
    const nochmal = await fetch(mail?.links[0]?.url ?? '', { redirect: 'manual' });
    const fehler = new URL(nochmal.headers.get('location') ?? '');
    assert.deepEqual(
      [fehler.searchParams.get('error_code'), fehler.searchParams.get('error')],
      ['otp_expired', 'access_denied'],
    );
  });
});

describe('Google through the local consent page', () => {
  it('signs the typed account in and returns to the app link with a code', async () => {
    const c = client(s);
    // Without a browser to send on, the client only hands back the address of the consent page;
    // the test fetches it and plays the user.
    const start = await c.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: APP_LINK, skipBrowserRedirect: true, queryParams: { prompt: 'select_account' } },
    });
    const seite = await fetch(start.data.url ?? '');
    const html = await seite.text();
    assert.equal(seite.status, 200);
    assert.match(html, /Konto auswählen/);
    // Ties the form to the sign-in that was started. The pattern needs the name attribute directly
    // before the value, so a change to the page's markup can break this step.
    const state = /name="state" value="([^"]+)"/.exec(html)?.[1] ?? '';
    const antwort = await fetch(`${s.url}/auth/v1/callback`, {
      method: 'POST',
      redirect: 'manual',
      body: new URLSearchParams({ state, email: 'olaf@beispiel.de', geheimnis: s.einstellungen.hilfenGeheimnis }),
    });
    assert.equal(antwort.status, 302);
    const ziel = antwort.headers.get('location') ?? '';
    assert.ok(ziel.startsWith(`${APP_LINK}?`), ziel);
    const e = ereignisse(c);
    // Again the client that began the sign-in, since it holds the verifier.
    const tausch = await c.auth.exchangeCodeForSession(new URL(ziel).searchParams.get('code') ?? '');
    assert.equal(tausch.error, null);
    assert.deepEqual(
      [tausch.data.user?.email, tausch.data.user?.app_metadata.provider],
      ['olaf@beispiel.de', 'google'],
    );
    assert.ok(e.includes('SIGNED_IN'));
    // the page lists no accounts, not even the one just used
    assert.doesNotMatch(await (await fetch(start.data.url ?? '')).text(), /olaf@beispiel\.de/);
  });

  it('reports a switched-off provider as provider_disabled', async () => {
    s.einstellungen.googleAktiv = false;
    try {
      // With a target given, the error travels in the redirect's query; without one, as below, it
      // comes as a 400 with a JSON body.
      const zurApp = await fetch(
        `${s.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(APP_LINK)}`,
        { redirect: 'manual' },
      );
      assert.equal(new URL(zurApp.headers.get('location') ?? '').searchParams.get('error_code'), 'provider_disabled');
      const ohneZiel = await fetch(`${s.url}/auth/v1/authorize?provider=google`);
      assert.deepEqual(
        [ohneZiel.status, ((await ohneZiel.json()) as { error_code: string }).error_code],
        [400, 'provider_disabled'],
      );
      const einstellungen = (await (await roh(s, '/auth/v1/settings')).json()) as { external: { google: boolean } };
      assert.equal(einstellungen.external.google, false);
    } finally {
      // Put back even after a failed assertion, as the server is shared.
      s.einstellungen.googleAktiv = true;
    }
  });
});

describe('mailbox', () => {
  it('lists mails as German HTML and JSON with their links', async () => {
    // Looks for the mail of the very first case, so this one fails when run alone.
    const html = await (
      await fetch(`${s.url}/postfach?an=clara@beispiel.de`, {
        headers: { 'x-kolbirra-geheimnis': s.einstellungen.hilfenGeheimnis },
      })
    ).text();
    assert.match(html, /<h1>Postfach<\/h1>/);
    assert.match(html, /Bitte bestätige deine E-Mail-Adresse/);
    // Written in capitals to show that the mailbox finds an address whatever its case.
    const [mail] = await mails(s, 'CLARA@beispiel.de');
    assert.equal(mail?.art, 'signup');
    assert.match(mail?.links[0]?.url ?? '', /\/auth\/v1\/verify\?token=pkce_/);
  });
});
