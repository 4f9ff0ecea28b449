/*
 * Checks how RegelnStand loads, saves, rolls back and retries, with the data layer replaced by
 * mocks. Each test starts from a stored daily limit of 60, usually through a page that has loaded
 * once, and then scripts the next answers to fail, hang or change. Call counts on the mocked reads
 * show whether a reload took place. The last group uses fake timers and the shared connection
 * state to test recovery after an unconfirmed save.
 */
import { Meldungen } from '../../bausteine/Meldungen';
import { Daten } from '../../daten/Daten';
import { fehlerText } from '../../format/fehlerText';
import type { Regeln } from '../../daten/Regeln';
import { Verbindung } from '../../verbindung/Verbindung';
import { NACHLADEN_SEKUNDEN, RegelnStand } from './RegelnStand';
import { geraet, kindMit, regelnAus } from './testDaten';

// Jest hoists this call above the imports, so RegelnStand receives these mocks instead of the real
// data layer.
jest.mock('../../daten/Daten', () => ({
  Daten: { regeln: jest.fn(), appInfos: jest.fn(), geraete: jest.fn(), regelnSpeichern: jest.fn() },
}));
const daten = Daten as jest.Mocked<typeof Daten>;

function gespeichert(limit: number | null) {
  // Builds a fresh record per call. _aendern edits the loaded record in place, so a shared object
  // would carry a failed change into the next load.
  daten.regeln.mockImplementation(async () => regelnAus({ tageslimit_minuten: limit }));
}

beforeEach(() => {
  // Clears recorded calls but not implementations, which is why the default answers are set again
  // below.
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  Meldungen.verbergen();
  gespeichert(60);
  daten.appInfos.mockResolvedValue(new Map());
  daten.geraete.mockResolvedValue([geraet('PC')]);
  daten.regelnSpeichern.mockResolvedValue(undefined);
});

// Pages that are never closed in a test are closed after it, so no reload timer outlives it.
const offen: RegelnStand[] = [];
// splice(0) empties the list while returning its entries, so no page is carried into the next
// test.
afterEach(() => offen.splice(0).forEach((s) => s.freigeben()));

async function geladen(): Promise<RegelnStand> {
  const stand = new RegelnStand(kindMit());
  offen.push(stand);
  await stand._laden();
  return stand;
}

describe('_laden', () => {
  it('stores the three results and counts a revision', async () => {
    const stand = await geladen();
    expect(stand.regeln?.tageslimitMinuten).toBe(60);
    expect(stand.geraete.map((g) => g.name)).toEqual(['PC']);
    expect(stand.geraeteGeladen).toBe(true);
    expect(stand.ladeFehler).toBeNull();
    expect(stand.revision.wert).toBe(1);
    expect(daten.appInfos).toHaveBeenCalledWith('k1', true);
  });

  it('keeps the previous state and stores the error when one read fails', async () => {
    const stand = await geladen();
    const fehler = new Error('weg');
    // The other two reads still succeed, but Promise.all rejects as a whole, so nothing of this
    // load is applied.
    daten.geraete.mockRejectedValueOnce(fehler);
    await stand._laden();
    expect(stand.ladeFehler).toBe(fehler);
    expect(stand.regeln?.tageslimitMinuten).toBe(60);
    gespeichert(90);
    await stand._laden();
    expect(stand.ladeFehler).toBeNull();
    expect(stand.regeln?.tageslimitMinuten).toBe(90);
  });

  it('applies only the latest of overlapping loads', async () => {
    const stand = new RegelnStand(kindMit());
    let langsam: (r: ReturnType<typeof regelnAus>) => void = () => undefined;
    // The first load hangs on this promise while the second finishes with 30. When 999 arrives,
    // its load number 1 no longer matches the current 2 and the result is dropped.
    daten.regeln.mockReturnValueOnce(new Promise((fertig) => (langsam = fertig)));
    const erste = stand._laden();
    gespeichert(30);
    await stand._laden();
    langsam(regelnAus({ tageslimit_minuten: 999 }));
    await erste;
    expect(stand.regeln?.tageslimitMinuten).toBe(30);
  });

  it('drops results that arrive after the page was closed', async () => {
    const stand = new RegelnStand(kindMit());
    const laden = stand._laden();
    // The reads have already started here, so it is the check after the await that discards their
    // results.
    stand.freigeben();
    await laden;
    expect(stand.regeln).toBeNull();
    expect(stand.revision.wert).toBe(0);
  });
});

describe('_aendern', () => {
  it('applies the change at once, writes the whole record and answers true', async () => {
    const stand = await geladen();
    const vorher = stand.revision.wert;
    let gesehen: number | null | undefined;
    // Reads the state while the save is still running, which proves the change is visible before
    // the backend answers.
    daten.regelnSpeichern.mockImplementationOnce(async () => {
      gesehen = stand.regeln?.tageslimitMinuten;
    });
    const ok = await stand._aendern((r) => {
      r.tageslimitMinuten = 75;
    });
    expect(ok).toBe(true);
    expect(gesehen).toBe(75);
    expect(daten.regelnSpeichern).toHaveBeenCalledWith(stand.regeln);
    // One increment for the immediate change and none after a successful write; the next line
    // shows that success causes no reload either.
    expect(stand.revision.wert).toBe(vorher + 1);
    expect(daten.regeln).toHaveBeenCalledTimes(1);
  });

  it('on failure shows the error, reloads the stored record and answers false', async () => {
    const stand = await geladen();
    const fehler = new Error('abgelehnt');
    daten.regelnSpeichern.mockRejectedValueOnce(fehler);
    const ok = await stand._aendern((r) => {
      r.tageslimitMinuten = 75;
    });
    expect(ok).toBe(false);
    expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler));
    // One call from the first load and one from the reload after the rejected save.
    expect(daten.regeln).toHaveBeenCalledTimes(2);
    expect(stand.regeln?.tageslimitMinuten).toBe(60);
  });

  it('does nothing before the rules are loaded', async () => {
    const stand = new RegelnStand(kindMit());
    const aenderung = jest.fn();
    expect(await stand._aendern(aenderung)).toBe(false);
    expect(aenderung).not.toHaveBeenCalled();
    expect(daten.regelnSpeichern).not.toHaveBeenCalled();
  });

  it('shows no error for a page that is gone', async () => {
    const stand = await geladen();
    let ablehnen: (e: unknown) => void = () => undefined;
    // Keeps the save open so that the page can be closed before it fails.
    daten.regelnSpeichern.mockReturnValueOnce(new Promise((_, nein) => (ablehnen = nein)));
    const ok = stand._aendern((r) => {
      r.toene = false;
    });
    stand.freigeben();
    ablehnen(new Error('spät'));
    expect(await ok).toBe(false);
    expect(Meldungen.aktuell.wert).toBeNull();
    // The failure path still calls _laden, but that returns before reading because the page is
    // closed.
    expect(daten.regeln).toHaveBeenCalledTimes(1);
  });
});

describe('when the backend cannot confirm a change', () => {
  // The connection state is shared between tests, so an outage left over here would leak into the
  // next one.
  afterEach(() => {
    jest.useRealTimers();
    Verbindung._zuruecksetzen();
  });

  async function gescheitert(stand: RegelnStand, aenderung: (r: Regeln) => void): Promise<boolean> {
    const weg = new TypeError('Failed to fetch');
    // Both the write and the reload that follows it fail once. _aendern awaits that reload, so
    // ladeFehler is already set when this returns.
    daten.regelnSpeichern.mockRejectedValueOnce(weg);
    daten.regeln.mockRejectedValueOnce(weg);
    return stand._aendern(aenderung);
  }

  // Each row gives a name, the change, a reader for the changed field and the value it must fall
  // back to. The usage window row pushes into an array in place, so it passes only if Regeln.kopie
  // copies that array too.
  it.each<[string, (r: Regeln) => void, (r: Regeln | null) => unknown, unknown]>([
    ['the daily limit', (r) => void (r.tageslimitMinuten = 75), (r) => r?.tageslimitMinuten, 60],
    ['a new PIN', (r) => void (r.elternPin = 'a'.repeat(64)), (r) => r?.elternPin, null],
    [
      'a usage window',
      (r) => void r.nutzungszeiten.push({ tage: [1], von: '14:00', bis: '18:00' }),
      (r) => r?.nutzungszeiten,
      [],
    ],
  ])(
    'a failed save of %s whose reload fails too shows the stored value again',
    async (_name, aenderung, lesen, gespeichertWert) => {
      const stand = await geladen();
      expect(await gescheitert(stand, aenderung)).toBe(false);
      expect(stand.ladeFehler).not.toBeNull();
      expect(lesen(stand.regeln)).toEqual(gespeichertWert);
      stand.freigeben();
    },
  );

  it('builds the next change on the stored value, not on the failed one', async () => {
    const stand = await geladen();
    await gescheitert(stand, (r) => void (r.tageslimitMinuten = 75));
    // Forgets the failed write, so the assertion below sees the second one only.
    daten.regelnSpeichern.mockClear();
    expect(await stand._aendern((r) => void (r.toene = false))).toBe(true);
    expect(daten.regelnSpeichern).toHaveBeenCalledWith(
      expect.objectContaining({ tageslimitMinuten: 60, toene: false }),
    );
    stand.freigeben();
  });

  it('loads again on its own after a growing wait until a load succeeds, then stops', async () => {
    jest.useFakeTimers();
    const stand = await geladen();
    await gescheitert(stand, (r) => void (r.tageslimitMinuten = 75));
    expect(daten.regeln).toHaveBeenCalledTimes(2);
    daten.regeln.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // The first wait of 2 seconds ends in another failure, so the next wait is the second entry, 5
    // seconds.
    await jest.advanceTimersByTimeAsync(NACHLADEN_SEKUNDEN[0] * 1000);
    expect(daten.regeln).toHaveBeenCalledTimes(3);
    // Stops 1 ms short of the 5 seconds to show that the load does not come early.
    await jest.advanceTimersByTimeAsync(NACHLADEN_SEKUNDEN[1] * 1000 - 1);
    expect(daten.regeln).toHaveBeenCalledTimes(3);
    gespeichert(75); // the lost answer had been stored after all
    await jest.advanceTimersByTimeAsync(1);
    expect(daten.regeln).toHaveBeenCalledTimes(4);
    expect(stand.ladeFehler).toBeNull();
    expect(stand.regeln?.tageslimitMinuten).toBe(75);
    // Longer than the longest wait of 30 seconds, so a timer still running would show up as a
    // fifth call.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(daten.regeln).toHaveBeenCalledTimes(4);
    // Closed while the fake timers are still installed; the afterEach of this group restores the
    // real ones before the outer one runs.
    stand.freigeben();
  });

  it('loads at once when an outage ends, and not at all once the page is closed', async () => {
    jest.useFakeTimers();
    const schalter = Verbindung.schalter;
    const stand = await geladen();
    await gescheitert(stand, (r) => void (r.tageslimitMinuten = 75));
    // Drives the shared switch into an outage; the success below ends it and notifies the waiting
    // page.
    for (let i = 0; i < 3; i++) schalter.fehler('503', '/rest/v1/regeln');
    expect(Verbindung.stoerung()).not.toBeNull();
    schalter.erfolg();
    // Lets pending promises settle without reaching the 2 second wait, so the third load can only
    // come from the end of the outage.
    await jest.advanceTimersByTimeAsync(0);
    expect(daten.regeln).toHaveBeenCalledTimes(3);
    expect(stand.ladeFehler).toBeNull();

    await gescheitert(stand, (r) => void (r.tageslimitMinuten = 90));
    stand.freigeben();
    await jest.advanceTimersByTimeAsync(120_000);
    // The fourth call is the failed reload itself; closing the page cancelled the retry that would
    // have followed.
    expect(daten.regeln).toHaveBeenCalledTimes(4);
  });
});
