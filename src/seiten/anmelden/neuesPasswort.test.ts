/*
 * Checks the rules for a new password and the messages for its two failure points, the link check
 * and the save. Both message functions first separate answers of the auth service from lost
 * connections, then differ in how much of the answer they show.
 */
import {
  AuthApiError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
  AuthWeakPasswordError,
} from '@supabase/supabase-js';
import { KEINE_VERBINDUNG } from './anmeldeMeldungen';
import {
  BISHERIGES,
  LINK_ABGELAUFEN,
  NICHT_GLEICH,
  ZU_KURZ,
  linkPruefFehlerMeldung,
  passwortPruefen,
  speicherFehlerMeldung,
} from './neuesPasswort';

describe('passwortPruefen', () => {
  // Length is tested before equality, so 'kurz' against 'anders' reports the length. An emoji here
  // is two UTF-16 units: four of them have a .length of 8 but count as 4 and are refused. '1234567
  // ' passes with 8 characters because blanks are not trimmed, and then differs from '1234567'.
  it.each<[string, string, string, string | null]>([
    ['empty', '', '', ZU_KURZ],
    ['7 characters', '1234567', '1234567', ZU_KURZ],
    ['8 characters, equal', '12345678', '12345678', null],
    ['8 characters, different', '12345678', '12345670', NICHT_GLEICH],
    ['length before equality', 'kurz', 'anders', ZU_KURZ],
    ['blanks count as typed', '1234567 ', '1234567', NICHT_GLEICH],
    ['4 emoji are 4 characters', '😀😀😀😀', '😀😀😀😀', ZU_KURZ],
    ['8 emoji', '😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀', null],
  ])('%s', (_fall, neu, wiederholung, erwartet) => {
    expect(passwortPruefen(neu, wiederholung)).toBe(erwartet);
  });
});

describe('speicherFehlerMeldung', () => {
  // Only same_password has a sentence of its own, whether it arrives as the code property or
  // inside a JSON message. Other auth errors show their original message after a fixed prefix,
  // even a weak password; status 0 counts as no connection.
  it.each<[string, unknown, string]>([
    [
      'old password again',
      new AuthApiError('New password should be different from the old password.', 422, 'same_password'),
      BISHERIGES,
    ],
    [
      'old password, code in the body',
      new AuthApiError('{"code":"same_password","message":"x"}', 422, undefined),
      BISHERIGES,
    ],
    [
      'weak password',
      new AuthWeakPasswordError('Password should be at least 8 characters.', 422, ['length']),
      'Das hat nicht geklappt: Password should be at least 8 characters.',
    ],
    ['session gone', new AuthSessionMissingError(), 'Das hat nicht geklappt: Auth session missing!'],
    ['no answer', new AuthRetryableFetchError('Failed to fetch', 0), KEINE_VERBINDUNG],
    ['plain error', new TypeError('Network request failed'), KEINE_VERBINDUNG],
  ])('%s', (_fall, fehler, erwartet) => {
    expect(speicherFehlerMeldung(fehler)).toBe(erwartet);
  });
});

// The kind of auth error does not matter here: an answer from the service means the link is used
// up, anything else is reported as a connection problem.
it.each<[string, unknown, string]>([
  [
    'auth error',
    new AuthApiError('Invalid Refresh Token: Refresh Token Not Found', 400, 'refresh_token_not_found'),
    LINK_ABGELAUFEN,
  ],
  ['no answer', new AuthRetryableFetchError('Failed to fetch', 0), KEINE_VERBINDUNG],
  ['plain error', new Error('Speicher kaputt'), KEINE_VERBINDUNG],
])('link check failing with %s', (_fall, fehler, erwartet) => {
  expect(linkPruefFehlerMeldung(fehler)).toBe(erwartet);
});
