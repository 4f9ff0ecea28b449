/*
 * Checks the head start at app launch: with a stored session the family, and the today page of the
 * remembered first child, are read before any page asks. familieLaden and heuteErstesLaden then
 * take those waiting reads once, and later calls read anew. Call counts on the mocked Daten tell a
 * taken read from a fresh one. The remembered child lives in AsyncStorage together with its user,
 * and startVorratVergessen removes it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Daten } from '../../daten/Daten';
import { aenderungenZaehlen } from '../../daten/imFlug';
import { heuteErstesLaden } from '../uebersicht/heuteLaden';
import { erstesKindAusText, erstesKindMerken, familieLaden, startVorladen, startVorratVergessen } from './startVorrat';

// Bare mocks without answers; beforeEach supplies the answers for each test.
jest.mock('../../daten/Daten', () => ({
  Daten: {
    familieMitKindern: jest.fn(),
    heuteUndWoche: jest.fn(),
    regeln: jest.fn(),
    lernWoche: jest.fn(),
    geraete: jest.fn(),
    zeitStand: jest.fn(),
    jetzt: jest.fn(),
    offeneEinloesungen: jest.fn(),
    appInfos: jest.fn(),
  },
}));

const daten = jest.mocked(Daten);
const SCHLUESSEL = 'start_erstes_kind';
/**
 * Just id and name are filled in; the cast lets these partial objects stand where full children
 * are expected.
 */
const MIA = { id: 'K1', name: 'Mia' } as never;
const BEN = { id: 'K2', name: 'Ben' } as never;

// clearAllMocks resets call counts, among them those of AsyncStorage.setItem, which later tests
// compare exactly. startVorratVergessen drops the remembered child, which would otherwise carry
// over into the next test.
beforeEach(async () => {
  jest.clearAllMocks();
  await startVorratVergessen();
  daten.familieMitKindern.mockResolvedValue({ familienId: 'F1', kinder: [MIA, BEN] });
  daten.heuteUndWoche.mockResolvedValue({ heute: 'heute', woche: 'woche' } as never);
  // The answer carries the id it was asked for, so a test can see whose rules a page received.
  daten.regeln.mockImplementation(async (kindId) => ({ kindId }) as never);
  for (const f of ['lernWoche', 'geraete', 'offeneEinloesungen'] as const) daten[f].mockResolvedValue([]);
  daten.zeitStand.mockResolvedValue({} as never);
  daten.jetzt.mockResolvedValue({} as never);
  daten.appInfos.mockResolvedValue(new Map());
});

describe('erstesKindAusText', () => {
  // A stored entry counts when it parses to an object, belongs to the asking user U1 and holds a
  // non-empty text as child id. Everything else gives null instead of throwing, even the text
  // 'null', which is valid JSON but has no fields.
  it.each([
    ['nothing stored', null, null],
    ['not JSON', '{kaputt', null],
    ['JSON null', 'null', null],
    ["another user's", JSON.stringify({ benutzer: 'U2', kind: 'K1' }), null],
    ['an empty child id', JSON.stringify({ benutzer: 'U1', kind: '' }), null],
    ['a child id that is no text', JSON.stringify({ benutzer: 'U1', kind: 7 }), null],
    ["this user's", JSON.stringify({ benutzer: 'U1', kind: 'K1' }), 'K1'],
  ])('%s', (_fall, text, erwartet) => {
    expect(erstesKindAusText(text, 'U1')).toBe(erwartet);
  });
});

describe('start with a stored session', () => {
  it("reads the family and the remembered child's today page at once; the pages take those reads", async () => {
    await AsyncStorage.setItem(SCHLUESSEL, JSON.stringify({ benutzer: 'U1', kind: 'K1' }));
    await startVorladen('U1');
    // all left before any page asked
    expect(daten.familieMitKindern).toHaveBeenCalledTimes(1);
    // K1 comes from the stored entry, as the family's answer has not been handed to a page yet.
    expect(daten.regeln).toHaveBeenCalledWith('K1');
    await expect(familieLaden()).resolves.toEqual({ familienId: 'F1', kinder: [MIA, BEN] });
    await expect(heuteErstesLaden('K1')).resolves.toMatchObject({ regeln: { kindId: 'K1' }, nutzung: 'heute' });
    // Still one call each after both pages have their data: they were served by the reads sent
    // ahead.
    expect(daten.familieMitKindern).toHaveBeenCalledTimes(1);
    expect(daten.regeln).toHaveBeenCalledTimes(1);
    // taken once: a reload reads anew
    await familieLaden();
    // The second request finds nothing waiting, so both counts rise to two.
    await heuteErstesLaden('K1');
    expect(daten.familieMitKindern).toHaveBeenCalledTimes(2);
    expect(daten.regeln).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['nothing remembered', null],
    ["another user's child", JSON.stringify({ benutzer: 'U2', kind: 'K1' })],
  ])('%s: only the family is read ahead', async (_fall, gespeichert) => {
    // With null the store stays empty, which is the case of a first start.
    if (gespeichert !== null) await AsyncStorage.setItem(SCHLUESSEL, gespeichert);
    await startVorladen('U1');
    expect(daten.familieMitKindern).toHaveBeenCalledTimes(1);
    expect(daten.regeln).not.toHaveBeenCalled();
  });

  it('an unreadable store costs only the head start of the today page', async () => {
    // Just the next getItem fails. startVorladen must still resolve, and the family read must go
    // out regardless.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('weg'));
    await expect(startVorladen('U1')).resolves.toBeUndefined();
    expect(daten.familieMitKindern).toHaveBeenCalledTimes(1);
    expect(daten.regeln).not.toHaveBeenCalled();
  });

  it('without a session nothing is read', async () => {
    await startVorladen(null);
    expect(daten.familieMitKindern).not.toHaveBeenCalled();
  });

  it('a page shown for another child reads for that child', async () => {
    await AsyncStorage.setItem(SCHLUESSEL, JSON.stringify({ benutzer: 'U1', kind: 'K1' }));
    await startVorladen('U1');
    // The waiting read belongs to K1, so handing it over here would show one child's rules on
    // another's page.
    await expect(heuteErstesLaden('K2')).resolves.toMatchObject({ regeln: { kindId: 'K2' } });
  });

  it('a change sent meanwhile makes the page read anew', async () => {
    await AsyncStorage.setItem(SCHLUESSEL, JSON.stringify({ benutzer: 'U1', kind: 'K1' }));
    await startVorladen('U1');
    // A PATCH sent through the wrapped fetch counts as a change. The read for K1 began before it
    // and may hold old values, so the page has to ask again: two calls in all. The inner function
    // answers locally, without a network.
    await aenderungenZaehlen(() => Promise.resolve(new Response('{}')))('https://b/rest/v1/regeln', {
      method: 'PATCH',
    });
    await heuteErstesLaden('K1');
    expect(daten.regeln).toHaveBeenCalledTimes(2);
  });
});

describe('the first child remembered', () => {
  it('is written after a load when it changed, not again when it did not, and forgotten at sign-out', async () => {
    await erstesKindMerken('U1', [MIA, BEN]);
    // Ben is gone, but the first child is still K1, so the entry stays as it is and setItem is not
    // called a second time.
    await erstesKindMerken('U1', [MIA]);
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
    expect(erstesKindAusText(await AsyncStorage.getItem(SCHLUESSEL), 'U1')).toBe('K1');
    // Swapping the order makes K2 the first child, which does replace the entry.
    await erstesKindMerken('U1', [BEN, MIA]);
    expect(erstesKindAusText(await AsyncStorage.getItem(SCHLUESSEL), 'U1')).toBe('K2');

    await startVorratVergessen();
    expect(await AsyncStorage.getItem(SCHLUESSEL)).toBeNull();
    // The same user signs in again, yet no child is known any more, so no rules are read ahead.
    await startVorladen('U1');
    expect(daten.regeln).not.toHaveBeenCalled();
  });

  // An entry needs both a user and a first child; with either one absent the store is left
  // untouched.
  it.each([
    ['no children', 'U1', []],
    ['no user', null, [MIA]],
  ] as const)('%s: nothing is written', async (_fall, benutzer, kinder) => {
    await erstesKindMerken(benutzer, kinder);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});
