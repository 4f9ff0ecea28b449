// Tests build the backend client's real error classes; app code checks them by shape only.
import {
  AuthApiError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
  AuthWeakPasswordError,
  PostgrestError,
  StorageApiError,
} from '@supabase/supabase-js';
import { ClientException } from '../verbindung/ClientException';
import { AppException } from './AppException';
import { alsRestFehler, fehlerText, textForm } from './fehlerText';

/**
 * These sentences are written out again instead of taken from FehlerTexte, so a change of wording
 * there fails here and has to be made on purpose.
 */
const SITZUNG = 'Deine Anmeldung ist abgelaufen. Bitte melde dich neu an.';
const KEINE_VERBINDUNG =
  'Keine Verbindung zum Internet. Bitte prüfe dein WLAN oder deine mobilen Daten und versuch es nochmal.';
const SERVER_GESTOERT =
  'Der Kolbirra-Server ist gerade gestört – das liegt nicht an dir. Bitte versuch es gleich nochmal.';
const UPDATE = 'Diese Funktion braucht das neueste Datenbank-Update. Bitte gib dem Support kurz Bescheid.';

/**
 * A ClientException puts its URL into its text form, which fehlerText searches for key words. This
 * path contains none of them, so the URL cannot decide a row's result.
 */
const URL_REST = 'http://127.0.0.1:54321/rest/v1/rpc/zeit_schenken';

/**
 * The casts only satisfy the type checker: the constructor's type asks for strings, while these
 * tests also need null in details and hint.
 */
function rest(code: string, message: string, details: string | null = null, hint: string | null = null) {
  return new PostgrestError({ code, message, details: details as string, hint: hint as string });
}

/** The plain object postgrest-js returns as `error` (not thrown). */
function restObjekt(code: string, message: string, details: string | null = null, hint: string | null = null) {
  // Has no `name`, so alsRestFehler must recognise it by its `code`, `details` or `hint` key,
  // whereas an Error instance has to be named PostgrestError.
  return { code, message, details, hint };
}

describe('fehlerText', () => {
  // The order of the branches in fehlerText decides many rows, because the first match wins. The
  // refusal also contains 'ClientException', so it has to be tested before the no-connection
  // patterns. 'JWT expired' and the statement timeout are REST errors whose text settles the
  // result before their code is looked at. The row with 'network unreachable' in its details gives
  // the no-connection sentence although its code is P0001, since details are part of the searched
  // text.
  it.each<[string, unknown, string]>([
    // 1: auth errors of any kind
    ['AuthApiError', new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), SITZUNG],
    ['AuthSessionMissingError', new AuthSessionMissingError(), SITZUNG],
    [
      'AuthWeakPasswordError',
      new AuthWeakPasswordError('Password should be at least 6 characters.', 422, ['length']),
      SITZUNG,
    ],
    // 2, 3: token texts, also inside REST errors
    ['JWT expired', rest('PGRST303', 'JWT expired'), SITZUNG],
    ['refresh token in a hint', restObjekt('XX000', 'x', null, 'Invalid Refresh Token'), SITZUNG],
    // the guard's refusal while the breaker is open
    ['refusal', new ClientException('Server gerade gestört', URL_REST), SERVER_GESTOERT],
    // 4–9: no connection
    ['socket failure', new Error('SocketException: Connection refused'), KEINE_VERBINDUNG],
    ['host look-up', new Error('Failed host lookup: kolbirra.example'), KEINE_VERBINDUNG],
    ['guard time-out', new ClientException('Zeitlimit überschritten', URL_REST), KEINE_VERBINDUNG],
    ['guard no connection', new ClientException('Network request failed', URL_REST), KEINE_VERBINDUNG],
    ['web fetch failure', new TypeError('Failed to fetch'), KEINE_VERBINDUNG],
    ['statement timeout', rest('57014', 'canceling statement due to statement timeout'), KEINE_VERBINDUNG],
    ['React Native fetch failure', new TypeError('Network request failed'), KEINE_VERBINDUNG],
    ['network in REST details', rest('P0001', 'Abbruch', 'network unreachable'), KEINE_VERBINDUNG],
    // 10: storage
    [
      'StorageApiError',
      new StorageApiError('The object exceeded the maximum allowed size', 413, '413'),
      'Das Hochladen hat nicht geklappt (The object exceeded the maximum allowed size).',
    ],
    // 11: neither REST nor storage
    ['AppException', new AppException('Bitte wähle ein Kind'), 'Das hat nicht geklappt: Bitte wähle ein Kind'],
    ['Exception text', 'Exception: Bitte wähle ein Kind', 'Das hat nicht geklappt: Bitte wähle ein Kind'],
    ['only the first match', 'FormatException: Exception: doppelt', 'Das hat nicht geklappt: Exception: doppelt'],
    ['only at the start', 'Fehler: AppException: x', 'Das hat nicht geklappt: Fehler: AppException: x'],
    ['plain Error', new RangeError('Ungültige Zahl'), 'Das hat nicht geklappt: RangeError: Ungültige Zahl'],
    ['non-error value', undefined, 'Das hat nicht geklappt: undefined'],
    ['object without prototype', Object.create(null) as unknown, 'Das hat nicht geklappt: {}'],
    // objects that are no REST error: a plain message is no database error, a name is shown before it
    ['plain message object', { message: 'kaputt' }, 'Das hat nicht geklappt: kaputt'],
    [
      'named object',
      { name: 'FormatException', message: 'Bitte wähle ein Kind' },
      'Das hat nicht geklappt: Bitte wähle ein Kind',
    ],
    ['named object, other kind', { name: 'Fehler', message: 'x' }, 'Das hat nicht geklappt: Fehler: x'],
    // auth and storage errors recognised by their name alone (no library marker)
    ['auth error by name', { name: 'AuthUnknownError', message: 'x', code: 'u' }, SITZUNG],
    ['auth error class by name', Object.assign(new Error('x'), { name: 'AuthApiError' }), SITZUNG],
    [
      'no auth error: name merely contains it',
      { name: 'MyAuthErrors', message: 'x', code: 'c' },
      'Das hat nicht geklappt (x).',
    ],
    [
      'storage error by name',
      { name: 'StorageUnknownError', message: 'Bucket not found', code: '404' },
      'Das Hochladen hat nicht geklappt (Bucket not found).',
    ],
    // 12–16: REST codes
    ['P0001', rest('P0001', 'Dieser Code ist abgelaufen.'), 'Dieser Code ist abgelaufen.'],
    [
      'P0001 as plain object',
      restObjekt('P0001', 'Du bist nicht in dieser Familie.'),
      'Du bist nicht in dieser Familie.',
    ],
    [
      'PGRST202',
      rest('PGRST202', 'Could not find the function public.zeit_schenken(p_kind) in the schema cache'),
      UPDATE,
    ],
    ['42883', restObjekt('42883', 'function public.x() does not exist'), UPDATE],
    ['42P01', rest('42P01', 'relation "public.erinnerungen" does not exist'), UPDATE],
    ['42703', rest('42703', 'column kinder.farbe does not exist'), UPDATE],
    [
      '23514',
      rest('23514', 'new row for relation "kinder" violates check constraint "kinder_name_check"'),
      'Die Eingabe ist zu lang oder ungültig.',
    ],
    [
      '22001',
      restObjekt('22001', 'value too long for type character varying(40)'),
      'Die Eingabe ist zu lang oder ungültig.',
    ],
    [
      '42501',
      rest('42501', 'new row violates row-level security policy for table "aufgaben"'),
      'Dafür fehlt die Berechtigung.',
    ],
    [
      'other code',
      rest('23505', 'duplicate key value violates unique constraint "geraete_pkey"'),
      'Das hat nicht geklappt (duplicate key value violates unique constraint "geraete_pkey").',
    ],
    [
      'PGRST116 of maybeSingle',
      restObjekt('PGRST116', 'JSON object requested, multiple (or no) rows returned', 'Results contain 2 rows'),
      'Das hat nicht geklappt (JSON object requested, multiple (or no) rows returned).',
    ],
  ])('%s', (_name, fehler, text) => {
    // Compares the whole sentence, which also fixes how the prefix is cut. Only one leading word
    // ending in 'Exception:' goes, so 'FormatException: Exception: doppelt' keeps its second part,
    // and 'RangeError: Ungültige Zahl' stays as it is.
    expect(fehlerText(fehler)).toBe(text);
  });

  // These errors also count as auth errors, so their name has to be checked before the
  // expired-session sentence is given. The status then decides, with the boundary at 500: 499
  // gives the no-connection sentence, 500 the server sentence. The last row is a plain object,
  // which shows that name and status are enough without the library's class.
  it.each<[string, unknown, string]>([
    ['failed fetch (status 0)', new AuthRetryableFetchError('Zeitlimit überschritten', 0), KEINE_VERBINDUNG],
    ['server error (5xx)', new AuthRetryableFetchError('Bad Gateway', 502), SERVER_GESTOERT],
    ['status 500 exactly', new AuthRetryableFetchError('Internal Server Error', 500), SERVER_GESTOERT],
    ['status 499', new AuthRetryableFetchError('Client Closed Request', 499), KEINE_VERBINDUNG],
    ['status by name alone', { name: 'AuthRetryableFetchError', message: 'x', status: 503 }, SERVER_GESTOERT],
  ])('an auth request without an answer is no expired session: %s', (_name, fehler, text) => {
    // The message plays no part for these errors; 'Bad Gateway' and 'x' lead to the same sentence
    // because both carry a status of at least 500.
    expect(fehlerText(fehler)).toBe(text);
  });
});

describe('text forms', () => {
  // fehlerText depends on this form. 'Zeitlimit überschritten' matches no connection pattern by
  // itself; the 'ClientException' in front of it does.
  it('renders a ClientException as its kind, message and URL', () => {
    const fehler = new ClientException('Zeitlimit überschritten', URL_REST);
    expect(String(fehler)).toBe(`ClientException: Zeitlimit überschritten, uri=${URL_REST}`);
    // As an Error instance it is rendered by its own toString in textForm. The branch for plain
    // objects would give just name and message and leave out the URL.
    expect(fehler).toBeInstanceOf(Error);
    // fehlerText looks for this exact name when a storage error carries a guard error inside, so
    // renaming it would break that unwrapping.
    expect(fehler.name).toBe('ClientException');
  });

  // The prefix is for logs and text search; fehlerText cuts it off again, so the user reads only
  // the German message after 'Das hat nicht geklappt: '.
  it('renders an AppException as "AppException: " and the message', () => {
    expect(String(new AppException('Kein Kind gewählt'))).toBe('AppException: Kein Kind gewählt');
  });

  it('renders a REST error with message, code, details and hint', () => {
    // All four fields have to appear, because fehlerText searches this text: an 'Invalid Refresh
    // Token' that stands only in the hint still has to lead to the session sentence.
    const s = textForm(rest('23505', 'doppelt', 'Key (id)=(1) already exists.', 'Nimm eine andere'));
    // Looks for each part separately, so the labels and punctuation between them may change
    // without failing the test.
    for (const teil of ['doppelt', '23505', 'Key (id)=(1) already exists.', 'Nimm eine andere'])
      expect(s).toContain(teil);
  });

  // A `code` alone does not make a REST error. Auth and storage errors are ruled out first, and
  // any other Error instance must be named PostgrestError, which excludes the ECONNREFUSED row. A
  // plain object needs a text message and at least one of the keys code, details and hint; the
  // key's presence counts, so the empty code in the second row is enough.
  it.each<[string, unknown, boolean]>([
    ['PostgrestError', rest('P0001', 'x'), true],
    ['plain REST object', restObjekt('', 'x'), true],
    ['AuthApiError with a code', new AuthApiError('x', 400, 'bad_jwt'), false],
    ['StorageApiError with a code', new StorageApiError('x', 400, '400'), false],
    [
      'Node system error with a code',
      Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
      false,
    ],
    ['AppException', new AppException('x'), false],
  ])('%s is a REST error: %p', (_name, fehler, erwartet) => {
    // alsRestFehler returns a normalised copy or null, not a boolean, hence the comparison with
    // null.
    expect(alsRestFehler(fehler) !== null).toBe(erwartet);
  });
});
