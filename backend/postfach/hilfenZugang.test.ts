// The mailbox and the local Google page hand out sign-in links and sessions: only on this machine,
// only with the secret of this start (or the secret key), and emptying the mailbox takes the secret key.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { LaufenderServer } from '../server.ts';
import { APP_LINK } from '../einstellungen.ts';
import { client, nutzerAnlegen, testServer } from '../gemeinsam/testHilfe.ts';

let s: LaufenderServer;

before(async () => {
  s = await testServer({ mailAbstandSekunden: 0 });
  await nutzerAnlegen(s, 'team@beispiel.de');
  // The account has to exist before the reset is requested. The mailbox cases read this mail and
  // the last of them empties the mailbox, so their order matters.
  await client(s).auth.resetPasswordForEmail('team@beispiel.de');
});
after(() => s.stoppen());

interface Antwort {
  status: number;
  kopf: http.IncomingHttpHeaders;
  text: string;
}

/** A request with any Host and Origin (fetch would not send a foreign Host). */
function anfrage(methode: string, pfad: string, kopf: Record<string, string> = {}, koerper = ''): Promise<Antwort> {
  // A `host` entry in `kopf` replaces the header Node would derive, while the connection still
  // goes to 127.0.0.1. Redirects are not followed, so 302 and 303 reach the test; only transport
  // errors reject, not refusals by status.
  return new Promise((ok, fehler) => {
    const r = http.request(
      { host: '127.0.0.1', port: s.port, method: methode, path: pfad, headers: { ...kopf } },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => ok({ status: res.statusCode ?? 0, kopf: res.headers, text }));
      },
    );
    r.on('error', fehler);
    r.end(koerper);
  });
}

/**
 * Functions rather than constants, because `s` is not set until `before` has run.
 */
const geheimnis = () => ({ 'x-kolbirra-geheimnis': s.einstellungen.hilfenGeheimnis });
const schluessel = () => ({ apikey: s.einstellungen.serviceSchluessel });

/**
 * Starts a sign-in with a fresh client and takes `state` from the chooser page's form.
 * `skipBrowserRedirect` makes supabase-js hand back the address instead of navigating to it.
 */
async function googleFlow(): Promise<string> {
  const start = await client(s).auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo: APP_LINK, skipBrowserRedirect: true },
  });
  // Only path and query are passed on, since `anfrage` supplies host and port itself.
  const seite = await anfrage('GET', new URL(start.data.url ?? '').pathname + new URL(start.data.url ?? '').search);
  // Expects `value` directly after `name="state"` in the markup; another attribute order would
  // give an empty string.
  return /name="state" value="([^"]+)"/.exec(seite.text)?.[1] ?? '';
}

/**
 * Posts the chooser's form as a browser would; `kopf` is spread last to add a cookie or a foreign
 * Host or Origin.
 */
function zurueck(form: Record<string, string>, kopf: Record<string, string> = {}): Promise<Antwort> {
  return anfrage(
    'POST',
    '/auth/v1/callback',
    { 'content-type': 'application/x-www-form-urlencoded', ...kopf },
    new URLSearchParams(form).toString(),
  );
}

describe('the mailbox', () => {
  it('shows the mails only with the secret or the secret key', async () => {
    // Each case holds its name for the assertion message, the request headers and the expected
    // status.
    const faelle: Array<[string, Record<string, string>, number]> = [
      ['nothing', {}, 401],
      ['a wrong secret', { 'x-kolbirra-geheimnis': 'geraten' }, 401],
      ['the publishable key', { apikey: s.einstellungen.anonSchluessel }, 401],
      ['the secret', geheimnis(), 200],
      ['the secret key', schluessel(), 200],
      ['the secret in a cookie', { cookie: `kolbirra_hilfen=${s.einstellungen.hilfenGeheimnis}` }, 200],
    ];
    for (const [name, kopf, status] of faelle) {
      const r = await anfrage('GET', '/postfach/api/mails?an=team@beispiel.de', kopf);
      assert.equal(r.status, status, name);
      // A refusal has to keep the link out of its body as well, not just carry the right status.
      if (status !== 200) assert.doesNotMatch(r.text, /verify\?token=/, name);
    }
  });

  it('remembers the secret from the printed address in a cookie and drops it from the address', async () => {
    const r = await anfrage('GET', `/postfach?an=team%40beispiel.de&geheimnis=${s.einstellungen.hilfenGeheimnis}`);
    assert.deepEqual([r.status, r.kopf.location], [303, '/postfach?an=team%40beispiel.de']);
    // A browser sends back only `name=value`, so everything from the first semicolon on (HttpOnly
    // and so on) is cut off.
    const cookie = String(r.kopf['set-cookie']?.[0] ?? '').split(';')[0] ?? '';
    assert.match(String(r.kopf['set-cookie']), /HttpOnly; SameSite=Lax/);
    // No secret in the address this time: the cookie alone has to open the page.
    const seite = await anfrage('GET', '/postfach?an=team%40beispiel.de', { cookie });
    assert.equal(seite.status, 200);
    // Looks for the reset mail requested in `before`, so a page without mails would not pass.
    assert.match(seite.text, /Passwort zurücksetzen/);
  });

  it('refuses foreign Host and Origin headers even with the secret', async () => {
    const faelle: Array<[string, Record<string, string>]> = [
      ['a rebinding host', { host: 'kolbirra.boese.example:54321' }],
      ['a foreign origin', { origin: 'https://boese.example' }],
      ['a null origin', { origin: 'null' }],
    ];
    for (const [name, kopf] of faelle) {
      // The right secret is sent along, so a 403 can come only from the added header; a request
      // without the secret would get 401 instead.
      const r = await anfrage('GET', '/postfach/api/mails', { ...geheimnis(), ...kopf });
      assert.equal(r.status, 403, name);
    }
    // The counterpart: an origin on localhost is accepted even with a port other than the
    // server's.
    assert.equal(
      (await anfrage('GET', '/postfach/api/mails', { ...geheimnis(), origin: 'http://localhost:8081' })).status,
      200,
    );
  });

  it('is emptied only with the secret key', async () => {
    assert.equal((await anfrage('DELETE', '/postfach/api/mails')).status, 401);
    assert.equal((await anfrage('DELETE', '/postfach/api/mails', geheimnis())).status, 401);
    // Shows that the two refused deletions removed nothing; without it the empty list at the end
    // would prove little.
    assert.notEqual(JSON.parse((await anfrage('GET', '/postfach/api/mails', geheimnis())).text).length, 0);
    assert.equal((await anfrage('DELETE', '/postfach/api/mails', schluessel())).status, 200);
    assert.deepEqual(JSON.parse((await anfrage('GET', '/postfach/api/mails', geheimnis())).text), []);
  });
});

describe('the local Google page', () => {
  it('signs nobody in without the secret, not even a known account', async () => {
    // The same `state` serves all three posts, so this also checks that a refused attempt leaves
    // the flow usable for the correct one.
    const state = await googleFlow();
    const ohne = await zurueck({ state, email: 'team@beispiel.de' });
    assert.equal(ohne.status, 403);
    // Without a Location header no code travels to the app.
    assert.equal(ohne.kopf.location, undefined);
    assert.match(ohne.text, /Das Geheimnis stimmt nicht/);
    const falsch = await zurueck({ state, email: 'team@beispiel.de', geheimnis: 'geraten' });
    assert.equal(falsch.status, 403);
    const mit = await zurueck({ state, email: 'team@beispiel.de', geheimnis: s.einstellungen.hilfenGeheimnis });
    assert.equal(mit.status, 302);
    assert.ok(String(mit.kopf.location).startsWith(`${APP_LINK}?code=`));
    // this browser is remembered: the next chooser asks for no secret
    const cookie = String(mit.kopf['set-cookie']?.[0] ?? '').split(';')[0] ?? '';
    // A new flow with no `geheimnis` in the form: only the cookie from the previous answer vouches
    // for the request.
    const weiter = await zurueck({ state: await googleFlow(), email: 'team@beispiel.de' }, { cookie });
    assert.equal(weiter.status, 302);
  });

  it('refuses foreign Host and Origin headers', async () => {
    const state = await googleFlow();
    // The form is complete and carries the right secret, so the refusals below are due to the
    // headers alone.
    const form = { state, email: 'team@beispiel.de', geheimnis: s.einstellungen.hilfenGeheimnis };
    assert.equal((await zurueck(form, { origin: 'https://boese.example' })).status, 403);
    assert.equal((await zurueck(form, { host: 'boese.example' })).status, 403);
    // The Host check covers the start of the flow too, not only the posted form.
    assert.equal((await anfrage('GET', '/auth/v1/authorize?provider=google', { host: 'boese.example' })).status, 403);
  });
});
