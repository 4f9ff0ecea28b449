/*
 * Starts local test servers and checks over HTTP which app package and certificate fingerprints
 * they publish, then calls the settings reader and the fingerprint parser directly. Servers
 * started by the HTTP cases are collected in one shared list, which the closing hook works through
 * after the last case.
 */
import { describe, it, after } from 'node:test';
import assert from 'node:assert/strict';
import { Einstellungen } from '../einstellungen.ts';
import { testServerStarten, type TestServer } from './testhilfe.ts';
import { ENTWICKLUNGS_FINGERABDRUCK, fingerabdruecke } from './assetLinks.ts';
import { websitesErstellen } from './websites.ts';

const RELEASE = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

interface AssetLink {
  relation: string[];
  target: { namespace: string; package_name: string; sha256_cert_fingerprints: string[] };
}

/**
 * With redirects left unfollowed, a redirect would show up as its own 3xx status instead of the
 * target's answer.
 */
async function lesen(s: TestServer): Promise<{ status: number; typ: string | null; links: AssetLink[] }> {
  const r = await fetch(`${s.basis}/.well-known/assetlinks.json`, { redirect: 'manual' });
  return { status: r.status, typ: r.headers.get('content-type'), links: (await r.json()) as AssetLink[] };
}

describe('/.well-known/assetlinks.json', () => {
  // Each case adds its server before the first assertion, so a failing case still gets its server
  // closed.
  const server: TestServer[] = [];
  after(async () => {
    for (const s of server) await s.schliessen();
  });

  it('hands the mail links of the host to the app, signed with the development key by default', async () => {
    const s = await testServerStarten();
    server.push(s);
    const { status, typ, links } = await lesen(s);
    assert.equal(status, 200);
    assert.match(typ ?? '', /^application\/json/);
    assert.deepEqual(links, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.ankerwiesel.eltern',
          sha256_cert_fingerprints: [ENTWICKLUNGS_FINGERABDRUCK],
        },
      },
    ]);
  });

  it('names the configured release keys, at the root whatever the sites base paths are', async () => {
    // The lower-case key and the blank after the comma must come out as upper case and trimmed, in
    // the configured order.
    const s = await testServerStarten((b) => ({
      websiteUrl: `${b}/web/seite`,
      downloadUrl: `${b}/laden`,
      appFingerabdruck: `${RELEASE.toLowerCase()}, ${ENTWICKLUNGS_FINGERABDRUCK}`,
    }));
    server.push(s);
    const { links } = await lesen(s);
    assert.deepEqual(links[0]?.target.sha256_cert_fingerprints, [RELEASE, ENTWICKLUNGS_FINGERABDRUCK]);
  });

  it('comes from KOLBIRRA_APP_FINGERABDRUCK', () => {
    assert.equal(Einstellungen.ausUmgebung({ KOLBIRRA_APP_FINGERABDRUCK: RELEASE }).appFingerabdruck, RELEASE);
    assert.equal(Einstellungen.ausUmgebung({}).appFingerabdruck, null);
  });

  it('refuses to start with something that is no SHA-256 fingerprint', () => {
    // In turn: three bytes, a labelled short value, 33 bytes, and 32 bytes without colons. Both
    // the parser and the site setup must throw.
    for (const falsch of ['FA:C6:17', 'SHA1 5E:8F:16:06', `${RELEASE}:00`, RELEASE.replaceAll(':', '')]) {
      assert.throws(() => fingerabdruecke(falsch), /KOLBIRRA_APP_FINGERABDRUCK/, falsch);
      assert.throws(() => websitesErstellen({ appFingerabdruck: falsch }), TypeError, falsch);
    }
  });
});
