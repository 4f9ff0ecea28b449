/*
 * Builds the licence list anew from the installed packages and compares it character for character
 * with the checked-in JSON, then parses the new text to check which packages it names.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { alsText, ZIEL } from './lizenzen.mjs';

test('the checked-in licence list matches the installed packages', { timeout: 180_000 }, async () => {
  const neu = await alsText();
  assert.equal(readFileSync(ZIEL, 'utf8'), neu, 'src/lizenzhinweise/lizenzen.json ist veraltet: npm run lizenzen');
  const { pakete, texte } = JSON.parse(neu);
  assert.equal(pakete.filter((p) => p.name === 'Figtree (Schrift)').length, 1);
  for (const name of ['react', 'react-native', '@supabase/supabase-js', 'react-native-paper']) {
    assert.ok(
      pakete.some((p) => p.name === name),
      name,
    );
  }
  // development tools are not shipped, so they are not listed
  for (const name of ['jest-expo', 'eslint', 'license-checker-rseidelsohn']) {
    assert.ok(!pakete.some((p) => p.name === name), name);
  }
  const schrift = pakete.find((p) => p.name === 'Figtree (Schrift)');
  // `schrift.text` is an index into `texte`, so this also proves that the font's entry points to
  // its own licence text.
  assert.match(texte[schrift.text], /SIL OPEN FONT LICENSE/i);
});
