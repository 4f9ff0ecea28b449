import { act, screen } from '@testing-library/react-native';
import { Meldungen } from '../../bausteine/Meldungen';
import { Daten } from '../../daten/Daten';
import type { Regeln } from '../../daten/Regeln';
import { fehlerText } from '../../format/fehlerText';
import { Stapel } from '../../navigation/stapel';
import { DetailSeite } from './DetailSeite';
import { RegelnStand } from './RegelnStand';
import { TageslimitKarte } from './TageslimitKarte';
import { kindMit, regelnAus } from './testDaten';
import { imStapel, meldung, knopfTippen, tippen } from './testHuelle';

// Jest hoists this call above the imports, so the page state and the card get the mocked `Daten`
// too.
jest.mock('../../daten/Daten', () => ({
  Daten: {
    regeln: jest.fn(),
    appInfos: jest.fn(),
    geraete: jest.fn(),
    regelnSpeichern: jest.fn(),
    tageszeitZuruecksetzen: jest.fn(),
  },
}));
const daten = Daten as jest.Mocked<typeof Daten>;

/** What the backend holds; saves store into it. */
let gespeichert: Record<string, unknown>;

// The dialog stack and the message are shared by the whole module, so a sheet or message left by
// one test would show up in the next without this reset.
beforeEach(() => {
  // Clears the recorded calls but keeps implementations, which is why the load and save mocks are
  // set again below.
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  Stapel._zuruecksetzen();
  Meldungen.verbergen();
  // Reads `gespeichert` at call time, so it may be set up here before `zeigen` gives the variable
  // a value.
  daten.regeln.mockImplementation(async () => regelnAus(gespeichert));
  daten.appInfos.mockResolvedValue(new Map());
  daten.geraete.mockResolvedValue([]);
  // Stores just the limit, under the JSON key that `regelnAus` reads, so a later load returns what
  // was saved.
  daten.regelnSpeichern.mockImplementation(async (r: Regeln) => {
    gespeichert = { ...gespeichert, tageslimit_minuten: r.tageslimitMinuten };
  });
  daten.tageszeitZuruecksetzen.mockResolvedValue(undefined);
});

afterEach(() => Meldungen.verbergen());

/**
 * Mounts the page with the given limit and returns its state for checks on the rules.
 */
async function zeigen(limit: number | null): Promise<RegelnStand> {
  gespeichert = { tageslimit_minuten: limit };
  const stand = new RegelnStand(kindMit());
  // Loading before the mount gives the card rules to draw at once. It also counts as the first
  // `daten.regeln` call in the reload tests.
  await stand._laden();
  await imStapel(
    <DetailSeite
      stand={stand}
      inhalt={(r) => <TageslimitKarte stand={stand} regeln={r} />}
      schliessen={() => undefined}
    />,
  );
  return stand;
}

/**
 * A missing accessibility state counts as enabled.
 */
const aus = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('plus and minus', () => {
  // 1425 + 15 = 1440 lands exactly on the upper bound and is still allowed.
  it.each([
    [1425, 1440],
    [60, 75],
  ])('plus on %i saves %i', async (vorher, nachher) => {
    const stand = await zeigen(vorher);
    await tippen('tageslimit-plus');
    expect(stand.regeln?.tageslimitMinuten).toBe(nachher);
    expect(daten.regelnSpeichern).toHaveBeenCalledTimes(1);
  });

  // The step is not shortened to fit: 1430 + 15 = 1445 exceeds 1440, so plus is disabled although
  // 10 minutes remain.
  it.each([1430, 1435, 1440])('plus is disabled at %i (never beyond 24 hours)', async (limit) => {
    await zeigen(limit);
    expect(aus('tageslimit-plus')).toBe(true);
    await tippen('tageslimit-plus');
    expect(daten.regelnSpeichern).not.toHaveBeenCalled();
  });

  it('after plus up to 1440 the plus button is disabled', async () => {
    await zeigen(1425);
    await tippen('tageslimit-plus');
    expect(aus('tageslimit-plus')).toBe(true);
  });

  // 20 - 15 = 5 is still a valid limit, whereas 5 - 15 would be negative.
  it('limit 20: minus gives 5, after which minus is disabled', async () => {
    const stand = await zeigen(20);
    expect(aus('tageslimit-minus')).toBe(false);
    await tippen('tageslimit-minus');
    expect(stand.regeln?.tageslimitMinuten).toBe(5);
    expect(aus('tageslimit-minus')).toBe(true);
  });
});

describe('chooser sheet', () => {
  it('opened from the limit, shows the chosen chip and "Kein Tageslimit"; a chip saves its minutes', async () => {
    const stand = await zeigen(60);
    await tippen('tageslimit-wahl');
    expect(screen.getByText('Tageslimit für Mia')).toBeTruthy();
    expect(screen.getByTestId('tageslimit-chip-60').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('tageslimit-chip-90').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText('60\u00A0Min. festlegen')).toBeTruthy();
    await tippen('tageslimit-chip-90');
    expect(stand.regeln?.tageslimitMinuten).toBe(90);
    expect(screen.queryByTestId('tageslimit-auswahl')).toBeNull();
  });

  it('"Kein Tageslimit" removes the limit', async () => {
    const stand = await zeigen(60);
    await tippen('tageslimit-wahl');
    await knopfTippen('Kein Tageslimit');
    expect(stand.regeln?.tageslimitMinuten).toBeNull();
    // "Festlegen" appears only in the card's branch without a limit, so finding it proves that the
    // card was redrawn.
    expect(screen.getByRole('button', { name: 'Festlegen' })).toBeTruthy();
  });

  it('opened from "Festlegen" has no chip selected and no "Kein Tageslimit"; dismissing changes nothing', async () => {
    const stand = await zeigen(null);
    await knopfTippen('Festlegen');
    for (const m of [30, 60, 90, 120]) {
      expect(screen.getByTestId(`tageslimit-chip-${m}`).props.accessibilityState).toMatchObject({ selected: false });
    }
    expect(screen.queryByRole('button', { name: 'Kein Tageslimit' })).toBeNull();
    // Presses beside the sheet, which closes it without an answer.
    await tippen('tageslimit-auswahl-daneben');
    expect(stand.regeln?.tageslimitMinuten).toBeNull();
    expect(daten.regelnSpeichern).not.toHaveBeenCalled();
  });

  it('the custom stepper saves its minutes', async () => {
    const stand = await zeigen(null);
    await knopfTippen('Festlegen');
    // The stepper starts at 60, so one step of 15 gives the 75 expected below.
    await tippen('eigene-minuten-plus');
    await tippen('eigene-minuten-ok');
    expect(stand.regeln?.tageslimitMinuten).toBe(75);
  });
});

describe('menu', () => {
  // Must run after `zeigen`, because the mount starts the animation that is waited for here with
  // real timers.
  async function menuePunkt(testID: string) {
    // Paper's menu opens only after the hide animation it starts when mounted
    await act(() => new Promise((fertig) => setTimeout(fertig, 400)));
    await tippen('tageslimit-mehr');
    await tippen(testID);
  }

  it('"Kein Tageslimit" saves no limit', async () => {
    const stand = await zeigen(60);
    await menuePunkt('tageslimit-aus');
    expect(stand.regeln?.tageslimitMinuten).toBeNull();
  });

  it('the reset asks, resets, reports and reloads', async () => {
    await zeigen(60);
    await menuePunkt('tageszeit-zuruecksetzen');
    expect(screen.getByText('Heutige Zeit zurücksetzen?')).toBeTruthy();
    await tippen('zuruecksetzen-dialog-ja');
    expect(daten.tageszeitZuruecksetzen).toHaveBeenCalledWith('k1');
    expect(meldung()).toBe('Zurückgesetzt – Mia hat heute wieder die volle Zeit.');
    // One load comes from `zeigen`, the second from the reset.
    expect(daten.regeln).toHaveBeenCalledTimes(2);
  });

  it('a failed reset shows the error, no success, and reloads anyway', async () => {
    const fehler = new Error('nein');
    // Queued before the mount, but `zeigen` makes no reset call, so the rejection is kept for the
    // confirmed dialog.
    daten.tageszeitZuruecksetzen.mockRejectedValueOnce(fehler);
    await zeigen(60);
    await menuePunkt('tageszeit-zuruecksetzen');
    await tippen('zuruecksetzen-dialog-ja');
    expect(meldung()).toBe(fehlerText(fehler));
    expect(daten.regeln).toHaveBeenCalledTimes(2);
  });

  it('cancelling the reset does nothing', async () => {
    await zeigen(60);
    await menuePunkt('tageszeit-zuruecksetzen');
    await tippen('zuruecksetzen-dialog-abbrechen');
    // Lets pending promises run first; otherwise a late reset call could slip past the negative
    // check below.
    await act(async () => undefined);
    expect(daten.tageszeitZuruecksetzen).not.toHaveBeenCalled();
    expect(daten.regeln).toHaveBeenCalledTimes(1);
  });
});
