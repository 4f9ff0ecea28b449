// Whether an address has an account must not show in the answers: sign-up, sign-in and reset
// answer known and unknown addresses alike, and reset mails are limited per caller too.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { LaufenderServer } from '../server.ts';
import { mails, nutzerAnlegen, roh, testServer } from '../gemeinsam/testHilfe.ts';
import { anmeldungStimmt, passwortHash } from './passwort.ts';

/**
 * Shared by the whole suite, including its rate limit counters, so the order of the cases matters.
 */
let s: LaufenderServer;

before(async () => {
  // Ten reset mails in five minutes is the budget that the first two cases use up together.
  s = await testServer({ mailsJe5Min: 10 });
  await nutzerAnlegen(s, 'bekannt@beispiel.de');
});
after(() => s.stoppen());

/**
 * Reduces an answer to status and error code, the parts that must not differ; a success gives
 * [200, null].
 */
const zuruecksetzen = (email: string) =>
  roh(s, '/auth/v1/recover', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  }).then(async (r) => {
    const f = (await r.json()) as { code?: string; error_code?: string };
    return [r.status, f.error_code ?? f.code ?? null];
  });

describe('account enumeration', () => {
  // Both addresses are asked twice: the first request passes and the second meets the limit per
  // address, whether or not an account exists.
  it('answers a reset twice in a row the same for a known and an unknown address', async () => {
    const antworten = [];
    for (const email of ['bekannt@beispiel.de', 'unbekannt@beispiel.de'])
      antworten.push([await zuruecksetzen(email), await zuruecksetzen(email)]);
    assert.deepEqual(antworten, [
      [
        [200, null],
        [429, 'over_email_send_rate_limit'],
      ],
      [
        [200, null],
        [429, 'over_email_send_rate_limit'],
      ],
    ]);
    // The answers are alike, but the known address got exactly one mail: the refused second
    // request sent none.
    assert.equal((await mails(s, 'bekannt@beispiel.de')).length, 1);
  });

  it('limits reset mails per caller, across addresses', async () => {
    const antworten = [];
    // Four earlier requests, two of them refused, plus six here make ten, so the seventh and
    // eighth get 429. Each address is new, which keeps the limit per address out of the result.
    for (let i = 0; i < 8; i++) antworten.push((await zuruecksetzen(`adresse${i}@beispiel.de`))[0]);
    // the four requests of the case above came from this caller as well: ten in five minutes
    assert.deepEqual(antworten, [200, 200, 200, 200, 200, 200, 429, 429]);
  });

  it('compares a password also when the address has no account or no password', async () => {
    const gesehen: string[] = [];
    // Records the hash and claims a match every time. A false result can then only come from the
    // missing hash, not from the comparison.
    const vergleichen = (_p: string, hash: string) => {
      gesehen.push(hash);
      return Promise.resolve(true);
    };
    const echt = await passwortHash('richtig-123');
    assert.equal(await anmeldungStimmt(undefined, 'x', vergleichen), false);
    assert.equal(await anmeldungStimmt(null, 'x', vergleichen), false);
    assert.equal(await anmeldungStimmt(echt, 'x', vergleichen), true);
    // One comparison per call, also for the two calls without a hash.
    assert.equal(gesehen.length, 3);
    // $2 is how bcrypt hashes begin, so the substitute is a real hash and costs real comparison
    // work.
    assert.ok(gesehen.every((h) => h.startsWith('$2')));
    // The last two calls use the default comparison with bcrypt instead of the recorder.
    assert.equal(await anmeldungStimmt(echt, 'richtig-123'), true);
    assert.equal(await anmeldungStimmt(undefined, 'richtig-123'), false);
  });

  it('answers a sign-up for a registered address with an answer of the same size as for a new one', async () => {
    // Measures the length of the raw answer text.
    const groesse = async (email: string) =>
      (
        await (
          await roh(s, '/auth/v1/signup', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email, password: 'sicher-genug' }),
          })
        ).text()
      ).length;
    // Both addresses have 19 characters, so an address echoed in the answer cannot cause a
    // difference in length by itself.
    assert.equal(await groesse('bekannt@beispiel.de'), await groesse('neuling@beispiel.de'));
  });
});
