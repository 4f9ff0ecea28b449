import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { alsText, aufloesen, auswahl, namenAus, volleSaetze, ZIEL } from './piktogramme.mjs';

test('the checked-in icon subset holds every icon name the app and its Paper controls use', () => {
  assert.equal(
    readFileSync(ZIEL, 'utf8'),
    alsText(),
    'src/theme/piktogrammAuswahl.json ist veraltet: npm run piktogramme',
  );
  const teil = JSON.parse(readFileSync(ZIEL, 'utf8'));
  // names from the shell's bar, the sheets and Paper's own controls
  for (const name of [
    'calendar-today-outline',
    'lock_outline',
    'chevron-left',
    'menu-down',
    'checkbox-marked',
    'pencil-outline',
  ]) {
    const treffer = aufloesen(name, volleSaetze());
    assert.ok(treffer, name);
    assert.equal(teil[treffer[0]][treffer[1]], volleSaetze()[treffer[0]][treffer[1]], name);
  }
  // drawn by Paper straight from the community set: the chip's close cross and check mark
  for (const name of ['close', 'check']) assert.equal(teil.community[name], volleSaetze().community[name], name);
  assert.ok(Object.keys(teil.material).length + Object.keys(teil.community).length < 600);
});

test('names are found in quotes of every kind, with the set and glyph the app would choose', () => {
  const namen = namenAus([
    `<Knopf icon="refresh" />`,
    `{ symbol: 'star_rounded', titel: 'Sterne' }`,
    'const a = `magnify`; const b = "keine Glyphe"; const c = \'gibt-es-nicht\';',
  ]);
  assert.deepEqual(auswahl(namen), {
    material: { refresh: volleSaetze().material.refresh, star: volleSaetze().material.star },
    community: { magnify: volleSaetze().community.magnify },
  });
  // a name in Paper's code lands in the community set too, where Paper may draw it directly
  assert.deepEqual(auswahl([], ['close']), {
    material: { close: volleSaetze().material.close },
    community: { close: volleSaetze().community.close },
  });
});
