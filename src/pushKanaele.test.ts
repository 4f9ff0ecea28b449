/*
 * Checks how a push message's data decides what happens with it: which page a tap opens, whether
 * it shows as a snack bar or a banner while the app is open, and which part of the request the
 * data is read from. The functions are called directly with plain objects, so no listener is
 * registered.
 */
import { PUSH_KATEGORIEN } from './daten/PushEinstellungen';
import { nachrichtDaten } from './pushNachrichten';
import { imVordergrund, PUSH_KANAELE, pushZiel } from './pushKanaele';

describe('PUSH_KANAELE', () => {
  it('has one channel per category, with the column name as id', () => {
    // Order counts too: `toEqual` compares position by position, so a category without a channel,
    // or one in another place, fails.
    expect(PUSH_KANAELE.map((k) => k.id)).toEqual([...PUSH_KATEGORIEN]);
  });
});

describe('pushZiel', () => {
  // Ids are trimmed, so ' K2 ' gives 'K2', and a blank or non-string one such as 7 counts as
  // missing. Only `bericht` then still has a target, with `kindId` null.
  it.each([
    [
      { kategorie: 'anfragen', kind_id: 'K1', eintrag_id: 'A1' },
      { art: 'heute', kindId: 'K1', eintragId: 'A1' },
    ],
    [
      { kategorie: 'aufgaben', kind_id: 'K1' },
      { art: 'heute', kindId: 'K1', eintragId: null },
    ],
    [{ kategorie: 'support', kind_id: 'K1' }, { art: 'support' }],
    [
      { kategorie: 'bericht', kind_id: ' K2 ' },
      { art: 'berichte', kindId: 'K2' },
    ],
    [{ kategorie: 'bericht' }, { art: 'berichte', kindId: null }],
    [
      { kategorie: 'geraete', kind_id: 'K3' },
      { art: 'geraete', kindId: 'K3' },
    ],
    [
      { kategorie: 'neue_programme', kind_id: 'K4' },
      { art: 'neueApps', kindId: 'K4' },
    ],
    // a child's page without the child: nowhere to go
    [{ kategorie: 'anfragen' }, null],
    [{ kategorie: 'geraete', kind_id: '' }, null],
    [{ kategorie: 'neue_programme', kind_id: 7 }, null],
    [{ kategorie: 'standard' }, null],
    [{}, null],
    [null, null],
    ['anfragen', null],
  ])('%j → %j', (daten, ziel) => {
    expect(pushZiel(daten)).toEqual(ziel);
  });
});

describe('imVordergrund', () => {
  // `geraete` has an important channel and still gets the banner: the choice goes by category, not
  // by `wichtig`.
  it.each([
    ['anfragen', 'meldung'],
    ['aufgaben', 'meldung'],
    ['support', 'meldung'],
    ['geraete', 'banner'],
    ['bericht', 'banner'],
    ['neue_programme', 'banner'],
    ['unbekannt', 'banner'],
  ])('%s as %s', (kategorie, art) => {
    expect(imVordergrund({ kategorie })).toBe(art);
  });
});

describe('nachrichtDaten', () => {
  const anfrage = (data: unknown, trigger: unknown) =>
    ({ identifier: 'x', content: { title: null, body: null, data }, trigger }) as never;
  it('reads a tray message from its content and a foreground one from the remote message', () => {
    const d = { kategorie: 'support' };
    expect(nachrichtDaten(anfrage(d, { type: 'push' }))).toBe(d);
    expect(nachrichtDaten(anfrage(null, { type: 'push', remoteMessage: { data: d } }))).toBe(d);
    // An empty content object has no string `kategorie`, so it must not hide the remote message's
    // data.
    expect(nachrichtDaten(anfrage({}, { type: 'push', remoteMessage: { data: d } }))).toBe(d);
    expect(nachrichtDaten(anfrage(null, null))).toEqual({});
  });
});
