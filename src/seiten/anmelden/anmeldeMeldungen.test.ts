/*
 * Pins the wording and the small decisions behind the sign-in messages: which input counts as an
 * address, where mail links lead, and which text follows a sign-up or an error. The functions are
 * pure, so the tables simply pair inputs with results, using real Supabase error classes where the
 * kind of error matters.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { Einstellungen } from '../../einstellungen';
import {
  FAST_GESCHAFFT,
  GOOGLE_NICHT_GEOEFFNET,
  KEINE_VERBINDUNG,
  anmeldeTexte,
  emailWeiterleitung,
  fehlerMeldung,
  mailUnterwegs,
  registrierungsMeldung,
  resetAdresse,
} from './anmeldeMeldungen';

describe('resetAdresse', () => {
  // Trimming comes before the "@" check, and the trimmed text is what is returned. 'anna' gives
  // null for want of an "@"; nothing stricter is checked here.
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['anna', null],
    ['anna@example.de', 'anna@example.de'],
    ['  anna@example.de \t', 'anna@example.de'],
  ])('%j → %j', (feld, erwartet) => {
    expect(resetAdresse(feld)).toBe(erwartet);
  });
});

// With or without a trailing slash, the base must lead to the same address, including the slash
// after "app".
it.each([
  ['https://download.example/', 'https://download.example/app/'],
  ['https://download.example', 'https://download.example/app/'],
])('mail links of %s lead to %s', (basis, erwartet) => {
  expect(emailWeiterleitung(basis)).toBe(erwartet);
});

// The second expectation also requires that the configured address has no trailing slash, since
// one would be cut before "/app/" is appended only if doubled.
it('mail links use the download site of the settings by default', () => {
  expect(emailWeiterleitung()).toBe(emailWeiterleitung(Einstellungen.downloadUrl));
  expect(emailWeiterleitung().startsWith(Einstellungen.downloadUrl)).toBe(true);
});

// Null means that no message is shown. A missing answer is treated like a missing session, so both
// ask for confirmation.
it.each<[string, { session: unknown } | null, string | null]>([
  ['no session: confirm first', { session: null }, FAST_GESCHAFFT],
  ['a session: the gate switches', { session: { access_token: 'a' } }, null],
  ['no answer', null, FAST_GESCHAFFT],
])('sign-up, %s', (_fall, antwort, erwartet) => {
  expect(registrierungsMeldung(antwort)).toBe(erwartet);
});

// The sentence has to stay conditional: wording that differed for known addresses would reveal who
// has an account.
it('the reset answer does not tell whether the account exists', () => {
  expect(mailUnterwegs('anna@example.de')).toBe(
    'Falls es ein Konto für anna@example.de gibt, ist jetzt eine Mail unterwegs. Tippe dort auf „Neues Passwort festlegen“.',
  );
});

describe('fehlerMeldung', () => {
  // The third column is the fallback. Passing undefined triggers the default parameter, so those
  // rows expect KEINE_VERBINDUNG. A retryable error with status 0 falls back too, although it is
  // an auth error class.
  it.each<[string, unknown, string | undefined, string]>([
    [
      'auth error',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      undefined,
      'E-Mail oder Passwort ist falsch.',
    ],
    ['no answer', new AuthRetryableFetchError('Failed to fetch', 0), undefined, KEINE_VERBINDUNG],
    ['plain error', new TypeError('Network request failed'), undefined, KEINE_VERBINDUNG],
    ['plain error, Google', new Error('kein Browser'), GOOGLE_NICHT_GEOEFFNET, GOOGLE_NICHT_GEOEFFNET],
  ])('%s', (_fall, fehler, sonst, erwartet) => {
    expect(fehlerMeldung(fehler, sonst)).toBe(erwartet);
  });
});

// toEqual compares the whole object, so an added or missing text fails as well as a changed one.
it.each([
  [
    false,
    { titel: 'Willkommen zurück', google: 'Mit Google anmelden', los: 'Anmelden', modus: 'Neu hier? Konto erstellen' },
  ],
  [
    true,
    {
      titel: 'Konto erstellen',
      google: 'Mit Google registrieren',
      los: 'Konto erstellen',
      modus: 'Ich habe schon ein Konto',
    },
  ],
])('texts with registrieren = %s', (registrieren, erwartet) => {
  expect(anmeldeTexte(registrieren)).toEqual(erwartet);
});
