/*
 * Checks the guideline cap card and the banner that can be dismissed. Card tests feed rules
 * through a mocked Daten into a real RegelnStand, load it, render the card and read switch and
 * text. Banner tests prepare AsyncStorage, render, let pending promises settle and then look the
 * banner up by its test ID. Mocks and storage are set up afresh before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Daten } from '../../daten/Daten';
import { paperEinstellungen } from '../../theme/paperEinstellungen';
import { theme } from '../../theme/theme';
import { HINWEIS_OBERGRENZE_WEG, ObergrenzeHinweis } from './ObergrenzeHinweis';
import { RegelnStand } from './RegelnStand';
import { istAktiv, istAn } from '../../../test/schalter';
import { TagesmaximumKarte } from './TagesmaximumKarte';
import { kindMit, regelnAus } from './testDaten';

// Jest hoists this call above the imports, so modules that import Daten receive the mock as well.
// Only these four methods exist on it; a test that reaches another one has to add it here.
jest.mock('../../daten/Daten', () => ({
  Daten: { regeln: jest.fn(), appInfos: jest.fn(), geraete: jest.fn(), regelnSpeichern: jest.fn() },
}));
/**
 * The cast only changes the type, giving access to mockResolvedValue; it is the same object at run
 * time.
 */
const daten = Daten as jest.Mocked<typeof Daten>;

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the defaults are set again below.
  // daten.regeln gets its value in zeigen.
  jest.clearAllMocks();
  daten.appInfos.mockResolvedValue(new Map());
  daten.geraete.mockResolvedValue([]);
  daten.regelnSpeichern.mockResolvedValue(undefined);
  // The dismissal flag lives in this store and would otherwise carry over from one banner test to
  // the next.
  await AsyncStorage.clear();
});

function mitTheme(element: React.ReactElement) {
  return render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      {element}
    </PaperProvider>,
  );
}

describe('guideline cap card', () => {
  // Birth years are counted back from the current year, so age 10 stays age 10 whenever the tests
  // run.
  const jahr = new Date().getFullYear();

  // The order matters: the rules are mocked before _laden reads them, and loading ends before the
  // card is rendered, since it needs a record that is not null.
  async function zeigen(alter: number | null, json: Record<string, unknown>): Promise<RegelnStand> {
    daten.regeln.mockResolvedValue(regelnAus(json));
    const stand = new RegelnStand(kindMit(alter === null ? null : jahr - alter));
    await stand._laden();
    mitTheme(<TagesmaximumKarte stand={stand} regeln={stand.regeln!} />);
    return stand;
  }

  // A function, so each call queries the screen as it is at that moment.
  const schalter = () => screen.getByTestId('tagesmaximum-schalter');

  // Columns are age, stored rules, enabled, on and text. Ages 16 and 17 mark the two sides of the
  // boundary. In the three disabled rows bonus_deckel is true, yet the switch must read as off;
  // the last row is the reverse, usable but not switched on.
  it.each([
    [16, { tageslimit_minuten: 60, bonus_deckel: true }, true, true, /12–16-Jährige/],
    [
      17,
      { tageslimit_minuten: 60, bonus_deckel: true },
      false,
      false,
      /^Für 17-Jährige gibt es keinen festen Richtwert mehr\.$/,
    ],
    [null, { tageslimit_minuten: 60, bonus_deckel: true }, false, false, /^Trag im Profil von Mia/],
    [10, { tageslimit_minuten: null, bonus_deckel: true }, false, false, /^Lege zuerst ein Tageslimit fest\.$/],
    [10, { tageslimit_minuten: 60, bonus_deckel: false }, true, false, /9–11-Jährige/],
  ])('age %p, %j: enabled %p, on %p', async (alter, json, aktiv, an, text) => {
    await zeigen(alter, json);
    expect(istAktiv(schalter())).toBe(aktiv);
    expect(istAn(schalter())).toBe(an);
    expect(screen.getByTestId('tagesmaximum-text')).toHaveTextContent(text);
  });

  it('switching saves the flag through the one save path', async () => {
    const stand = await zeigen(10, { tageslimit_minuten: 60, bonus_deckel: false });
    // The async act lets the promises started by the change settle before the checks.
    await act(async () => fireEvent(schalter(), 'valueChange', true));
    expect(stand.regeln?.bonusDeckel).toBe(true);
    expect(daten.regelnSpeichern).toHaveBeenCalledWith(expect.objectContaining({ bonusDeckel: true }));
  });
});

describe('guideline banner', () => {
  // Only the stored text 'true' hides the banner; a missing entry and 'false' both show it.
  it.each([
    [null, true],
    ['true', false],
    ['false', true],
  ])('stored %p → shown %p', async (wert, gezeigt) => {
    if (wert !== null) await AsyncStorage.setItem(HINWEIS_OBERGRENZE_WEG, wert);
    mitTheme(<ObergrenzeHinweis beimAntippen={() => undefined} />);
    // An empty async act gives the storage read time to finish and its state update time to
    // render.
    await act(async () => undefined);
    expect(screen.queryByTestId('obergrenze-hinweis') !== null).toBe(gezeigt);
  });

  it('stays hidden when the store cannot be read', async () => {
    // Rejects the next read only; later reads use the original implementation again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('kaputt'));
    mitTheme(<ObergrenzeHinweis beimAntippen={() => undefined} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('obergrenze-hinweis')).toBeNull();
  });

  it('a tap runs the action; the close button hides it for good on this device', async () => {
    const antippen = jest.fn();
    const ansicht = mitTheme(<ObergrenzeHinweis beimAntippen={antippen} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('obergrenze-hinweis'));
    expect(antippen).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('obergrenze-hinweis-weg')));
    expect(screen.queryByTestId('obergrenze-hinweis')).toBeNull();
    expect(await AsyncStorage.getItem(HINWEIS_OBERGRENZE_WEG)).toBe('true');
    // Mounting a second time proves that the stored flag hides the banner, not just the state of
    // the first instance.
    ansicht.unmount();
    mitTheme(<ObergrenzeHinweis beimAntippen={antippen} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('obergrenze-hinweis')).toBeNull();
  });

  it('a failed write still hides it now', async () => {
    // With the write rejected, the banner must still vanish, so hiding cannot depend on a
    // successful save.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('voll'));
    mitTheme(<ObergrenzeHinweis beimAntippen={() => undefined} />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('obergrenze-hinweis-weg')));
    expect(screen.queryByTestId('obergrenze-hinweis')).toBeNull();
  });
});
