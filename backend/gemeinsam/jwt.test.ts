/*
 * Checks the signer against an HMAC computed separately with node:crypto, then checks which reason
 * the verifier gives for different broken tokens. Time is passed in as plain seconds, so no result
 * depends on the clock.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { jwtPruefen, jwtSignieren } from './jwt.ts';

const GEHEIM = 'x'.repeat(40);

describe('HS256', () => {
  it('signs tokens that jsonwebtoken-style verification accepts', () => {
    const token = jwtSignieren({ sub: 'a', exp: 2_000_000_000 }, GEHEIM);
    const [kopf, inhalt, sig] = token.split('.');
    assert.equal(createHmac('sha256', GEHEIM).update(`${kopf}.${inhalt}`).digest('base64url'), sig);
    assert.deepEqual(JSON.parse(Buffer.from(kopf ?? '', 'base64url').toString()), { alg: 'HS256', typ: 'JWT' });
    assert.deepEqual(jwtPruefen(token, GEHEIM, 1_000), { ok: true, claims: { sub: 'a', exp: 2_000_000_000 } });
  });

  it('rejects tampered, foreign, expired, malformed and alg-none tokens', () => {
    const token = jwtSignieren({ sub: 'a', exp: 100 }, GEHEIM);
    const [kopf, , sig] = token.split('.');
    // The payload is exchanged while the old signature stays, so the HMAC over header and payload
    // no longer matches.
    const anderer = `${kopf}.${Buffer.from(JSON.stringify({ sub: 'b', exp: 100 })).toString('base64url')}.${sig}`;
    const ohneAlg = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"a"}').toString('base64url')}.`;
    // Expiry is exclusive: with exp 100 the token already fails at time 100. `###` decodes to no
    // bytes, and JSON.parse throws on the empty text, hence `form`.
    const faelle: Array<[string, string, number, string]> = [
      [anderer, GEHEIM, 50, 'signatur'],
      [token, 'y'.repeat(40), 50, 'signatur'],
      [token, GEHEIM, 100, 'abgelaufen'],
      ['a.b', GEHEIM, 50, 'form'],
      ['###.###.###', GEHEIM, 50, 'form'],
      [ohneAlg, GEHEIM, 50, 'algorithmus'],
    ];
    for (const [t, geheim, jetzt, grund] of faelle)
      assert.deepEqual(jwtPruefen(t, geheim, jetzt), { ok: false, grund }, grund);
  });
});
