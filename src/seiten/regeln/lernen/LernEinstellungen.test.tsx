/*
 * Runs the learning and challenge settings against a small fake backend and checks what is shown
 * and what is saved. `zeigen` fills the row `zeile`, loads a real `RegelnStand` from it and
 * renders the content inside `DetailSeite`. Taps then travel through the real controls to the
 * mocked `regelnSpeichern`, which logs the JSON in `geschrieben` and merges it into `zeile`, so a
 * later load sees it. `beforeEach` has to set up the mocks and empty the log before `zeigen` is
 * called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../../../bausteine/Meldungen';
import { AppInfo } from '../../../daten/AppInfo';
import { Daten } from '../../../daten/Daten';
import { Kind } from '../../../daten/Kind';
import { Regeln } from '../../../daten/Regeln';
import { fehlerText } from '../../../format/fehlerText';
import { Stapel } from '../../../navigation/stapel';
import { Ueberlagerung } from '../../../navigation/Ueberlagerung';
import { paperEinstellungen } from '../../../theme/paperEinstellungen';
import { theme } from '../../../theme/theme';
import { Auswahl } from '../bausteine/Auswahl';
import { DetailSeite } from '../DetailSeite';
import { RegelnStand } from '../RegelnStand';
import { ChallengesKarte } from './ChallengesKarte';
import { LernEinstellungen } from './LernEinstellungen';

// Jest moves this call above the imports, so the modules under test get the mocks too. Only these
// four functions exist on the fake `Daten`.
jest.mock('../../../daten/Daten', () => ({
  Daten: { regeln: jest.fn(), appInfos: jest.fn(), geraete: jest.fn(), regelnSpeichern: jest.fn() },
}));

/**
 * The same mocks under a type that offers `mockResolvedValue` and the like; the cast changes
 * nothing at run time.
 */
const daten = Daten as unknown as jest.Mocked<
  Pick<typeof Daten, 'regeln' | 'appInfos' | 'geraete' | 'regelnSpeichern'>
>;
/**
 * Paper multiplies its animation times by this scale, so zero lets them end at once.
 */
const THEMA = { ...theme.appTheme('light'), animation: { scale: 0 } };

/** The row the backend holds; every save writes the record's JSON into it. */
let zeile: Record<string, unknown>;
/**
 * The JSON of the successful saves in order, emptied before each test.
 */
let geschrieben: Record<string, unknown>[];

/**
 * Pass another `Inhalt` to test a different card with the same loading and saving.
 */
async function zeigen(werte: Record<string, unknown>, Inhalt = LernEinstellungen): Promise<RegelnStand> {
  // `werte` is spread last, so a test can override the defaults. A key it leaves out is truly
  // absent from the row, which the support language tests rely on.
  zeile = { kind_id: 'k1', app_limits_minuten: {}, gesperrte_apps: [], sperrzeiten: [], ...werte };
  const stand = new RegelnStand(Kind.ausJson({ id: 'k1', name: 'Mia' }));
  // Loading ends before the first render, so the content has its rules from the start.
  await stand._laden();
  render(
    <PaperProvider theme={THEMA} settings={paperEinstellungen}>
      <DetailSeite stand={stand} inhalt={(r) => <Inhalt stand={stand} regeln={r} />} schliessen={() => undefined} />
      <Ueberlagerung />
    </PaperProvider>,
  );
  return stand;
}

/**
 * The async `act` lets the promises started by the press run on, so the assertions after it see
 * the saved and rendered result.
 */
const tippen = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Uses `queryByTestId` because `getByTestId` throws for a missing element instead of answering
 * false.
 */
const da = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Gives undefined while nothing has been saved.
 */
const letzte = () => geschrieben[geschrieben.length - 1];

/** Picks an entry of a drop-down through its callback (Paper's menu does not settle under jest). */
async function waehlen(label: string, wert: number): Promise<number[]> {
  // Searches by the `label` prop, so the label must be unique on the screen; with duplicates the
  // first one is taken.
  const auswahl = screen.UNSAFE_getAllByType(Auswahl).find((a) => a.props.label === label);
  if (!auswahl) throw new Error(`keine Auswahl ${label}`);
  // Read before the choice is made, so the result is the list that was offered for the old stored
  // value.
  const werte = auswahl.props.werte as number[];
  await act(async () => auswahl.props.onWahl(wert));
  return werte;
}

// The page stack and the messages live outside the components and would otherwise carry over from
// one test to the next.
beforeEach(() => {
  jest.clearAllMocks();
  Stapel._zuruecksetzen();
  Meldungen.verbergen();
  geschrieben = [];
  // Reads `zeile` at the time of the call, so a reload returns what was saved in between.
  daten.regeln.mockImplementation(async () => Regeln.ausJson(zeile));
  daten.appInfos.mockResolvedValue(
    new Map([['word', AppInfo.ausJson({ app: 'word', anzeigename: 'Microsoft Word' })]]),
  );
  daten.geraete.mockResolvedValue([]);
  // `clearAllMocks` keeps one-time results that are still queued. This drops them too, and the
  // implementation as well, so it must be set afterwards.
  daten.regelnSpeichern.mockReset();
  daten.regelnSpeichern.mockImplementation(async (r: Regeln) => {
    // The log keeps the row form of the record, which is why the tests check keys such as
    // `lernen_aktiv`.
    const json = Regeln.alsJson(r);
    geschrieben.push(json);
    // A key missing from the JSON keeps its value in the row.
    zeile = { ...zeile, ...json };
  });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  Meldungen.verbergen();
  jest.restoreAllMocks();
});

describe('learning on and off', () => {
  it('off shows only the switch and the offline bonus, keeping the stored values', async () => {
    // The mode and the class level differ from each other in kind, so a save that resets either
    // one shows up in the check after switching off.
    await zeigen({ lernen_aktiv: true, erst_lernen: 'taeglich', klassenstufe: 3 });
    // the offline bonus is the always-shown entry of "Mehr Einstellungen", collapsed at first
    expect(da('offline-bonus')).toBe(false);
    await tippen('lernen-mehr-kopf');
    expect(da('offline-bonus')).toBe(true);
    expect(['erst-lernen', 'klassenstufe', 'hilfssprache', 'faecher', 'belohnung'].every(da)).toBe(true);
    // The switch reports through `valueChange`, so a press would not carry the new value false.
    await act(async () => fireEvent(screen.getByTestId('lernen-schalter'), 'valueChange', false));
    expect(letzte()).toMatchObject({ lernen_aktiv: false, erst_lernen: 'taeglich', klassenstufe: 3 });
    expect(['erst-lernen', 'klassenstufe', 'hilfssprache', 'faecher', 'belohnung'].some(da)).toBe(false);
    expect(screen.getByTestId('lernen-schalter-text')).toHaveTextContent(
      'Aus – in der Kinder-App ist davon nichts zu sehen.',
    );
    // The group opened before stays open, and the bonus does not depend on the learning switch.
    expect(da('offline-bonus')).toBe(true);
  });

  it('a rejected save shows the error and brings the stored value back', async () => {
    await zeigen({ lernen_aktiv: true, klassenstufe: 2 });
    const fehler = new Error('abgelehnt');
    // Replaces the usual implementation for one call, so neither `geschrieben` nor `zeile` changes
    // and the row still holds 2.
    daten.regelnSpeichern.mockRejectedValueOnce(fehler);
    await tippen('klassenstufe-4');
    // Jest keeps the argument by reference, so this also shows that going back to 2 leaves the
    // record that was sent at 4.
    expect(daten.regelnSpeichern.mock.calls.map(([r]) => r.klassenstufe)).toEqual([4]);
    expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler));
    // One read comes from `zeigen`; the second brings the stored 2 back.
    expect(daten.regeln).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('klassenstufe-2')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
  });
});

describe('support language', () => {
  it('without the key in the row it is shown but cannot be changed, and is not written back', async () => {
    // No `hilfssprache` key here, which is different from a key with the value null.
    await zeigen({ lernen_aktiv: true });
    expect(screen.getByTestId('hilfssprache')).toBeDisabled();
    expect(screen.getByTestId('hilfssprache-wert')).toHaveTextContent('Aus – nur Deutsch');
    // Saves another field, to see whether the missing key slips into the written JSON.
    await tippen('klassenstufe-3');
    expect(letzte()).not.toHaveProperty('hilfssprache');
  });

  it('with the key it is enabled and the note tells about the translation', async () => {
    await zeigen({ lernen_aktiv: true, hilfssprache: 'uk' });
    expect(screen.getByTestId('hilfssprache')).not.toBeDisabled();
    expect(screen.getByTestId('hilfssprache-wert')).toHaveTextContent('Ukrainisch');
    expect(screen.getByText(/Automatisch übersetzt, Fehler sind möglich\.$/)).toBeTruthy();
  });
});

describe('subjects', () => {
  it('the last subject stays ticked, says why and saves nothing', async () => {
    await zeigen({ lernen_aktiv: true, lernen_faecher: ['lesen'] });
    await tippen('lernen-mehr-kopf');
    await tippen('fach-lesen');
    expect(Meldungen.aktuell.wert).toMatchObject({ text: 'Mindestens ein Fach muss an bleiben.', dauerMs: 4000 });
    // The refused change must stop before the save, not be undone after it.
    expect(daten.regelnSpeichern).not.toHaveBeenCalled();
    expect(screen.getByTestId('fach-lesen')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
  });

  it('ticking appends at the end; a tap on the title shows the description', async () => {
    await zeigen({ lernen_aktiv: true, lernen_faecher: ['lesen', 'mathe'] });
    await tippen('lernen-mehr-kopf');
    await tippen('fach-uhr');
    // The new subject goes behind the stored ones, whose order stays as it is.
    expect(letzte()).toMatchObject({ lernen_faecher: ['lesen', 'mathe', 'uhr'] });
    expect(da('fach-geld-beschreibung')).toBe(false);
    await tippen('fach-geld-zeile');
    expect(screen.getByTestId('fach-geld-beschreibung')).toHaveTextContent(/^Alltagsgegenstände/);
  });
});

describe('reward', () => {
  it('a factor outside the choices selects no part; the text and drop-downs show what is stored', async () => {
    await zeigen({ lernen_aktiv: true, belohnung_faktor: 1.5, lern_minuten: 25, bonus_minuten_pro_modul: 15 });
    await tippen('lernen-mehr-kopf');
    // The gain fits 15 bonus minutes times 1.5, which is 22.5 and shows as 23; the 25 learning
    // minutes do not enter it.
    expect(screen.getByTestId('belohnung')).toHaveTextContent(
      /Eine Lernrunde von 25 Min\. bringt 23 Min\. Spielzeit, höchstens 45 Min\./,
    );
    // These are the offered factors. The stored 1.5 equals none of them, so no part may look
    // selected.
    for (const f of [0.5, 1, 2]) {
      expect(screen.getByTestId(`belohnung-faktor-${f}`)).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ checked: false }),
      );
    }
    await tippen('belohnung-erweitert');
    expect(screen.getByTestId('lern-minuten-wert')).toHaveTextContent('25 Min.');
    // Showing a value outside the choices must not write a rounded or replaced one.
    expect(daten.regelnSpeichern).not.toHaveBeenCalled();
    expect(await waehlen('Lernen', 20)).toEqual([10, 15, 20, 25, 30]);
    // Changing the minutes leaves the unusual factor 1.5 alone.
    expect(letzte()).toMatchObject({ lern_minuten: 20, belohnung_faktor: 1.5 });
    await tippen('belohnung-faktor-0.5');
    expect(letzte()).toMatchObject({ belohnung_faktor: 0.5 });
    // With the factor 0.5 the same 15 minutes give 7.5, shown as 8.
    expect(screen.getByTestId('belohnung')).toHaveTextContent(/bringt 8 Min\. Spielzeit, höchstens 15 Min\. am Tag/);
  });

  it('tapping the selected part changes nothing', async () => {
    await zeigen({ lernen_aktiv: true, belohnung_faktor: 1 });
    await tippen('lernen-mehr-kopf');
    await tippen('belohnung-faktor-1');
    // `Segmente` drops a tap on the part that is already selected, so no save with equal values
    // goes out.
    expect(daten.regelnSpeichern).not.toHaveBeenCalled();
  });
});

describe('learn first', () => {
  it('"Aus" hides the allowed programs but keeps them stored', async () => {
    await zeigen({ lernen_aktiv: true, erst_lernen: 'schultage', lern_erlaubte_apps: ['word'] });
    expect(screen.getByTestId('erlaubt-word')).toHaveTextContent(/Microsoft Word/);
    await tippen('erst-lernen-modus-aus');
    expect(da('erlaubt-word')).toBe(false);
    // The chip is gone from the screen, yet the save still carries `word`.
    expect(letzte()).toMatchObject({ erst_lernen: 'aus', lern_erlaubte_apps: ['word'] });
    expect(screen.getByText('Aus: Lernen ist ein Angebot, um sich Extra-Zeit zu verdienen.')).toBeTruthy();
  });

  it('a program picked in the allow dialog is appended once', async () => {
    await zeigen({ lernen_aktiv: true, erst_lernen: 'taeglich', lern_erlaubte_apps: [] });
    await tippen('erlaubt-hinzufuegen');
    expect(screen.getByTestId('app-regel-dialog')).toHaveTextContent(/Programm erlauben/);
    await tippen('app-regel-wahl-word');
    await tippen('app-regel-speichern');
    expect(letzte()).toMatchObject({ lern_erlaubte_apps: ['word'] });
    // The second round picks the same program again, which is by now in the list.
    await tippen('erlaubt-hinzufuegen');
    await tippen('app-regel-wahl-word');
    await tippen('app-regel-speichern');
    // Still one call in total: the repeated choice ends before the save instead of adding a
    // duplicate.
    expect(daten.regelnSpeichern).toHaveBeenCalledTimes(1);
  });

  it('a chip is one button at least 48 high that removes its program', async () => {
    // `chrome` has no entry in the mocked app infos, so its chip is drawn without one.
    await zeigen({ lernen_aktiv: true, erst_lernen: 'taeglich', lern_erlaubte_apps: ['word', 'chrome'] });
    const chip = screen.getByRole('button', { name: 'Microsoft Word entfernen' });
    // The style may be an array; `flatten` merges it into one object that can be compared.
    expect(StyleSheet.flatten(chip.props.style as StyleProp<ViewStyle>)).toMatchObject({ minHeight: 48 });
    await act(async () => fireEvent.press(chip));
    expect(letzte()).toMatchObject({ lern_erlaubte_apps: ['chrome'] });
  });
});

describe('challenges', () => {
  it('off shows only the switch; on offers reward and count', async () => {
    await zeigen({ challenges_aktiv: false }, ChallengesKarte);
    expect(screen.getByTestId('challenges-schalter-text')).toHaveTextContent(/^Aus$/);
    // The query form returns an empty list, where the get form would throw.
    expect(screen.UNSAFE_queryAllByType(Auswahl)).toHaveLength(0);
    await act(async () => fireEvent(screen.getByTestId('challenges-schalter'), 'valueChange', true));
    expect(letzte()).toMatchObject({ challenges_aktiv: true });
    // The row has no value for the stars, so 15 comes from the defaults of the record.
    expect(screen.getByTestId('challenge-sterne-wert')).toHaveTextContent('★ 15');
    expect(await waehlen('Höchstens pro Tag', 1)).toEqual([1, 2, 3, 4, 5]);
    expect(letzte()).toMatchObject({ challenges_pro_tag: 1 });
    // Checks the singular, which only the value 1 brings up.
    expect(screen.getByTestId('challenges-pro-tag-wert')).toHaveTextContent('1 Challenge');
  });
});
