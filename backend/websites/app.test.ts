/*
 * Starts test servers for the websites and checks over HTTP how links from e-mails are passed on
 * to the app, either by a page with an app link or, when webAppUrl is set, by a redirect. In both
 * modes only the code or the error fields may travel on, and the target is fixed by the
 * configuration and not by the query. The remaining tests cover the check of webAppUrl and the
 * download files. Each group that needs a server starts and closes its own.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { testServerStarten, type TestServer } from './testhilfe.ts';
import { skriptHash } from './html.ts';
import { APP_LINK, OEFFNEN_SKRIPT, webAppAdresse } from './appWeiterleitung.ts';
import { websitesErstellen } from './websites.ts';

/**
 * Contains only characters that need no URL encoding, so the expected links can repeat it as it
 * is.
 */
const CODE = '0c1f6a2e-5b7d-4b8e-9a51-2f3c4d5e6f70';

function appLinkAusSeite(html: string): string | null {
  const treffer = /<a id="oeffnen" class="knopf" href="([^"]*)">In der App öffnen<\/a>/.exec(html);
  // Undoes the escaping of "&" in the attribute, so that the result compares with a plain URL. A
  // page without the button gives null.
  return treffer?.[1]?.replaceAll('&amp;', '&') ?? null;
}

describe('/app/ für das Handy', () => {
  let s: TestServer;
  before(async () => {
    s = await testServerStarten();
  });
  after(() => s.schliessen());

  // Name, query and expected link. In the error case "+" is read as a space and written back as
  // %20. In the last case the code is "a&b=c#d": unencoded, "&" would start a new parameter and
  // "#" the fragment.
  const faelle: [string, string, string][] = [
    ['Code', `?code=${CODE}`, `${APP_LINK}?code=${CODE}`],
    [
      'Code mit Fremdparametern',
      `?redirect_to=https%3A%2F%2Fboese.example&code=${CODE}&type=recovery`,
      `${APP_LINK}?code=${CODE}`,
    ],
    ['doppelter Code: nur der erste', `?code=${CODE}&code=zweiter`, `${APP_LINK}?code=${CODE}`],
    [
      'Fehler',
      '?error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired',
      `${APP_LINK}?error=access_denied&error_code=otp_expired&error_description=Email%20link%20is%20invalid%20or%20has%20expired`,
    ],
    ['Sonderzeichen werden kodiert', '?code=a%26b%3Dc%23d', `${APP_LINK}?code=a%26b%3Dc%23d`],
  ];
  for (const [name, abfrage, ziel] of faelle) {
    // The loop registers the tests before the before hook has run, so s may be used only inside
    // this callback.
    it(`reicht weiter: ${name}`, async () => {
      for (const pfad of ['/download/app/', '/download/app']) {
        const r = await fetch(`${s.basis}${pfad}${abfrage}`, { redirect: 'manual' });
        const html = await r.text();
        assert.equal(r.status, 200);
        // The page and its address carry the code: no-store keeps it out of caches, no-referrer
        // out of later requests.
        assert.equal(r.headers.get('cache-control'), 'no-store');
        assert.equal(r.headers.get('referrer-policy'), 'no-referrer');
        assert.equal(appLinkAusSeite(html), ziel);
        assert.ok(html.includes(`<script>${OEFFNEN_SKRIPT}</script>`));
        // The browser runs the inline script only if its hash matches the policy exactly, so page
        // and header are checked against the same constant.
        assert.ok(
          (r.headers.get('content-security-policy') ?? '').includes(`script-src ${skriptHash(OEFFNEN_SKRIPT)}`),
        );
      }
    });
  }

  it('maskiert die Fehlerbeschreibung', async () => {
    const html = await (
      await fetch(`${s.basis}/download/app/?error=x&error_description=%3Cscript%3Ealert(1)%3C%2Fscript%3E`)
    ).text();
    // Searches for the injected text and not for "<script>" alone, because an error page also has
    // its own script.
    assert.ok(!html.includes('<script>alert(1)'));
    assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    assert.match(html, /Der Link hat nicht geklappt/);
  });

  it('zeigt ohne Code und Fehler nur einen Hinweis, ohne Weiterleitung', async () => {
    const r = await fetch(`${s.basis}/download/app/?next=https://boese.example`);
    const html = await r.text();
    assert.equal(r.status, 200);
    // With neither code nor error there is nothing to pass on, so both the button and the script
    // that opens the app must be absent.
    assert.equal(appLinkAusSeite(html), null);
    assert.ok(!html.includes('<script>'));
    assert.match(html, /Dieser Link ist unvollständig/);
  });
});

describe('/app/ für die lokale Web-App', () => {
  let s: TestServer;
  before(async () => {
    // The callback builds the site addresses from the server's base address b. The trailing slash
    // of webAppUrl must not be doubled in the targets below.
    s = await testServerStarten((b) => ({
      websiteUrl: `${b}/website`,
      downloadUrl: `${b}/download`,
      webAppUrl: 'http://127.0.0.1:8081/',
    }));
  });
  after(() => s.schliessen());

  // Unlike the page for the phone, an empty or foreign query still redirects here, but to the bare
  // configured address.
  const faelle: [string, string][] = [
    [`?code=${CODE}`, `http://127.0.0.1:8081/?code=${CODE}`],
    [`?code=${CODE}&redirect_to=https://boese.example&next=//boese.example`, `http://127.0.0.1:8081/?code=${CODE}`],
    [
      '?error=access_denied&error_description=abgelaufen%20%26%20weg',
      'http://127.0.0.1:8081/?error=access_denied&error_description=abgelaufen%20%26%20weg',
    ],
    ['?redirect_to=https://boese.example', 'http://127.0.0.1:8081/'],
    ['', 'http://127.0.0.1:8081/'],
  ];
  for (const [abfrage, ziel] of faelle) {
    it(`leitet ${abfrage || '(leer)'} nur zur eingestellten Adresse weiter`, async () => {
      // Without "manual", fetch would follow the redirect and the 302 with its location could not
      // be checked.
      const r = await fetch(`${s.basis}/download/app/${abfrage}`, { redirect: 'manual' });
      assert.equal(r.status, 302);
      assert.equal(r.headers.get('location'), ziel);
      assert.equal(r.headers.get('cache-control'), 'no-store');
    });
  }

  it('leitet nicht über fremde Pfade um', async () => {
    // A double slash, an extra segment and encoded slashes. The last one reaches the server
    // unchanged, because "..%2F" is not a dot segment that fetch would resolve.
    for (const pfad of ['/download//boese.example', '/download/app/boese', '/download/app/..%2F..%2Fboese']) {
      const r = await fetch(`${s.basis}${pfad}?code=${CODE}`, { redirect: 'manual' });
      assert.equal(r.status, 404, pfad);
      assert.equal(r.headers.get('location'), null, pfad);
    }
  });
});

describe('webAppUrl', () => {
  it('übernimmt nur schlichte http(s)-Adressen', () => {
    // A trailing slash is removed, while a path such as "/web" is kept.
    assert.equal(webAppAdresse('http://127.0.0.1:8081'), 'http://127.0.0.1:8081');
    assert.equal(webAppAdresse('https://eltern.beispiel.de/web/'), 'https://eltern.beispiel.de/web');
    for (const falsch of [
      'javascript:alert(1)',
      'app.ankerwiesel.eltern://x',
      'http://a.de/?x=1',
      'http://a.de/#x',
      'http://u:p@a.de',
      'kein url',
    ]) {
      // Refused are other schemes, a query, a fragment, credentials and text that is no URL. The
      // check happens on creation, so a wrong setting shows up before the first request. The
      // string is only the message if nothing is thrown.
      assert.throws(() => websitesErstellen({ webAppUrl: falsch }), falsch);
    }
  });
});

describe('Installationsdateien', () => {
  let s: TestServer;
  before(async () => {
    s = await testServerStarten();
  });
  after(() => s.schliessen());

  // The first "/download" is the site's base path, the second belongs to the file's path. The
  // query must not change which file is served.
  const dateien = ['/download/download/ankerwiesel-kids.apk', '/download/download/kolbirra-eltern.apk?v=3'];
  for (const pfad of dateien) {
    it(`liefert den Platzhalter ${pfad}`, async () => {
      const r = await fetch(`${s.basis}${pfad}`);
      assert.equal(r.status, 200);
      assert.equal(r.headers.get('content-type'), 'application/vnd.android.package-archive');
      // "kolbirra-eltern.apk?v=3" becomes "kolbirra-eltern.apk", the name expected in the header.
      const name = pfad.split('/').at(-1)?.split('?')[0] ?? '';
      assert.equal(r.headers.get('content-disposition'), `attachment; filename="${name}"`);
      assert.match(await r.text(), /Platzhalter/);
    });
  }

  it('bietet die Eltern-App unter der Adresse aus versionen.json an', async () => {
    const v = (await (await fetch(`${s.basis}/download/versionen.json`)).json()) as {
      eltern_android: { build: number; url: string };
    };
    // Uses the published address as it stands, without s.basis, so a wrong elternUrl in
    // versionen.json fails here even if the file itself is served.
    const r = await fetch(`${v.eltern_android.url}?v=${v.eltern_android.build}`);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'application/vnd.android.package-archive');
  });

  it('zeigt die Download-Startseite', async () => {
    const r = await fetch(`${s.basis}/download/`);
    assert.equal(r.status, 200);
    assert.match(await r.text(), /Kolbirra Kids \(Android\)/);
  });
});
