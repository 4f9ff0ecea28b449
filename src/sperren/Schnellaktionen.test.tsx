/*
 * Runs the quick-action tiles together with the real sheets, dialogs and message bar, and replaces
 * just the data layer and the date picker. A test renders the tiles through `zeigen`, presses
 * elements by test ID, and then checks the calls to `Daten`, the message and the number of
 * refreshes. The clock stands still at `JETZT`, so expected times can be compared exactly. Sheets
 * and messages live outside the rendered tree, which is why they are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../bausteine/Meldungen';
import { MeldungsLeiste } from '../bausteine/MeldungsLeiste';
import { Daten } from '../daten/Daten';
import type { Regeln } from '../daten/Regeln';
import { AppException } from '../format/AppException';
import { Stapel } from '../navigation/stapel';
import { Ueberlagerung } from '../navigation/Ueberlagerung';
import { paperEinstellungen } from '../theme/paperEinstellungen';
import { theme } from '../theme/theme';
import { Schnellaktionen } from './Schnellaktionen';
import { FREIGABE_MELDUNG } from './schnellLogik';
import { am, KIND, regeln } from './testHilfen';

// The factory creates bare mocks without a result; `beforeEach` makes them resolve.
jest.mock('../daten/Daten', () => ({
  Daten: {
    sperren: jest.fn(),
    alleSperrenAufheben: jest.fn(),
    sperrStandSetzen: jest.fn(),
    tageszeitZuruecksetzen: jest.fn(),
    zeitSchenken: jest.fn(),
    geschenkZuruecknehmen: jest.fn(),
  },
}));

// The date picker as a plain button; its props are kept to check how it is set up.
const mockPicker: { datum?: Record<string, unknown> } = {};
/**
 * The day the fake picker confirms. The `mock` prefix is needed: Jest hoists `jest.mock` above the
 * other code and rejects factories that use outside variables with other names.
 */
const mockGewaehlt = { tag: new Date(2025, 11, 19) };
jest.mock('react-native-paper-dates', () => {
  const { Pressable: P, Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    registerTranslation: jest.fn(),
    de: {},
    // Storing the props on each render lets a test inspect the picker's setup. The button exists
    // only while `visible` is true, so finding it proves that the picker is open.
    DatePickerModal: (props: { visible: boolean; onConfirm: (p: { date: Date }) => void }) => {
      mockPicker.datum = props;
      return props.visible ? (
        <P testID="datum-waehlen" onPress={() => props.onConfirm({ date: mockGewaehlt.tag })}>
          <T>Datum</T>
        </P>
      ) : null;
    },
  };
});

/**
 * `am` takes days from this Thursday, then hour and optional minute: `am(1, 7, 30)` is Friday
 * 07:30.
 */
const JETZT = am(0, 15); // Thursday 18.12.2025 15:00
/**
 * The coming midnight, so the date is already 19.12.2025.
 */
const MITTERNACHT = am(1, 0);
const daten = jest.mocked(Daten);

// The timer functions listed stay real so that waiting helpers and animations can go on, while
// `Date` is frozen at 15:00.
beforeEach(() => {
  jest.useFakeTimers({
    now: JETZT,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'nextTick',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'hrtime',
    ],
  });
  // This clears recorded calls but keeps implementations, so a rejection set by one test would
  // reach the next without the loop below.
  jest.clearAllMocks();
  for (const op of [
    'sperren',
    'alleSperrenAufheben',
    'sperrStandSetzen',
    'tageszeitZuruecksetzen',
    'zeitSchenken',
    'geschenkZuruecknehmen',
  ] as const) {
    daten[op].mockResolvedValue(undefined);
  }
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // An open sheet or a message from an earlier test would otherwise still be there, as both are
  // held in module-level objects.
  Stapel._zuruecksetzen();
  Meldungen.verbergen();
});

afterEach(() => {
  Meldungen.verbergen();
  jest.useRealTimers();
});

/**
 * Returns the refresh mock so that a test can count refreshes. `Ueberlagerung` has to be mounted
 * for sheets and dialogs to appear, and `MeldungsLeiste` for the undo button. The mock does not
 * change the rules, so the tiles keep the state they were rendered with.
 */
function zeigen(r: Regeln = regeln()) {
  const aktualisieren = jest.fn(async () => undefined);
  render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      <View>
        <Schnellaktionen kind={KIND} regeln={r} aktualisieren={aktualisieren} />
        <Ueberlagerung />
        <MeldungsLeiste />
      </View>
    </PaperProvider>,
  );
  return aktualisieren;
}

/**
 * The async `act` lets the promises started by the press settle before the test goes on, such as a
 * sheet's answer and the request after it.
 */
async function druecken(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Expects the time dialog to be open already; it overwrites both prefilled fields and confirms.
 */
async function uhrzeitWaehlen(stunde: string, minute: string) {
  fireEvent.changeText(screen.getByTestId('sperren-uhrzeit-stunde'), stunde);
  fireEvent.changeText(screen.getByTestId('sperren-uhrzeit-minute'), minute);
  await druecken('sperren-uhrzeit-ok');
}

/**
 * Reads the message from its source rather than the screen, so that `aktion` can be checked too.
 */
const meldung = () => Meldungen.aktuell.wert;

/**
 * Presses the button in the message bar, so it fails if the current message offers no undo.
 */
async function rueckgaengig() {
  await act(async () => {
    fireEvent.press(screen.getByText('Rückgängig'));
  });
}

describe('lock', () => {
  it('until midnight: success message, and "Rückgängig" restores the former lock and release exactly', async () => {
    const frueher = am(0, 14); // an old release, already over
    // The release ended at 14:00, an hour before now. It has no effect any more, yet the undo must
    // send it back unchanged instead of dropping it as expired.
    const aktualisieren = zeigen(regeln({ gesperrtBis: null, freigabeBis: frueher }));
    await druecken('kachel-sperren');
    expect(screen.getByText('Alle Geräte von Mia sperren')).toBeTruthy();
    expect(screen.getByText('Einmalig – danach kann Mia sich wieder anmelden')).toBeTruthy();
    await druecken('sperren-mitternacht');

    expect(daten.sperren).toHaveBeenCalledWith('k1', MITTERNACHT);
    expect(screen.queryByTestId('sperren-blatt')).toBeNull();
    expect(meldung()?.text).toBe('Gesperrt. Die Geräte von Mia sperren sich in wenigen Sekunden.');
    expect(aktualisieren).toHaveBeenCalledTimes(1);

    await rueckgaengig();
    expect(daten.sperrStandSetzen).toHaveBeenCalledTimes(1);
    expect(daten.sperrStandSetzen).toHaveBeenCalledWith('k1', null, frueher);
    // One refresh follows the lock and a second one follows the undo.
    expect(aktualisieren).toHaveBeenCalledTimes(2);
  });

  it('"Jetzt sperren" locks for 120 seconds', async () => {
    zeigen();
    await druecken('kachel-sperren');
    await druecken('sperren-jetzt');
    // 15:00:00 plus 120,000 ms is 15:02:00; the exact comparison works because the clock does not
    // move.
    expect(daten.sperren).toHaveBeenCalledWith('k1', new Date(JETZT.getTime() + 120_000));
  });

  it('a failure shows the error text only: no success, no undo', async () => {
    daten.sperren.mockRejectedValue(new AppException('Kind nicht gefunden'));
    const aktualisieren = zeigen();
    await druecken('kachel-sperren');
    await druecken('sperren-mitternacht');
    // The server's reason is appended to the general error text, and the null `aktion` is what
    // keeps the undo button away.
    expect(meldung()).toMatchObject({ text: 'Das hat nicht geklappt: Kind nicht gefunden', aktion: null });
    expect(screen.queryByText('Gesperrt. Die Geräte von Mia sperren sich in wenigen Sekunden.')).toBeNull();
    expect(screen.queryByText('Rückgängig')).toBeNull();
    // The refresh also runs after a failed request, so the page shows the rules as they really
    // are.
    expect(aktualisieren).toHaveBeenCalledTimes(1);
    expect(daten.sperrStandSetzen).not.toHaveBeenCalled();
  });

  it('closing the sheet without a choice does nothing', async () => {
    const aktualisieren = zeigen();
    await druecken('kachel-sperren');
    // Pressing beside the sheet dismisses it without an answer, so the action ends before any
    // request.
    await druecken('sperren-blatt-daneben');
    expect(daten.sperren).not.toHaveBeenCalled();
    // A cancelled choice counts as no action: neither a refresh nor a message follows.
    expect(aktualisieren).not.toHaveBeenCalled();
    expect(meldung()).toBeNull();
  });

  it('"Bis …" asks for a German date from today, then a time from 18:00, and locks until then', async () => {
    zeigen();
    await druecken('kachel-sperren');
    await druecken('sperren-bis');
    // the picker's code loads when the sheet first shows it
    await screen.findByTestId('datum-waehlen');
    // The range opens at today's midnight, so that today itself can be picked, and ends 30 days
    // from now, at 15:00 on 17.01.2026.
    expect(mockPicker.datum).toMatchObject({
      locale: 'de',
      mode: 'single',
      label: 'Gesperrt bis',
      startWeekOnMonday: true,
      validRange: { startDate: am(0, 0), endDate: am(30, 15) },
    });
    await druecken('datum-waehlen');
    expect(within(screen.getByTestId('sperren-uhrzeit')).getByRole('header')).toHaveTextContent('Gesperrt bis');
    // The time starts at 18:00 whatever the current hour is.
    expect(screen.getByTestId('sperren-uhrzeit-stunde').props.value).toBe('18');
    expect(screen.getByTestId('sperren-uhrzeit-minute').props.value).toBe('00');
    // A single digit is accepted as the hour. With the picked day 19.12. the result is Friday
    // 07:30.
    await uhrzeitWaehlen('7', '30');
    expect(daten.sperren).toHaveBeenCalledWith('k1', am(1, 7, 30));
  });

  it('"Bis …" with a time already past keeps the sheet open and locks nothing', async () => {
    // Today is a valid day in the picker, so a past moment can only be caught once the time is
    // known.
    mockGewaehlt.tag = am(0, 0);
    zeigen();
    await druecken('kachel-sperren');
    await druecken('sperren-bis');
    await screen.findByTestId('datum-waehlen');
    await druecken('datum-waehlen');
    await uhrzeitWaehlen('07', '30'); // today 07:30, before now
    expect(screen.getByTestId('sperren-blatt')).toBeTruthy();
    expect(daten.sperren).not.toHaveBeenCalled();
    // Nothing in `beforeEach` resets the picked day, so it is put back here for other tests.
    mockGewaehlt.tag = new Date(2025, 11, 19);
  });
});

// The rules are locked until 18:00 and it is 15:00, so the first tile offers the release in place
// of the lock.
it('release when locked: lifts the lock until midnight, and the undo restores the lock', async () => {
  const gesperrt = am(0, 18);
  const aktualisieren = zeigen(regeln({ gesperrtBis: gesperrt }));
  expect(screen.queryByTestId('kachel-sperren')).toBeNull();
  expect(screen.getByLabelText('Freigeben: Sperren bis 24 Uhr aus')).toBeTruthy();
  await druecken('kachel-freigeben');
  expect(daten.alleSperrenAufheben).toHaveBeenCalledWith('k1', MITTERNACHT);
  expect(meldung()?.text).toBe(FREIGABE_MELDUNG);
  await rueckgaengig();
  // The former lock goes back together with the former release, here null, so the release made by
  // the tap is removed as well.
  expect(daten.sperrStandSetzen).toHaveBeenCalledWith('k1', gesperrt, null);
  expect(aktualisieren).toHaveBeenCalledTimes(2);
});

describe('while an action runs', () => {
  // Finds a tile by the start of its accessible name, since the label can go on after the title,
  // as in "Freigeben: Sperren bis 24 Uhr aus".
  const kachel = (name: RegExp) => screen.getByRole('button', { name });

  it('the tapped tile is busy until the answer, the others take no taps; then all are free again', async () => {
    // The test holds the request open: `antworten` becomes the promise's resolver once the mock is
    // called, so the state in between can be examined.
    let antworten: () => void = () => undefined;
    daten.zeitSchenken.mockImplementation(() => new Promise<void>((fertig) => (antworten = fertig)));
    zeigen();
    await druecken('kachel-zeit-plus');
    // the sheet is open: nothing is busy yet
    expect(kachel(/^Zeit \+/).props.accessibilityState).toMatchObject({ busy: false, disabled: true });
    await druecken('minuten-chip-15');
    expect(kachel(/^Zeit \+/).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByTestId('kachel-zeit-plus-laeuft')).toBeTruthy();
    // The waiting tiles are disabled without being busy; only the tapped one may announce
    // progress.
    for (const andere of [/^Sperren/, /^Zurücksetzen/, /^Zeit −/]) {
      expect(kachel(andere).props.accessibilityState).toMatchObject({ busy: false, disabled: true });
    }
    // A press on a disabled tile must not open a second sheet.
    await druecken('kachel-sperren');
    expect(screen.queryByTestId('sperren-blatt')).toBeNull();

    // Resolving the request lets the message and the refresh follow, after which the running state
    // is cleared.
    await act(async () => antworten());
    expect(screen.queryByTestId('kachel-zeit-plus-laeuft')).toBeNull();
    for (const k of [/^Sperren/, /^Zurücksetzen/, /^Zeit \+/, /^Zeit −/]) {
      expect(kachel(k).props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    }
    // the undo of the finished action still works
    await rueckgaengig();
    // Undo belongs to the message, not to the running action, so it outlives the busy state.
    expect(daten.geschenkZuruecknehmen).toHaveBeenCalledTimes(1);
  });

  // The release needs no sheet, so this covers a request sent directly on the tap.
  it('a failed request frees the tiles as well', async () => {
    daten.alleSperrenAufheben.mockRejectedValue(new AppException('Kind nicht gefunden'));
    zeigen(regeln({ gesperrtBis: am(0, 18) }));
    await druecken('kachel-freigeben');
    expect(meldung()?.text).toBe('Das hat nicht geklappt: Kind nicht gefunden');
    expect(kachel(/^Freigeben/).props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    expect(screen.queryByTestId('kachel-freigeben-laeuft')).toBeNull();
  });
});

describe('give and take', () => {
  it('give 15 with a chip: the undo calls the take-back once', async () => {
    zeigen();
    await druecken('kachel-zeit-plus');
    expect(screen.getByText('Wie viel Zeit schenkst du Mia?')).toBeTruthy();
    expect(screen.getByText('Gilt nur für heute.')).toBeTruthy();
    // The chip text holds a no-break space, which keeps number and unit on one line; an ordinary
    // space here would be a different string.
    expect(screen.getByTestId('minuten-chip-15')).toHaveTextContent('+15\u00A0Min.');
    await druecken('minuten-chip-15');
    expect(daten.zeitSchenken).toHaveBeenCalledWith('k1', 15);
    expect(meldung()?.text).toBe('Mia hat 15 Minuten geschenkt bekommen.');
    await rueckgaengig();
    expect(daten.geschenkZuruecknehmen).toHaveBeenCalledTimes(1);
    expect(daten.geschenkZuruecknehmen).toHaveBeenCalledWith('k1');
    // The undo has its own call instead of a second gift of -15, so the count of gifts stays at
    // one.
    expect(daten.zeitSchenken).toHaveBeenCalledTimes(1);
  });

  it('take with the stepper: minus-sign chips, the PC hint, negative minutes', async () => {
    zeigen();
    await druecken('kachel-zeit-minus');
    expect(screen.getByText('Wie viel Zeit ziehst du Mia ab?')).toBeTruthy();
    expect(screen.getByText('Gilt nur für heute. Mia bekommt am PC einen Hinweis.')).toBeTruthy();
    // The chip shows the true minus sign U+2212, not the hyphen.
    expect(screen.getByTestId('minuten-chip-30')).toHaveTextContent('\u221230\u00A0Min.');
    // One press on plus brings the stepper to 15 minutes, which the confirm button repeats.
    await druecken('eigene-minuten-plus');
    expect(screen.getByTestId('eigene-minuten-ok')).toHaveTextContent('15\u00A0Min. abziehen');
    await druecken('eigene-minuten-ok');
    // The sheet deals in positive minutes; the sign is added afterwards, so taking 15 away is sent
    // as -15.
    expect(daten.zeitSchenken).toHaveBeenCalledWith('k1', -15);
    expect(meldung()?.text).toBe('Mia wurden 15 Minuten abgezogen.');
  });

  // Nothing was given, so an undo would have nothing to take back.
  it('a failed gift offers no undo', async () => {
    daten.zeitSchenken.mockRejectedValue(new AppException('Zu viel'));
    zeigen();
    await druecken('kachel-zeit-plus');
    await druecken('minuten-chip-5');
    expect(meldung()).toMatchObject({ text: 'Das hat nicht geklappt: Zu viel', aktion: null });
    expect(daten.geschenkZuruecknehmen).not.toHaveBeenCalled();
  });
});

describe('reset', () => {
  it('asks first; "Abbrechen" does nothing', async () => {
    const aktualisieren = zeigen();
    await druecken('kachel-zuruecksetzen');
    expect(screen.getByText('Heutige Zeit zurücksetzen?')).toBeTruthy();
    expect(screen.getByText(/^Die heute schon genutzte Bildschirmzeit zählt nicht mehr – Mia hat/)).toBeTruthy();
    // Opening the question must not send anything yet.
    expect(daten.tageszeitZuruecksetzen).not.toHaveBeenCalled();
    await druecken('bestaetigen-abbrechen');
    await waitFor(() => expect(screen.queryByText('Heutige Zeit zurücksetzen?')).toBeNull());
    expect(daten.tageszeitZuruecksetzen).not.toHaveBeenCalled();
    expect(aktualisieren).not.toHaveBeenCalled();
  });

  it('"Zurücksetzen" resets, confirms, and offers no undo', async () => {
    const aktualisieren = zeigen();
    await druecken('kachel-zuruecksetzen');
    await druecken('bestaetigen-ok');
    expect(daten.tageszeitZuruecksetzen).toHaveBeenCalledWith('k1');
    // Unlike the lock and the gift, a successful reset also has a null `aktion`.
    expect(meldung()).toMatchObject({ text: 'Zurückgesetzt – Mia hat heute wieder die volle Zeit.', aktion: null });
    expect(aktualisieren).toHaveBeenCalledTimes(1);
  });
});
