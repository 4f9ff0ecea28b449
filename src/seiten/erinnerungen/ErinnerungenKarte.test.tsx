/*
 * Renders the reminders card with a mocked table and checks what reaches the table, what the rows
 * show and which message appears. The mock keeps its rows in one array that is refilled before
 * each test, so a reload after a write shows the effect of that write. Presses run inside act or
 * through the shared helpers, because the card writes and reloads asynchronously. Counting the
 * calls of the list function proves whether a reload took place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Meldungen } from '../../bausteine/Meldungen';
import type { Erinnerung } from '../../daten/Erinnerung';
import { ErinnerungenTabelle } from '../../daten/ErinnerungenTabelle';
import { fehlerText } from '../../format/fehlerText';
import { flush, mitUeberlagerung, tippen, ueberlagerungLeeren } from '../testUeberlagerung';
import { MIA } from '../uebersicht/testDaten';
import { ErinnerungenKarte } from './ErinnerungenKarte';

jest.mock('../../daten/ErinnerungenTabelle', () => ({
  ErinnerungenTabelle: {
    liste: jest.fn(),
    neu: jest.fn(),
    aendern: jest.fn(),
    loeschen: jest.fn(),
    wiederherstellen: jest.fn(),
  },
}));

// The pickers as plain buttons that pick a fixed answer.
const mockGewaehlt = { tag: new Date(2030, 6, 3), stunden: 7, minuten: 5 };
// Jest lifts this factory above the imports and lets it refer to outer variables only if their
// names start with "mock". mockGewaehlt is read when the button is pressed, long after it has been
// set.
jest.mock('react-native-paper-dates', () => {
  // Loaded in here because the lifted factory cannot use the file's own imports.
  const { Pressable: P, Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    registerTranslation: jest.fn(),
    de: {},
    // Renders nothing while closed, so finding the button also proves that the dialog opened the
    // picker.
    DatePickerModal: (props: { visible: boolean; onConfirm: (p: { date: Date }) => void }) =>
      props.visible ? (
        <P testID="datum-waehlen" onPress={() => props.onConfirm({ date: mockGewaehlt.tag })}>
          <T>Datum</T>
        </P>
      ) : null,
  };
});

const tabelle = jest.mocked(ErinnerungenTabelle);

/**
 * Enters hour and minute without padding, 7 and 5, and confirms; the tests expect the button to
 * show 07:05 afterwards. The press is awaited in act so that the new time is in place before the
 * next check.
 */
async function uhrzeitTippen(stunden: number, minuten: number) {
  fireEvent.changeText(screen.getByTestId('erinnerung-uhrzeit-dialog-stunde'), String(stunden));
  fireEvent.changeText(screen.getByTestId('erinnerung-uhrzeit-dialog-minute'), String(minuten));
  await act(async () => fireEvent.press(screen.getByTestId('erinnerung-uhrzeit-dialog-ok')));
}

/**
 * All seven days, no lead time and no break, so the subtitle is the bare "Täglich".
 */
const ABEND: Erinnerung = {
  id: 'r2',
  kindId: MIA.id,
  titel: 'Schlafenszeit',
  uhrzeit: '18:30',
  tage: [1, 2, 3, 4, 5, 6, 7],
  datum: null,
  vorlaufMinuten: 0,
  pauseMinuten: 0,
};
/**
 * Earlier in the day than ABEND but second in the array, which makes any sorting by time in the
 * card visible.
 */
const MORGEN: Erinnerung = {
  ...ABEND,
  id: 'r1',
  titel: 'Zähne putzen',
  uhrzeit: '07:00',
  tage: [1, 5],
  vorlaufMinuten: 5,
};

/**
 * The rows the mocked table holds. Delete replaces the array while add and undo push into it, so
 * the mocks read the variable afresh on each call.
 */
let gespeichert: Erinnerung[];

const zeigen = () => mitUeberlagerung(<ErinnerungenKarte kind={MIA} />);

const meldung = () => Meldungen.aktuell.wert;

// Clearing drops recorded calls, which the exact call counts below depend on; the implementations
// are then set again for each test.
beforeEach(() => {
  jest.clearAllMocks();
  ueberlagerungLeeren();
  // Changes the object in place because the picker mock holds on to it; one test sets the time to
  // 0:00.
  Object.assign(mockGewaehlt, { tag: new Date(2030, 6, 3), stunden: 7, minuten: 5 });
  gespeichert = [ABEND, MORGEN];
  // Hands out a copy, so a later push cannot alter the rows the card already holds.
  tabelle.liste.mockImplementation(async () => [...gespeichert]);
  tabelle.neu.mockImplementation(async (e) => {
    // With this id the new row gets the same test id as the add button, "erinnerung-neu"; tests
    // find the row through its "-wann" subtitle instead.
    gespeichert.push({ ...e, id: 'neu' });
  });
  // Stores nothing: the edit test checks the call, not the list.
  tabelle.aendern.mockResolvedValue(undefined);
  tabelle.loeschen.mockImplementation(async (e) => {
    gespeichert = gespeichert.filter((x) => x.id !== e.id);
  });
  tabelle.wiederherstellen.mockImplementation(async (e) => {
    gespeichert.push(e);
  });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// The current message lives outside the rendered tree and would otherwise carry over into the next
// test.
afterEach(() => {
  Meldungen.verbergen();
  jest.restoreAllMocks();
});

describe('list', () => {
  it('shows the rows in the order received with time, title and subtitle', async () => {
    await zeigen();
    expect(tabelle.liste).toHaveBeenCalledWith(MIA.id);
    // The pattern ends after one digit, so subtitles, delete buttons and the add button do not
    // match.
    const zeilen = screen.getAllByTestId(/^erinnerung-r\d$/);
    expect(zeilen.map((z) => z.props.testID)).toEqual(['erinnerung-r2', 'erinnerung-r1']);
    expect(screen.getByTestId('erinnerung-r2')).toHaveTextContent(/^18:30Schlafenszeit/);
    expect(screen.getByTestId('erinnerung-r2-wann')).toHaveTextContent(/^Täglich$/);
    expect(screen.getByTestId('erinnerung-r1-wann')).toHaveTextContent('Mo, Fr · 5 Min. vorher erinnern');
  });

  it('a failed load shows the error with a retry', async () => {
    const fehler = new Error('weg');
    // Rejects one call; the retry gets the normal rows again.
    tabelle.liste.mockRejectedValueOnce(fehler);
    await zeigen();
    expect(screen.getByText(`Erinnerungen konnten nicht geladen werden. ${fehlerText(fehler)}`)).toBeTruthy();
    await tippen('erinnerungen-fehler-nochmal');
    expect(screen.getByTestId('erinnerung-r2')).toBeTruthy();
  });
});

describe('delete', () => {
  it('offers undo for 6 seconds, which brings the same reminder back with its id', async () => {
    await zeigen();
    await act(async () => fireEvent.press(screen.getByLabelText('Zähne putzen löschen')));
    expect(tabelle.loeschen).toHaveBeenCalledWith(MORGEN);
    expect(screen.queryByTestId('erinnerung-r1')).toBeNull();
    expect(meldung()).toMatchObject({ text: '„Zähne putzen“ gelöscht', dauerMs: 6000 });
    const id = meldung()?.id ?? 0;
    await act(async () => Meldungen.aktionAusfuehren(id));
    // The undo starts its reload without awaiting it, so the row is back only after this flush.
    await flush();
    expect(tabelle.wiederherstellen).toHaveBeenCalledWith(MORGEN);
    expect(screen.getByTestId('erinnerung-r1')).toBeTruthy();
  });

  it('a failed undo shows its error and reloads', async () => {
    const fehler = new Error('Id vergeben');
    tabelle.wiederherstellen.mockRejectedValueOnce(fehler);
    await zeigen();
    await act(async () => fireEvent.press(screen.getByLabelText('Zähne putzen löschen')));
    const id = meldung()?.id ?? 0;
    await act(async () => Meldungen.aktionAusfuehren(id));
    await flush();
    expect(meldung()?.text).toBe(fehlerText(fehler));
    // Three loads: the first one, the one after the delete and the one after the failed undo.
    expect(tabelle.liste).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('erinnerung-r1')).toBeNull();
  });

  it('a failed delete shows the error and reloads', async () => {
    const fehler = new Error('nein');
    tabelle.loeschen.mockRejectedValueOnce(fehler);
    await zeigen();
    await act(async () => fireEvent.press(screen.getByLabelText('Zähne putzen löschen')));
    expect(meldung()?.text).toBe(fehlerText(fehler));
    // The first load plus the closing reload; a read-back would have added further calls.
    expect(tabelle.liste).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('erinnerung-r1')).toBeTruthy();
  });
});

describe('dialog', () => {
  it('a new weekly reminder: quick pick replaces the title, days sorted, saved and listed', async () => {
    await zeigen();
    await tippen('erinnerung-neu');
    expect(screen.getByText('Neue Erinnerung')).toBeTruthy();
    expect(screen.getByTestId('erinnerung-uhrzeit')).toHaveTextContent(/Um 17:00 Uhr$/);
    fireEvent.changeText(screen.getByTestId('erinnerung-titel'), 'Etwas anderes');
    await tippen('erinnerung-vorschlag-Musikschule');
    expect(screen.getByTestId('erinnerung-titel')).toHaveProp('value', 'Musikschule');
    // A title alone is not enough, a weekly reminder needs a day as well.
    expect(screen.getByTestId('erinnerung-speichern')).toBeDisabled();
    // Tapped as 4, then 2, to show that the saved days come out as [2, 4].
    await tippen('erinnerung-tag-4');
    await tippen('erinnerung-tag-2');
    await tippen('erinnerung-uhrzeit');
    await uhrzeitTippen(mockGewaehlt.stunden, mockGewaehlt.minuten);
    expect(screen.getByTestId('erinnerung-uhrzeit')).toHaveTextContent(/Um 07:05 Uhr$/);
    await tippen('erinnerung-speichern');
    // The entry itself keeps id null; the id made by the card travels as the second argument.
    expect(tabelle.neu).toHaveBeenCalledWith(
      {
        id: null,
        kindId: MIA.id,
        titel: 'Musikschule',
        uhrzeit: '07:05',
        tage: [2, 4],
        datum: null,
        vorlaufMinuten: 30,
        pauseMinuten: 0,
      },
      expect.any(String),
    );
    expect(screen.getByTestId('erinnerung-neu-wann')).toHaveTextContent('Di, Do · 30 Min. vorher erinnern');
  });

  it('a one-off reminder on a picked day; a past moment is refused with a note', async () => {
    await zeigen();
    await tippen('erinnerung-neu');
    fireEvent.changeText(screen.getByTestId('erinnerung-titel'), 'Zahnarzt');
    await tippen('erinnerung-einmalig');
    await tippen('erinnerung-uhrzeit');
    // Midnight today counts as past even at 0:00 sharp, because an equal moment is refused too.
    mockGewaehlt.stunden = 0;
    mockGewaehlt.minuten = 0;
    await uhrzeitTippen(mockGewaehlt.stunden, mockGewaehlt.minuten);
    // today at 00:00 has passed
    expect(screen.getByTestId('erinnerung-vorbei')).toBeTruthy();
    expect(screen.getByTestId('erinnerung-speichern')).toBeDisabled();
    await tippen('erinnerung-datum');
    // the picker's code loads when the dialog first shows it
    await screen.findByTestId('datum-waehlen');
    await tippen('datum-waehlen');
    // Month index 6 is July, hence 3.7. on the button and 2030-07-03 in the saved entry.
    expect(screen.getByTestId('erinnerung-datum')).toHaveTextContent(/Am 3\.7\.2030$/);
    expect(screen.queryByTestId('erinnerung-vorbei')).toBeNull();
    await tippen('erinnerung-speichern');
    expect(tabelle.neu).toHaveBeenCalledWith(
      expect.objectContaining({ tage: [], datum: '2030-07-03', uhrzeit: '00:00' }),
      expect.any(String),
    );
  });

  it('editing sends the change for the id; a failure shows the error and reloads', async () => {
    await zeigen();
    await tippen('erinnerung-r1');
    expect(screen.getByText('Erinnerung bearbeiten')).toBeTruthy();
    expect(screen.queryByTestId('erinnerung-vorschlag-Musikschule')).toBeNull();
    const fehler = new Error('abgelehnt');
    tabelle.aendern.mockRejectedValueOnce(fehler);
    await tippen('erinnerung-tag-3');
    await tippen('erinnerung-speichern');
    // Day 3 joins [1, 5] in order, and the other fields go back unchanged.
    expect(tabelle.aendern).toHaveBeenCalledWith({ ...MORGEN, tage: [1, 3, 5] });
    expect(meldung()?.text).toBe(fehlerText(fehler));
    expect(tabelle.liste).toHaveBeenCalledTimes(2);
  });

  it('"Abbrechen" changes nothing', async () => {
    await zeigen();
    await tippen('erinnerung-r2');
    await tippen('erinnerung-abbrechen');
    expect(tabelle.aendern).not.toHaveBeenCalled();
    // Just the first load: a cancelled dialog returns before writing or reloading.
    expect(tabelle.liste).toHaveBeenCalledTimes(1);
  });
});
