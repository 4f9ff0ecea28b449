/*
 * Renders the rules page in a navigation stack and checks both of its areas against a faked
 * `Daten`: loading, errors, refresh, overview rows, optimistic saves and the learning sections.
 * `backend` sets the record and devices the faked loads answer with, so a test calls it before
 * rendering, or again later to change what the next load finds. Tests that inspect a moment in
 * between take a promise from `offen` and settle it themselves. Call counts on `daten.regeln` tell
 * whether the page loaded again. Shared state such as the stack, messages, stored flags and fake
 * answers is set up afresh by `beforeEach`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { useMitAktualisieren } from '../../bausteine/aktualisierung';
import { Meldungen } from '../../bausteine/Meldungen';
import { useLaden } from '../../bausteine/useLaden';
import { Daten } from '../../daten/Daten';
import type { Regeln } from '../../daten/Regeln';
import { fehlerText } from '../../format/fehlerText';
import { navigationRef, Stapel } from '../../navigation/stapel';
import { RegelnSeite } from './RegelnSeite';
import { geraet, kindMit, regelnAus } from './testDaten';
import { imStapel, meldung, offen, tippen } from './testHuelle';

// Jest hoists this call above the imports, so the page state already receives these functions when
// its module loads. They answer undefined until `beforeEach` gives them results.
jest.mock('../../daten/Daten', () => ({
  Daten: {
    regeln: jest.fn(),
    appInfos: jest.fn(),
    geraete: jest.fn(),
    regelnSpeichern: jest.fn(),
    aufgaben: jest.fn(),
  },
}));
// the pages other units supply, reduced to a marker
jest.mock('./geraete/GeraeteSeite', () => {
  // A hoisted factory cannot rely on the imports of this file, so it fetches the real `Text`
  // itself; the mocks below do the same.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { GeraeteSeite: () => <Text testID="geraete-seite">Geräte</Text> };
});
jest.mock('../aufgaben/AufgabenBereich', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AufgabenBereich: () => <Text testID="aufgaben-bereich">Aufgaben</Text> };
});
jest.mock('../aufgaben/SpielweltBereich', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SpielweltBereich: () => <Text testID="spielwelt-bereich">Spielwelt</Text> };
});
jest.mock('../erinnerungen/ErinnerungenKarte', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ErinnerungenKarte: () => <Text testID="erinnerungen-karte">Erinnerungen</Text> };
});

const daten = Daten as jest.Mocked<typeof Daten>;
const MIA = kindMit(2015);

let gespeichert: Record<string, unknown>;
function backend(json: Record<string, unknown>, geraete = [geraet('PC')]) {
  gespeichert = json;
  // Builds the record at load time from the current `gespeichert`. The page edits its loaded
  // record in place, so handing out one shared object would carry a rejected edit into the reload.
  daten.regeln.mockImplementation(async () => regelnAus(gespeichert));
  daten.geraete.mockResolvedValue(geraete);
}

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, so the default answers are set again below;
  // otherwise devices chosen by one test would reach the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  Stapel._zuruecksetzen();
  Meldungen.verbergen();
  // Also drops the flag of a dismissed guideline banner, which would keep the banner hidden in the
  // learning tests.
  await AsyncStorage.clear();
  backend({ tageslimit_minuten: 60 });
  daten.appInfos.mockResolvedValue(new Map());
  daten.regelnSpeichern.mockResolvedValue(undefined);
  daten.aufgaben.mockResolvedValue([]);
});

afterEach(() => Meldungen.verbergen());

const text = (testID: string) => screen.getByTestId(testID);

async function gruppeOeffnen(name: string) {
  await tippen(`gruppe-${name}-kopf`);
}

describe('frame', () => {
  it('shows progress until the first load ends, without a device count', async () => {
    // Holding back the rules alone keeps the whole load open: `_laden` waits for rules, app infos
    // and devices together, so the devices that have already answered are not counted yet.
    const regeln = offen<Regeln>();
    daten.regeln.mockReturnValueOnce(regeln.zusage);
    await imStapel(<RegelnSeite kind={MIA} bereich="regeln" />);
    expect(text('regeln-laden')).toBeTruthy();
    expect(screen.queryByTestId('kopf-oberzeile')).toBeNull();
    await act(async () => regeln.fertig(regelnAus({})));
    expect(screen.queryByTestId('regeln-laden')).toBeNull();
    expect(text('regeln-uebersicht')).toBeTruthy();
  });

  it.each([
    [[], 'Noch kein Gerät verbunden'],
    [[geraet('PC')], 'Gelten auf 1 Gerät'],
    [[geraet('PC'), geraet('Handy'), geraet('Laptop')], 'Gelten auf allen 3 Geräten'],
  ])('settings head with %# devices', async (geraete, zeile) => {
    backend({}, geraete);
    await imStapel(<RegelnSeite kind={MIA} bereich="regeln" />);
    expect(screen.getByText('Einstellungen')).toBeTruthy();
    expect(text('kopf-oberzeile')).toHaveTextContent(zeile);
  });

  // Covers three loads in a row: rules rejected, all fine, devices rejected. The last one shows
  // that a single failing request fails the whole load, and that the error card wins although a
  // record from the second load is still held.
  it('a failed load shows the error card; pull-to-refresh retries; a later failure replaces the overview', async () => {
    const fehler = new Error('kaputt');
    daten.regeln.mockRejectedValueOnce(fehler);
    await imStapel(<RegelnSeite kind={MIA} bereich="regeln" />);
    expect(screen.getByText(`Regeln konnten nicht geladen werden. ${fehlerText(fehler)}`)).toBeTruthy();
    // Calls the handler on the `RefreshControl` element directly, in place of a pull gesture.
    const aktualisieren = () =>
      act(async () => screen.getByTestId('regeln-seite').props.refreshControl.props.onRefresh());
    await aktualisieren();
    expect(screen.queryByTestId('regeln-fehler')).toBeNull();
    expect(text('regeln-uebersicht')).toBeTruthy();
    daten.geraete.mockRejectedValueOnce(fehler);
    await aktualisieren();
    expect(text('regeln-fehler')).toBeTruthy();
    expect(screen.queryByTestId('regeln-uebersicht')).toBeNull();
  });

  // Uses the learning area because the error is decided before the area is. The two calls are the
  // load on mount and the retry; the automatic reload waits at least 2 seconds and is not meant to
  // be counted here.
  it('the error card retries with "Nochmal versuchen"', async () => {
    daten.regeln.mockRejectedValueOnce(new Error('kaputt'));
    await imStapel(<RegelnSeite kind={MIA} bereich="lernen" />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' })));
    expect(screen.queryByTestId('regeln-fehler')).toBeNull();
    expect(daten.regeln).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['web', true],
    ['android', false],
  ] as const)('on %s the head offers a refresh button: %s', async (os, gezeigt) => {
    // Must happen before rendering, since the head decides by platform whether to show the button.
    jest.replaceProperty(Platform, 'OS', os);
    backend({}, []);
    await imStapel(<RegelnSeite kind={MIA} bereich="regeln" />);
    const knopf = screen.queryByRole('button', { name: 'Aktualisieren' });
    expect(knopf !== null).toBe(gezeigt);
    // On Android the case ends here; pulling down is the way to refresh there.
    if (knopf === null) return;
    await act(async () => fireEvent.press(knopf));
    expect(daten.regeln).toHaveBeenCalledTimes(2);
  });
});

describe('overview', () => {
  it('lists the summary rows of the groups', async () => {
    // The values are chosen so that summaries have something to condense: 90 minutes become 1 hour
    // 30, days 1 to 5 become "Mo–Fr", one app limit and two blocked apps become "1 Limit · 2
    // gesperrt".
    backend(
      {
        tageslimit_minuten: 90,
        kaufschutz: true,
        app_limits_minuten: { spiel: 30 },
        gesperrte_apps: ['a', 'b'],
        sperrzeiten: [{ tage: [], nutzungszeit: [1, 2, 3, 4, 5], von: '15:00', bis: '20:00' }],
      },
      [geraet('PC'), geraet('Handy')],
    );
    await imStapel(<RegelnSeite kind={MIA} bereich="regeln" />);
    // Without `familieSeite` the family group is left out altogether.
    expect(screen.queryByTestId('gruppe-familie')).toBeNull();
    await gruppeOeffnen('geraete');
    await gruppeOeffnen('bildschirmzeit');
    await tippen('bildschirmzeit-mehr-kopf');
    const zeilen: Array<[string, string]> = [
      ['geraete', 'PC, Handy'],
      ['kaufschutz', 'An – Shops (PC) und Google Play (Handy) gesperrt'],
      ['pin', 'Wichtig: Ohne PIN kann Mia Kolbirra am Handy ausschalten'],
      ['tageslimit', '1\u00A0Std 30\u00A0Min. pro Tag'],
      ['nutzungszeiten', 'Mo–Fr 15:00–20:00'],
      ['obergrenze', 'An – Spielzeit bis zur Altersempfehlung'],
      ['apps', '1 Limit · 2 gesperrt'],
    ];
    for (const [schluessel, zusammenfassung] of zeilen) {
      expect(text(`regel-zeile-${schluessel}-text`)).toHaveTextContent(zusammenfassung);
    }
  });

  it('embeds the family page in the first group when given', async () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    await imStapel(<RegelnSeite kind={MIA} bereich="regeln" familieSeite={<Text testID="familie">Familie</Text>} />);
    await gruppeOeffnen('familie');
    expect(text('familie')).toBeTruthy();
  });

  it('refreshing the page also reloads the cards inside that load on their own (the family page)', async () => {
    // Created outside the component so that it stays the same function across renders and its
    // calls can be counted.
    const laden = jest.fn(async () => 'Familie');
    function EigeneKarte() {
      const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
      const { stand, neuLaden } = useLaden(laden, []);
      // Ties the card's own reload to the page's refresh counter; without it a refresh would
      // reload the rules and leave this card as it was.
      useMitAktualisieren(neuLaden);
      return <Text testID="familie">{stand.art}</Text>;
    }
    await imStapel(<RegelnSeite kind={MIA} bereich="regeln" familieSeite={<EigeneKarte />} />);
    await gruppeOeffnen('familie');
    expect(laden).toHaveBeenCalledTimes(1);
    await act(async () => screen.getByTestId('regeln-seite').props.refreshControl.props.onRefresh());
    expect(laden).toHaveBeenCalledTimes(2);
    expect(daten.regeln).toHaveBeenCalledTimes(2);
    expect(text('familie')).toHaveTextContent('fertig');
  });

  it('the devices row opens the devices page; closing it reloads the count', async () => {
    await imStapel(<RegelnSeite kind={MIA} bereich="regeln" />);
    await gruppeOeffnen('geraete');
    await tippen('regel-zeile-geraete');
    expect(text('geraete-seite')).toBeTruthy();
    // Passes the same rules on and changes just the devices, so the new head line can come from
    // nothing but the reload after closing.
    backend(gespeichert, [geraet('PC'), geraet('Handy')]);
    await act(async () => navigationRef.goBack());
    expect(daten.regeln).toHaveBeenCalledTimes(2);
    expect(text('kopf-oberzeile')).toHaveTextContent('Gelten auf allen 2 Geräten');
  });

  it('the sounds switch saves through the one save path', async () => {
    await imStapel(<RegelnSeite kind={MIA} bereich="regeln" />);
    await gruppeOeffnen('app');
    await act(async () => fireEvent(text('toene-schalter'), 'valueChange', false));
    // The save sends the whole record, so the check names the changed field and ignores the rest.
    expect(daten.regelnSpeichern).toHaveBeenCalledWith(expect.objectContaining({ toene: false }));
  });
});

describe('optimistic edit on a detail page', () => {
  async function tageslimitOeffnen() {
    await imStapel(<RegelnSeite kind={MIA} bereich="regeln" />);
    await gruppeOeffnen('bildschirmzeit');
    await tippen('regel-zeile-tageslimit');
  }

  // The save is held open to prove the order in `_aendern`: change the record, raise the revision,
  // then write. With the default limit of 60 minutes, one step of 15 gives 75, shown as 1 hour 15
  // while the save is still pending.
  it('shows the new value at once on the detail page and, after going back, in the overview', async () => {
    const speichern = offen<void>();
    daten.regelnSpeichern.mockReturnValueOnce(speichern.zusage);
    await tageslimitOeffnen();
    expect(screen.getByText('1\u00A0Std')).toBeTruthy();
    await tippen('tageslimit-plus');
    // before the save has answered
    expect(screen.getByText('1\u00A0Std 15\u00A0Min.')).toBeTruthy();
    await act(async () => speichern.fertig());
    await act(async () => navigationRef.goBack());
    expect(text('regel-zeile-tageslimit-text')).toHaveTextContent('1\u00A0Std 15\u00A0Min. pro Tag');
    // One call in total: a successful save keeps the edited record and does not load again.
    expect(daten.regeln).toHaveBeenCalledTimes(1);
  });

  // Follows the failure branch of `_aendern`: 60 goes to 75 at once, the rejection shows the
  // message, the stored copy returns and a second load confirms 60. The faked save writes nothing
  // to `gespeichert`, so that load still answers 60.
  it('a rejected save shows the error and brings the stored value back', async () => {
    const fehler = new Error('abgelehnt');
    const speichern = offen<void>();
    daten.regelnSpeichern.mockReturnValueOnce(speichern.zusage);
    await tageslimitOeffnen();
    await tippen('tageslimit-plus');
    expect(screen.getByText('1\u00A0Std 15\u00A0Min.')).toBeTruthy();
    await act(async () => speichern.fehler(fehler));
    expect(meldung()).toBe(fehlerText(fehler));
    expect(daten.regeln).toHaveBeenCalledTimes(2);
    expect(screen.getByText('1\u00A0Std')).toBeTruthy();
    expect(screen.queryByText('1\u00A0Std 15\u00A0Min.')).toBeNull();
  });
});

describe('learning area', () => {
  // The banner starts hidden and appears once the empty store has been read, so the second case
  // shows that `lernen_aktiv` decides, not the flag. The four sections must be there either way.
  it.each([
    [true, true],
    [false, false],
  ])('with learning %p the guideline banner is shown: %p', async (lernen_aktiv, banner) => {
    backend({ lernen_aktiv });
    await imStapel(<RegelnSeite kind={MIA} bereich="lernen" />);
    expect(screen.getByText('Lernspiele')).toBeTruthy();
    expect(text('kopf-oberzeile')).toHaveTextContent('Aufgaben, Lernen & Spielwelt');
    expect(screen.queryByTestId('obergrenze-hinweis') !== null).toBe(banner);
    for (const abschnitt of ['aufgaben-bereich', 'erinnerungen-karte', 'challenges-karte', 'spielwelt-bereich']) {
      expect(text(abschnitt)).toBeTruthy();
    }
  });

  it('tapping the banner opens the guideline cap', async () => {
    backend({ lernen_aktiv: true, tageslimit_minuten: 60 });
    await imStapel(<RegelnSeite kind={MIA} bereich="lernen" />);
    // The banner text itself is the target; its close button is a separate control with its own
    // test id.
    await tippen('obergrenze-hinweis');
    expect(text('tagesmaximum-karte')).toBeTruthy();
  });
});
