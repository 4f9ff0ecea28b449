/*
 * Fixes how auth errors become German sentences and in which order the rules apply: mail failure
 * first, then known codes, then a general sentence for JSON bodies, and last the message itself.
 * Separate tables cover the two helpers that extract a code and tell service answers from lost
 * connections. The errors are built with the real client classes, so the tests also notice if the
 * shape that the recognition relies on changes.
 */
import {
  AuthApiError,
  AuthError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
  AuthUnknownError,
  AuthWeakPasswordError,
} from '@supabase/supabase-js';
import { verstaendlich, fehlerCode, istAuthFehler, mailFehlerText } from './verstaendlich';

const SUPPORT = 'hilfe@kolbirra.test';
/**
 * Built by the function under test, so the rows using it prove only which rule was chosen. The
 * literal wording is pinned once, in the test that follows.
 */
const MAIL = mailFehlerText(SUPPORT);
const FALSCH = 'E-Mail oder Passwort ist falsch.';
/**
 * Shared by two codes, validation_failed and email_address_invalid, which must read the same to
 * the user.
 */
const GUELTIGE_EMAIL = 'Bitte gib eine gültige E-Mail-Adresse ein.';
const ZU_VIELE = 'Gerade wurden zu viele E-Mails verschickt. Bitte warte ein paar Minuten und versuch es dann nochmal.';
/**
 * Expected when a message starts with "{" and no known code is found, so that raw JSON never
 * reaches the page.
 */
const NOCHMAL = 'Das hat nicht geklappt. Bitte versuch es gleich nochmal.';

it('the mail-failure message names the support address', () => {
  expect(MAIL).toBe(
    'Die E-Mail konnte gerade nicht verschickt werden. Bitte versuch es in ein paar Minuten nochmal – ' +
      'klappt es dann immer noch nicht, schreib uns an hilfe@kolbirra.test.',
  );
});

describe('verstaendlich', () => {
  // Some rows guard details of the matching. In the legacy body, "code":400 has no quoted value
  // and "error_code" lacks a quote directly before "code", so no code is found and the leading "{"
  // gives NOCHMAL. The rate-limit code with mail wording yields MAIL because the wording is tested
  // first. For the weak password, the server's 6 characters are replaced by the app's own 8. An
  // unknown code with a plain message passes that message through untranslated.
  it.each<[string, unknown, string]>([
    ['wrong password', new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), FALSCH],
    [
      'existing account',
      new AuthApiError('User already registered', 422, 'user_already_exists'),
      'Für diese E-Mail gibt es schon ein Konto. Melde dich stattdessen an.',
    ],
    [
      'weak password',
      new AuthWeakPasswordError('Password should be at least 6 characters.', 422, ['length']),
      'Das Passwort ist zu schwach. Bitte mindestens 8 Zeichen verwenden.',
    ],
    [
      'unconfirmed address',
      new AuthApiError('Email not confirmed', 400, 'email_not_confirmed'),
      'Bitte bestätige zuerst deine E-Mail-Adresse über den Link in deinem Postfach.',
    ],
    [
      'invalid format',
      new AuthApiError('Unable to validate email address: invalid format', 400, 'validation_failed'),
      GUELTIGE_EMAIL,
    ],
    [
      'address refused by the mailer',
      new AuthApiError('Email address "x@y" is invalid', 400, 'email_address_invalid'),
      GUELTIGE_EMAIL,
    ],
    [
      'Google switched off',
      new AuthApiError('Provider (issuer "https://accounts.google.com") is not enabled', 400, 'provider_disabled'),
      'Die Anmeldung mit Google ist gerade nicht verfügbar. Bitte nutze E-Mail und Passwort.',
    ],
    ['mail rate limit', new AuthApiError('email rate limit exceeded', 429, 'over_email_send_rate_limit'), ZU_VIELE],
    ['request rate limit', new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'), ZU_VIELE],
    // GoTrue answers a failed mail with 500, which the client turns into a retryable error
    ['mail not sent (500)', new AuthRetryableFetchError('Error sending confirmation email', 500), MAIL],
    ['mail wording in capitals', new AuthApiError('Error SENDING recovery EMAIL', 400, undefined), MAIL],
    [
      'unexpected failure',
      new AuthApiError('Unexpected failure, please check server logs', 500, 'unexpected_failure'),
      MAIL,
    ],
    // the mail rule comes first, even before a code of its own
    [
      'mail wording wins over a code',
      new AuthApiError('Error sending magic link email', 429, 'over_email_send_rate_limit'),
      MAIL,
    ],
    [
      'code from a JSON body',
      new AuthUnknownError('{"code":"invalid_credentials","message":"Invalid login credentials"}', null),
      FALSCH,
    ],
    ['code from a JSON body with blanks', new AuthError('{ "code" : "over_request_rate_limit" }'), ZU_VIELE],
    [
      'the code property wins over the body',
      new AuthApiError('{"code":"weak_password"}', 400, 'invalid_credentials'),
      FALSCH,
    ],
    [
      'JSON body with an unknown code',
      new AuthApiError('{"code":"flow_state_expired","message":"x"}', 422, undefined),
      NOCHMAL,
    ],
    [
      'legacy JSON body (numeric code)',
      new AuthError('{"code":400,"error_code":"validation_failed","msg":"Unsupported provider"}'),
      NOCHMAL,
    ],
    [
      'unknown code, plain message',
      new AuthApiError('Signups not allowed for this instance', 422, 'signup_disabled'),
      'Signups not allowed for this instance',
    ],
    ['no code at all', new AuthSessionMissingError(), 'Auth session missing!'],
  ])('%s', (_fall, fehler, erwartet) => {
    // The support address is passed explicitly, so these rows do not depend on the settings.
    expect(verstaendlich(fehler, SUPPORT)).toBe(erwartet);
  });

  // Both sides use their default parameter, so this checks that the two defaults agree without
  // naming the configured address.
  it('uses the support address of the settings unless given', () => {
    expect(verstaendlich(new AuthApiError('x', 500, 'unexpected_failure'))).toBe(mailFehlerText());
  });
});

describe('fehlerCode', () => {
  // A non-empty code property is taken first, then the message is searched. An empty code counts
  // as none, and the pattern needs at least one character between the quotes, so '{"code":""}'
  // gives null as well. A bare string gives null despite its matching text, because only objects
  // are asked for a message.
  it.each<[unknown, string | null]>([
    [new AuthApiError('x', 400, 'same_password'), 'same_password'],
    [new AuthApiError('{"code":"same_password"}', 422, undefined), 'same_password'],
    [new AuthApiError('nichts', 400, undefined), null],
    [new AuthApiError('{"code":""}', 400, ''), null],
    ['{"code":"kein_fehlerobjekt"}', null],
    [null, null],
  ])('%s → %s', (fehler, erwartet) => {
    expect(fehlerCode(fehler)).toBe(erwartet);
  });
});

describe('istAuthFehler', () => {
  // The same class falls on both sides: a retryable error with status 500 is an answer, one with
  // status 0 is not. The look-alike object fails because it lacks the client's __isAuthError mark;
  // a code and a message are not enough.
  it.each<[string, unknown, boolean]>([
    ['an answer of the auth service', new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), true],
    ['a weak password', new AuthWeakPasswordError('zu kurz', 422, ['length']), true],
    ['a missing session', new AuthSessionMissingError(), true],
    ['a server error with an answer', new AuthRetryableFetchError('Error sending confirmation email', 500), true],
    ['a request without any answer', new AuthRetryableFetchError('Failed to fetch', 0), false],
    ['a plain error', new TypeError('Failed to fetch'), false],
    ['an object that only looks like one', { code: 'invalid_credentials', message: 'x' }, false],
    ['a text', 'invalid_credentials', false],
    ['nothing', undefined, false],
  ])('%s → %s', (_fall, fehler, erwartet) => {
    expect(istAuthFehler(fehler)).toBe(erwartet);
  });
});
