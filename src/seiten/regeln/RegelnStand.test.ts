import { Meldungen } from '../../bausteine/Meldungen';
import { Daten } from '../../daten/Daten';
import { fehlerText } from '../../format/fehlerText';
import { RegelnStand } from './RegelnStand';
import { geraet, kindMit, regelnAus } from './testDaten';

jest.mock('../../daten/Daten', () => ({
  Daten: { regeln: jest.fn(), appInfos: jest.fn(), geraete: jest.fn(), regelnSpeichern: jest.fn() },
}));
const daten = Daten as jest.Mocked<typeof Daten>;

function gespeichert(limit: number | null) {
  daten.regeln.mockImplementation(async () => regelnAus({ tageslimit_minuten: limit }));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  Meldungen.verbergen();
  gespeichert(60);
  daten.appInfos.mockResolvedValue(new Map());
  daten.geraete.mockResolvedValue([geraet('PC')]);
  daten.regelnSpeichern.mockResolvedValue(undefined);
});

async function geladen(): Promise<RegelnStand> {
  const stand = new RegelnStand(kindMit());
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
    daten.regelnSpeichern.mockImplementationOnce(async () => {
      gesehen = stand.regeln?.tageslimitMinuten;
    });
    const ok = await stand._aendern((r) => {
      r.tageslimitMinuten = 75;
    });
    expect(ok).toBe(true);
    expect(gesehen).toBe(75);
    expect(daten.regelnSpeichern).toHaveBeenCalledWith(stand.regeln);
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
    daten.regelnSpeichern.mockReturnValueOnce(new Promise((_, nein) => (ablehnen = nein)));
    const ok = stand._aendern((r) => {
      r.toene = false;
    });
    stand.freigeben();
    ablehnen(new Error('spät'));
    expect(await ok).toBe(false);
    expect(Meldungen.aktuell.wert).toBeNull();
    expect(daten.regeln).toHaveBeenCalledTimes(1);
  });
});
