/*
 * Drives the wizard for a new child through its real user interface, with Daten replaced by mocks,
 * from the name over the preset and the summary to the device step. The helpers tap through the
 * steps, and the tests then check which backend calls were made, with what values and how often.
 * The main concern is the creation, a chain of several calls that can break in the middle and must
 * be resumable without a second child. The navigation stack and the messages are shared module
 * state, so they are reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../../bausteine/Meldungen';
import { Daten } from '../../daten/Daten';
import { Regeln } from '../../daten/Regeln';
import { fehlerText } from '../../format/fehlerText';
import { Stapel } from '../../navigation/stapel';
import { Ueberlagerung } from '../../navigation/Ueberlagerung';
import { paperEinstellungen } from '../../theme/paperEinstellungen';
import { theme } from '../../theme/theme';
import type { Paket } from './assistentLogik';
import { KindAnlegenAssistent } from './KindAnlegenAssistent';

// Fonts count as loaded from the start; the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../../update/Versionen', () => ({ Versionen: { laden: jest.fn(() => Promise.resolve({})) } }));
// Bare mocks return undefined; beforeEach gives answers to those the wizard needs.
jest.mock('../../daten/Daten', () => ({
  Daten: {
    kindAnlegen: jest.fn(),
    profilSpeichern: jest.fn(),
    steckbriefSpeichern: jest.fn(),
    tageslimitSetzen: jest.fn(),
    regeln: jest.fn(),
    regelnSpeichern: jest.fn(),
    geraete: jest.fn(),
    kopplungscodeErstellen: jest.fn(),
  },
}));

/**
 * The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const daten = jest.mocked(Daten);
/**
 * Ages are turned into birth years, so expectations are computed from the current year: age 7
 * means JAHR - 7.
 */
const JAHR = new Date().getFullYear();

/**
 * Rules as the backend would hold them for the new child. Learning and bonus cap are off, so a
 * true in the saved rules can only have come from the preset. The blocked time from 12:00 to 13:00
 * shows whether a preset replaces existing ones.
 */
const geladeneRegeln = () =>
  Regeln.ausJson({
    kind_id: 'k1',
    tageslimit_minuten: 30,
    app_limits_minuten: {},
    gesperrte_apps: [],
    sperrzeiten: [{ tage: [7], von: '12:00', bis: '13:00' }],
    lernen_aktiv: false,
    bonus_deckel: false,
  });

/**
 * Renders the wizard with Ueberlagerung beside it and returns the fertig mock, so a test can check
 * the hand-over.
 */
function zeigen() {
  const fertig = jest.fn();
  render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      <KindAnlegenAssistent familienId="f1" fertig={fertig} />
      <Ueberlagerung />
    </PaperProvider>,
  );
  return fertig;
}

/**
 * The async act also lets promises settle that the tap set off, so assertions can follow directly.
 */
const tippen = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Finds the button by its visible name, which checks the label along the way.
 */
const knopfTippen = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
/**
 * True only for an explicit disabled state; a control without one counts as enabled.
 */
const aus = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const ringText = () => screen.getByTestId('zeit-ring').props.accessibilityLabel as string;

/**
 * Fills in step 0, picks a preset and stops at the summary, before anything is stored. The closing
 * expectation makes a broken step fail here rather than later in a confusing place.
 */
async function bisZusammenfassung(name: string, alter: number, paket: Paket = 'lernen') {
  fireEvent.changeText(screen.getByTestId('assistent-name'), name);
  await tippen(`assistent-alter-${alter}`);
  await knopfTippen('Weiter');
  await tippen(`assistent-vorlage-${paket}`);
  await knopfTippen('Weiter');
  expect(screen.getByTestId('assistent-zusammenfassung')).toBeTruthy();
}

// The answers are set again for every test, because some tests swap in a failing or pending one.
beforeEach(() => {
  jest.clearAllMocks();
  Stapel._zuruecksetzen();
  Meldungen.verbergen();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  daten.kindAnlegen.mockResolvedValue('k1');
  daten.tageslimitSetzen.mockResolvedValue(undefined);
  // An implementation instead of a fixed value, so each load gets its own rules object and changes
  // to one cannot leak into the next.
  daten.regeln.mockImplementation(async () => geladeneRegeln());
  daten.regelnSpeichern.mockResolvedValue(undefined);
  daten.geraete.mockResolvedValue([]);
  daten.kopplungscodeErstellen.mockResolvedValue('K7M2QX');
});

afterEach(() => {
  // Close what a test left open before the mocks are restored.
  Stapel.allesSchliessen();
  jest.restoreAllMocks();
});

describe('step 0', () => {
  // Blanks together with an age are not enough; the button becomes active only when both parts are
  // valid. There is also no way back from the first step.
  it('"Weiter" needs a name that is not blank and an age', async () => {
    zeigen();
    expect(aus('assistent-weiter')).toBe(true);
    fireEvent.changeText(screen.getByTestId('assistent-name'), '   ');
    await tippen('assistent-alter-7');
    expect(aus('assistent-weiter')).toBe(true);
    fireEvent.changeText(screen.getByTestId('assistent-name'), '  Lena ');
    expect(aus('assistent-weiter')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull();
    await knopfTippen('Weiter');
    // the trimmed name in the preset text
    expect(
      screen.getByText('Lena verdient sich Zeit mit Lernspielen. 30\u00A0Min. + bis zu 15\u00A0Min. durch Lernen.'),
    ).toBeTruthy();
  });
});

describe('creation', () => {
  // Each row holds the preset, the daily minutes and the expected part of the rules for age 7;
  // null means rules are neither read nor written. For "fest", the allowed time from 07:00 to
  // 19:30 becomes two blocked times around it, 00:00 to 07:00 and 19:30 to 00:00, where the last
  // 00:00 is the end of the day.
  it.each([
    ['einfach', 45, null],
    ['lernen', 30, { lernenAktiv: true, bonusDeckel: true, erstLernen: 'aus', nutzungszeiten: [] }],
    [
      'fest',
      30,
      {
        lernenAktiv: true,
        bonusDeckel: true,
        erstLernen: 'schultage',
        nutzungszeiten: [{ tage: [1, 2, 3, 4, 5, 6, 7], von: '07:00', bis: '19:30' }],
        sperrzeiten: [
          { tage: [1, 2, 3, 4, 5, 6, 7], von: '00:00', bis: '07:00', ausNutzungszeiten: true },
          { tage: [1, 2, 3, 4, 5, 6, 7], von: '19:30', bis: '00:00', ausNutzungszeiten: true },
        ],
      },
    ],
  ] as [Paket, number, Partial<Regeln> | null][])(
    '%s stores the child, %i minutes and its rules',
    async (paket, minuten, regeln) => {
      zeigen();
      await bisZusammenfassung(' Lena ', 7, paket);
      await knopfTippen('Passt – weiter');
      // The name arrives trimmed, and the fourth argument is an id made by the wizard itself.
      expect(daten.kindAnlegen).toHaveBeenCalledWith('f1', 'Lena', JAHR - 7, expect.stringMatching(UUID));
      expect(daten.tageslimitSetzen).toHaveBeenCalledWith('k1', minuten);
      if (regeln === null) {
        expect(daten.regeln).not.toHaveBeenCalled();
        expect(daten.regelnSpeichern).not.toHaveBeenCalled();
      } else {
        expect(daten.regeln).toHaveBeenCalledWith('k1');
        expect(daten.regelnSpeichern).toHaveBeenCalledTimes(1);
        // Compares only the listed fields, but arrays must match in full. The "fest" row therefore
        // also proves that the loaded block from 12:00 to 13:00 is gone.
        expect(daten.regelnSpeichern.mock.calls[0]?.[0]).toMatchObject({ kindId: 'k1', ...regeln });
      }
      expect(screen.getByText('Gerät von Lena verbinden')).toBeTruthy();
      expect(screen.getByTestId('assistent-koppeln')).toBeTruthy();
    },
  );

  // The counts show where a retry resumes. If the limit fails, it is written twice and the rules
  // are saved once. If reading the rules fails, the limit is already done and is not repeated. If
  // saving fails, only the saving happens twice.
  it.each([
    ['tageslimitSetzen', 2, 1],
    ['regeln', 1, 1],
    ['regelnSpeichern', 1, 2],
  ] as const)(
    'after %s failed, a retry goes on with the same child (limit written %i×, rules saved %i×)',
    async (kaputt, limitAufrufe, speicherAufrufe) => {
      const fehler = new Error('kein Netz');
      // Fails just once; the second attempt gets the normal answer from beforeEach.
      daten[kaputt].mockRejectedValueOnce(fehler);
      zeigen();
      await bisZusammenfassung('Lena', 7);
      await knopfTippen('Passt – weiter');
      expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler));
      expect(screen.getByTestId('assistent-zusammenfassung')).toBeTruthy();
      // The button has to be released after a failure, otherwise no retry would be possible.
      expect(aus('assistent-anlegen')).toBe(false);
      await knopfTippen('Passt – weiter');
      // The child from the first attempt is reused, whichever later call failed.
      expect(daten.kindAnlegen).toHaveBeenCalledTimes(1);
      expect(daten.tageslimitSetzen).toHaveBeenCalledTimes(limitAufrufe);
      expect(daten.regelnSpeichern).toHaveBeenCalledTimes(speicherAufrufe);
      expect(daten.regelnSpeichern).toHaveBeenLastCalledWith(
        expect.objectContaining({ kindId: 'k1', lernenAktiv: true }),
      );
      expect(screen.getByTestId('assistent-koppeln')).toBeTruthy();
    },
  );

  // Here the creation itself fails, and the wizard cannot tell whether the child was stored before
  // the answer got lost. It must keep the id it generated, since a fresh one would ask for another
  // child.
  it('a retry after a lost answer sends the same child id again, so the backend keeps one child', async () => {
    daten.kindAnlegen.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    zeigen();
    await bisZusammenfassung('Lena', 7);
    await tippen('assistent-anlegen');
    await tippen('assistent-anlegen');
    expect(daten.kindAnlegen).toHaveBeenCalledTimes(2);
    const [erste, zweite] = daten.kindAnlegen.mock.calls;
    expect(erste?.[3]).toMatch(UUID);
    expect(zweite?.[3]).toBe(erste?.[3]);
  });

  // Holds the creation open to look at the state in between, then lets it finish by hand.
  it('buttons are disabled while the creation runs', async () => {
    let fertigAnlegen: (id: string) => void = () => undefined;
    // Keeps the resolve function outside, so the test decides when the backend answers.
    daten.kindAnlegen.mockImplementation(() => new Promise((r) => (fertigAnlegen = r)));
    zeigen();
    await bisZusammenfassung('Lena', 7);
    await knopfTippen('Passt – weiter');
    expect(aus('assistent-anlegen')).toBe(true);
    expect(aus('assistent-zurueck')).toBe(true);
    expect(aus('assistent-limit-plus')).toBe(true);
    // A second tap while the first call is pending must have no effect; the count below proves it.
    await knopfTippen('Passt – weiter');
    await act(async () => fertigAnlegen('k1'));
    expect(daten.kindAnlegen).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('assistent-koppeln')).toBeTruthy();
  });
});

describe('summary', () => {
  // At age 7 limit and learning bonus add up to 45 minutes: 30 + 15, then 15 + 30 after minus. At
  // 45 nothing is left for learning, so that line and the badge disappear.
  it('adjusts the limit within 15 … 480 and updates lines, ring and badge', async () => {
    zeigen();
    await bisZusammenfassung('Lena', 7);
    expect(ringText()).toBe('Bildschirmzeit: 0:30 Std pro Tag');
    expect(screen.getByText('🧮 Lernen: bis zu +15\u00A0Min.')).toBeTruthy();
    await tippen('assistent-limit-minus');
    expect(aus('assistent-limit-minus')).toBe(true);
    expect(screen.getByText('🧮 Lernen: bis zu +30\u00A0Min.')).toBeTruthy();
    await tippen('assistent-limit-plus');
    await tippen('assistent-limit-plus');
    expect(screen.getByText('Tageslimit: 45\u00A0Min. am Tag, für alle Geräte zusammen')).toBeTruthy();
    expect(screen.queryByTestId('assistent-vorschau-lernen')).toBeNull();
    // From 45 to 480 in steps of 15 takes 29 taps; the bound of 40 only keeps the loop from
    // running forever if the button never becomes disabled.
    for (let i = 0; i < 40 && !aus('assistent-limit-plus'); i++) await tippen('assistent-limit-plus');
    expect(ringText()).toBe('Bildschirmzeit: 8:00 Std pro Tag');
    await knopfTippen('Passt – weiter');
    expect(daten.tageslimitSetzen).toHaveBeenCalledWith('k1', 480);
  });

  // For age 10 the preset suggests 45 minutes, and one tap on plus makes it 60. Moving between
  // summary and presets keeps the 60. Tapping the preset again, or passing through step 0, brings
  // back 45, because the suggestion depends on both age and preset.
  it('going back keeps an adjusted limit; a preset tap or leaving step 0 replaces it', async () => {
    zeigen();
    await bisZusammenfassung('Lena', 10);
    await tippen('assistent-limit-plus');
    expect(ringText()).toBe('Bildschirmzeit: 1:00 Std pro Tag');
    await knopfTippen('Zurück');
    await knopfTippen('Weiter');
    expect(ringText()).toBe('Bildschirmzeit: 1:00 Std pro Tag');
    await knopfTippen('Zurück');
    await tippen('assistent-vorlage-lernen');
    await knopfTippen('Weiter');
    expect(ringText()).toBe('Bildschirmzeit: 0:45 Std pro Tag');
    await tippen('assistent-limit-plus');
    await knopfTippen('Zurück');
    await knopfTippen('Zurück');
    await knopfTippen('Weiter');
    await knopfTippen('Weiter');
    expect(ringText()).toBe('Bildschirmzeit: 0:45 Std pro Tag');
  });
});

describe('device step', () => {
  it('pairs from the devices card: the dialog shows a code for the new child', async () => {
    zeigen();
    await bisZusammenfassung('Lena', 7);
    await knopfTippen('Passt – weiter');
    expect(
      screen.getByText(
        'Android: Leg danach unter Einstellungen → Geräte von Lena → Eltern-PIN fürs Handy eine Eltern-PIN fest. Ohne PIN kann Lena Kolbirra am Handy ausschalten.',
      ),
    ).toBeTruthy();
    // Lets the loading of the device list settle before the card is used.
    await act(async () => undefined);
    await tippen('geraet-hinzufuegen');
    // The code also arrives through a promise, so the dialog needs another round before it can
    // show it.
    await act(async () => undefined);
    expect(screen.getByText('Gerät für Lena koppeln')).toBeTruthy();
    expect(screen.getByTestId('kopplung-code').props.children).toBe('K7M2QX');
    // Proves that the id returned by the creation reached the devices card.
    expect(daten.kopplungscodeErstellen).toHaveBeenCalledWith('k1');
  });

  // Both buttons, finishing and postponing the pairing, lead out of the wizard in the same way.
  it.each(['assistent-fertig', 'assistent-spaeter'])('%s hands over to the start page', async (knopf) => {
    const fertig = zeigen();
    await bisZusammenfassung('Lena', 7);
    await knopfTippen('Passt – weiter');
    // Storing the child alone must not end the wizard, or the device step would never be seen.
    expect(fertig).not.toHaveBeenCalled();
    await tippen(knopf);
    expect(fertig).toHaveBeenCalledTimes(1);
  });
});
