/*
 * Checks which redirect targets pass the allow-list and how result parameters are added to a
 * target. The cases run against the pure functions with a fixed list, so neither server nor
 * network is needed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { abfrageAnhaengen, fehlerZiel, umleitungErlaubt, zielWaehlen } from './umleitung.ts';

/**
 * One entry without and one with a trailing slash, because the prefix rule treats them
 * differently: after the first, the next character must be "/", "?" or "#", so "-evil" fails; the
 * second already ends at a boundary.
 */
const LISTE = ['app.ankerwiesel.eltern://login-callback', 'https://kolbirra.example/download/app/'];

describe('redirect allow-list', () => {
  it('allows listed targets, their sub-paths/queries and loopback web origins only', () => {
    const faelle: Array<[string, boolean]> = [
      ['app.ankerwiesel.eltern://login-callback', true],
      ['app.ankerwiesel.eltern://login-callback?sb_flow_id=1', true],
      ['app.ankerwiesel.eltern://login-callback-evil', false],
      ['https://kolbirra.example/download/app/x?y=1', true],
      ['https://kolbirra.example/download/apps', false],
      ['http://localhost:8081/', true],
      ['http://127.0.0.1:19006/pfad', true],
      ['http://[::1]:3000/', true],
      ['http://localhost.evil.example/', false],
      ['http://nutzer:pw@localhost/', false],
      ['javascript:alert(1)', false],
      ['https://evil.example/', false],
      ['', false],
    ];
    // The target doubles as the assertion message, which tells a failing row apart.
    for (const [ziel, erlaubt] of faelle) assert.equal(umleitungErlaubt(ziel, LISTE), erlaubt, ziel);
    assert.equal(zielWaehlen('https://evil.example/', LISTE, 'SITE'), 'SITE');
    assert.equal(zielWaehlen(null, LISTE, 'SITE'), 'SITE');
  });

  it("appends parameters keeping the target's own query and fragment", () => {
    // The target already has a query, so the new pair is joined with "&" and placed before "#f";
    // the space becomes "+".
    assert.equal(abfrageAnhaengen('app.x://cb?sb_flow_id=7#f', { code: 'c 1' }), 'app.x://cb?sb_flow_id=7&code=c+1#f');
    const z = fehlerZiel(
      'https://a.example/app/',
      'access_denied',
      'otp_expired',
      'Email link is invalid or has expired',
    );
    assert.equal(
      z,
      'https://a.example/app/?error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired&sb=',
    );
  });
});
