/*
 * Exercises account deletion against a recorded backend: the user's support pictures are listed
 * page by page, removed in batches, and then `konto_loeschen` is called. Trouble with the pictures
 * is logged and does not stop the deletion, whereas an error of the deletion call reaches the
 * caller. `ablauf` condenses the recorded requests to labels so that a test can compare the whole
 * order at once. The last block checks the masking of secrets in log text.
 */
import { Daten } from './Daten';
import { dbSetzen } from './db';
import { ohneGeheimnisse } from '../format/ohneGeheimnisse';
import { anmelden, testBackend, type TestAntwort, type TestBackend, testToken } from './testAufnahme';

let backend: TestBackend;
let debug: jest.SpyInstance;

beforeEach(() => {
  backend = testBackend();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  dbSetzen(null);
  jest.restoreAllMocks();
});

/**
 * `eintraege(100, 30)` yields `100_0.png` to `129_0.png`, so it follows on from `eintraege(0,
 * 100)` without overlap.
 */
const eintraege = (von: number, anzahl: number) =>
  Array.from({ length: anzahl }, (_, i) => ({ name: `${von + i}_0.png`, id: `o${von + i}` }));
const storageFehler: TestAntwort = {
  status: 400,
  json: { statusCode: '403', error: 'Unauthorized', message: `jwt malformed ${testToken('U1')}` },
};

/**
 * Listings are labelled with their offset and removals with their number of paths, e.g. `liste
 * 100` and `entfernen 130`.
 */
function ablauf(): string[] {
  return backend.aufnahmen.map((a) => {
    const koerper = a.koerper === null ? null : (JSON.parse(a.koerper) as { offset?: number; prefixes?: string[] });
    if (a.pfad.endsWith('/object/list/support')) return `liste ${koerper?.offset}`;
    if (a.methode === 'DELETE') return `entfernen ${koerper?.prefixes?.length}`;
    return a.pfad;
  });
}

describe('Daten.kontoLoeschen', () => {
  it('removes more than 100 pictures by paging through the listing, in one remove call', async () => {
    await anmelden(backend, 'U1');
    // The full first page leads to a second request at offset 100; its 30 entries are fewer than a
    // page, which ends the paging. The third answer serves the removal.
    backend.antworten.push({ json: eintraege(0, 100) }, { json: eintraege(100, 30) }, { json: [] });
    await Daten.kontoLoeschen();
    expect(ablauf()).toEqual(['liste 0', 'liste 100', 'entfernen 130', '/rest/v1/rpc/konto_loeschen']);
    const entfernt = JSON.parse(backend.aufnahmen[2]?.koerper ?? '{}') as { prefixes: string[] };
    expect(entfernt.prefixes[0]).toBe('U1/0_0.png');
    expect(entfernt.prefixes[129]).toBe('U1/129_0.png');
    expect(debug).not.toHaveBeenCalled();
  });

  it('splits very long lists into remove calls the storage accepts', async () => {
    await anmelden(backend, 'U1');
    // Twelve full pages and one of 5 make 1205 paths, sent as 1000 and 205.
    for (let seite = 0; seite < 12; seite++) backend.antworten.push({ json: eintraege(seite * 100, 100) });
    backend.antworten.push({ json: eintraege(1200, 5) }, { json: [] }, { json: [] });
    await Daten.kontoLoeschen();
    expect(debug).not.toHaveBeenCalled();
    expect(ablauf().filter((s) => s.startsWith('entfernen'))).toEqual(['entfernen 1000', 'entfernen 205']);
    expect(ablauf().at(-1)).toBe('/rest/v1/rpc/konto_loeschen');
  });

  it('stops paging when the server repeats a page', async () => {
    await anmelden(backend, 'U1');
    // The second page brings no new name, so paging ends there and the 100 paths are sent once; a
    // full page alone would ask for more.
    backend.antworten.push({ json: eintraege(0, 100) }, { json: eintraege(0, 100) }, { json: [] });
    await Daten.kontoLoeschen();
    expect(debug).not.toHaveBeenCalled();
    expect(ablauf()).toEqual(['liste 0', 'liste 100', 'entfernen 100', '/rest/v1/rpc/konto_loeschen']);
  });

  it('sends no remove call for an empty folder', async () => {
    await anmelden(backend, 'U1');
    backend.antworten.push({ json: [] });
    await Daten.kontoLoeschen();
    expect(ablauf()).toEqual(['liste 0', '/rest/v1/rpc/konto_loeschen']);
  });

  // The first case fails before any path is known, so no removal is sent; the second fails at the
  // removal itself.
  it.each([
    ['the listing', [storageFehler], ['liste 0', '/rest/v1/rpc/konto_loeschen']],
    ['the removal', [{ json: eintraege(0, 2) }, storageFehler], ['liste 0', 'entfernen 2', '/rest/v1/rpc/konto_loeschen']],
  ])('still deletes the account when %s fails, and logs without the token', async (_schritt, antworten, erwartet) => {
    await anmelden(backend, 'U1');
    backend.antworten.push(...antworten);
    await Daten.kontoLoeschen();
    expect(ablauf()).toEqual(erwartet);
    expect(debug).toHaveBeenCalledTimes(1);
    const zeile = String(debug.mock.calls[0]?.[0]);
    expect(zeile).toMatch(/^Support-Bilder nicht gelöscht: .*jwt malformed/);
    // JWTs begin with these characters, so their absence shows that the token from the message was
    // masked.
    expect(zeile).not.toContain('eyJ');
  });

  it('passes the error of konto_loeschen on', async () => {
    await anmelden(backend, 'U1');
    backend.antworten.push({ json: [] }, { status: 400, json: { code: 'P0001', message: 'Nicht jetzt.' } });
    await expect(Daten.kontoLoeschen()).rejects.toMatchObject({ code: 'P0001', message: 'Nicht jetzt.' });
  });

  it('needs a signed-in user and then sends nothing', async () => {
    // Nobody is signed in here, so there is no folder to list and the call rejects before the
    // first request.
    await expect(Daten.kontoLoeschen()).rejects.toMatchObject({ name: 'AuthSessionMissingError' });
    expect(backend.aufnahmen).toEqual([]);
  });
});

describe('ohneGeheimnisse', () => {
  // The last row must come through unchanged: a URL without a key keeps its path.
  it.each([
    [`Bearer ${testToken('U1')} abgelehnt`, 'Bearer … abgelehnt'],
    ['http://x/realtime?apikey=sb_publishable_1&vsn=2', 'http://x/realtime?apikey=…&vsn=2'],
    ['ClientException: Zeitlimit überschritten, uri=http://x/storage/v1/object/list/support', 'ClientException: Zeitlimit überschritten, uri=http://x/storage/v1/object/list/support'],
  ])('%s', (text, erwartet) => {
    expect(ohneGeheimnisse(text)).toBe(erwartet);
  });
});
