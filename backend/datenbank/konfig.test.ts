// supabase/config.toml says what the hosted project does; the stand-in must behave the same where
// docs/deploy.md does not list a difference.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { APP_LINK, Einstellungen } from '../einstellungen.ts';
import { datenbankOeffnen, projektOrdner } from './datenbank.ts';
import { konfigLesen } from './konfigToml.ts';

/**
 * Read while the module loads, so a line the reader refuses stops the whole file before a test
 * starts.
 */
const konfig = konfigLesen(await readFile(path.join(projektOrdner, 'supabase', 'config.toml'), 'utf8'));
const standard = Einstellungen.standard();

test('auth settings of config.toml are the stand-in defaults', () => {
  const erwartet: Array<[string, unknown]> = [
    ['auth.minimum_password_length', standard.passwortMindestens],
    ['auth.jwt_expiry', standard.tokenSekunden],
    ['auth.rate_limit.sign_in_sign_ups', standard.anmeldungenJe5Min],
    ['auth.rate_limit.token_refresh', standard.auffrischungenJe5Min],
    ['auth.email.max_frequency', `${standard.mailAbstandSekunden / 60}m0s`],
    ['auth.email.otp_expiry', standard.linkSekunden],
    ['auth.email.enable_confirmations', !standard.autoBestaetigen],
    ['auth.external.google.enabled', standard.googleAktiv],
    ['auth.enable_anonymous_sign_ins', false],
    ['realtime.enabled', true],
  ];
  // Names stay beside the values, so a difference shows which key it belongs to, and a key missing
  // from the file appears as undefined.
  assert.deepEqual(
    erwartet.map(([name]) => [name, konfig.get(name)]),
    erwartet,
  );
  assert.ok((konfig.get('auth.additional_redirect_urls') as string[]).includes(APP_LINK));
  // The reader does not resolve env(...); it stays plain text.
  assert.equal(konfig.get('auth.site_url'), 'env(KOLBIRRA_SITE_URL)');
});

test('the bucket in config.toml has the limits of the one the migrations create', async () => {
  const db = await datenbankOeffnen();
  try {
    const { rows } = await db.query<{ public: boolean; file_size_limit: number; allowed_mime_types: string[] }>(
      "select public, file_size_limit::int, allowed_mime_types from storage.buckets where id = 'support'",
    );
    // "5MiB" would give 5 * 1024 * 1024 = 5242880. Any other unit does not match and yields NaN,
    // which equals no limit from the database.
    const groesse = /^(\d+)MiB$/.exec(String(konfig.get('storage.buckets.support.file_size_limit')));
    assert.deepEqual(rows, [
      {
        public: konfig.get('storage.buckets.support.public'),
        file_size_limit: Number(groesse?.[1]) * 1024 * 1024,
        allowed_mime_types: konfig.get('storage.buckets.support.allowed_mime_types'),
      },
    ]);
  } finally {
    await db.close();
  }
});

test('the reader takes the subset config.toml uses and refuses what it does not know', () => {
  const werte = konfigLesen(
    'a = 1\n# Kommentar\n[b.c]\nd = "x" # hinten\ne = [\n  "f", # eins\n  "g",\n]\nh = false\n',
  );
  // A key before the first table gets no prefix. The array shows that comments between its lines
  // and a trailing comma are dropped.
  assert.deepEqual(Object.fromEntries(werte), { a: 1, 'b.c.d': 'x', 'b.c.e': ['f', 'g'], 'b.c.h': false });
  // An inline table fits none of the value forms, and the error must name its line.
  assert.throws(() => konfigLesen('a = {x = 1}'), /Zeile 1/);
  assert.throws(() => konfigLesen('nur text'), /Zeile 1/);
});
