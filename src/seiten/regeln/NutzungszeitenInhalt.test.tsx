/*
 * Drives the usage-window content through its real dialog and a real `RegelnStand`, with only the
 * data layer faked. The fake backend is the variable `gespeichert`: loads read it and successful
 * saves rewrite it, so a test can check the screen, the rules held in `stand` and the stored JSON
 * against each other. `zeigen` must run first, because it fills the store, loads the rules and
 * renders the page. Undo is tested by pressing the action of the current message, or by keeping
 * that message and pressing its action later.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Meldungen } from '../../bausteine/Meldungen';
import { Daten } from '../../daten/Daten';
import type { Regeln } from '../../daten/Regeln';
import { fehlerText } from '../../format/fehlerText';
import { Stapel } from '../../navigation/stapel';
import { DetailSeite } from './DetailSeite';
import { NutzungszeitenInhalt } from './NutzungszeitenInhalt';
import { RegelnStand } from './RegelnStand';
import { kindMit, regelnAus } from './testDaten';
import { imStapel, meldung, meldungsAktion, knopfTippen, tippen } from './testHuelle';

// Jest hoists this call above the imports, so the modules under test receive these fakes as well.
jest.mock('../../daten/Daten', () => ({
  Daten: { regeln: jest.fn(), appInfos: jest.fn(), geraete: jest.fn(), regelnSpeichern: jest.fn() },
}));
const daten = Daten as jest.Mocked<typeof Daten>;

/**
 * Windows and lock times share one stored list. A window carries its days under `nutzungszeit` and
 * leaves `tage` empty, while a lock time has its days in `tage`.
 */
const fenster = (nutzungszeit: number[], von: string, bis: string) => ({ tage: [], nutzungszeit, von, bis });
const sperre = (tage: number[], von: string, bis: string) => ({ tage, von, bis });

/** The stored "sperrzeiten" list; a successful save stores the record's JSON. */
let gespeichert: unknown[];

// The page stack and the current message live outside the components, so they are reset here;
// otherwise one test's dialog or undo message would reach into the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  Stapel._zuruecksetzen();
  Meldungen.verbergen();
  // Reads the variable at call time, so a reload returns what the last save, or the test itself,
  // put there.
  daten.regeln.mockImplementation(async () => regelnAus({ sperrzeiten: gespeichert }));
  daten.appInfos.mockResolvedValue(new Map());
  daten.geraete.mockResolvedValue([]);
  daten.regelnSpeichern.mockImplementation(async (r: Regeln) => {
    // Windows come first, then lock times, and the marker is written only for derived ones. The
    // comparisons of the whole list below depend on this order and on the key being absent
    // otherwise.
    gespeichert = [
      ...r.nutzungszeiten.map((nz) => fenster(nz.tage, nz.von, nz.bis)),
      ...r.sperrzeiten.map((sz) => ({
        ...sperre(sz.tage, sz.von, sz.bis),
        ...(sz.ausNutzungszeiten ? { aus_nutzungszeiten: true } : {}),
      })),
    ];
  });
});

afterEach(() => Meldungen.verbergen());

/**
 * The rules are loaded before rendering, so the content is there from the start. The returned
 * `stand` lets a test look at the held rules and trigger a reload of its own.
 */
async function zeigen(sperrzeiten: unknown[]): Promise<RegelnStand> {
  gespeichert = sperrzeiten;
  const stand = new RegelnStand(kindMit());
  await stand._laden();
  await imStapel(
    <DetailSeite
      stand={stand}
      inhalt={(r) => <NutzungszeitenInhalt stand={stand} regeln={r} />}
      schliessen={() => undefined}
    />,
  );
  return stand;
}

const fensterTexte = (stand: RegelnStand) => stand.regeln?.nutzungszeiten.map((nz) => `${nz.von}-${nz.bis}`);
/**
 * A missing `disabled` state counts as enabled, since only an explicit true passes.
 */
const aus = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Ends by checking the button's label, so a time that did not reach the draft fails here and not
 * in a later, less clear expectation. For 'von', 8 and 5 the label must read "ab 08:05".
 */
async function zeitWaehlen(feld: 'von' | 'bis', stunden: number, minuten: number) {
  await tippen(`nutzungszeit-${feld}`);
  // the dialog opens at the field's time; the time is typed as digits
  expect(screen.getByTestId('nutzungszeit-uhrzeit')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('nutzungszeit-uhrzeit-stunde'), String(stunden));
  fireEvent.changeText(screen.getByTestId('nutzungszeit-uhrzeit-minute'), String(minuten));
  await tippen('nutzungszeit-uhrzeit-ok');
  const text = `${String(stunden).padStart(2, '0')}:${String(minuten).padStart(2, '0')}`;
  expect(screen.getByTestId(`nutzungszeit-${feld}`)).toHaveTextContent(`${feld === 'von' ? 'ab' : 'bis'} ${text}`);
}

describe('list', () => {
  // The same stored end "00:00" reads 24:00 on a window but stays 00:00 on a lock time. The third
  // entry carries the derived marker and must not get a row.
  it('lists windows with 24:00 for midnight and own lock times as stored', async () => {
    await zeigen([
      fenster([6, 7], '09:00', '00:00'),
      sperre([1, 2, 3, 4, 5], '21:00', '00:00'),
      { ...sperre([1], '00:00', '08:00'), aus_nutzungszeiten: true },
    ]);
    expect(screen.getByTestId('nutzungszeit-0')).toHaveTextContent(/Sa–So.*09:00 – 24:00 Uhr/);
    expect(screen.getByTestId('sperrzeit-0')).toHaveTextContent(/Gesperrt Mo–Fr.*21:00 – 00:00 Uhr/);
    // derived lock times are not listed
    expect(screen.queryByTestId('sperrzeit-1')).toBeNull();
  });

  it('without own lock times there is no second card', async () => {
    await zeigen([fenster([1], '08:00', '12:00')]);
    expect(screen.queryByTestId('sperrzeiten-karte')).toBeNull();
  });
});

describe('window dialog', () => {
  // One window from 15:00 to 20:00 leaves two stretches of each day locked, 00:00 to 15:00 and
  // 20:00 to 00:00, and both are stored with the marker next to the window itself.
  it('a new window starts with every day, 15:00 to 20:00, and saves at once with its derived locks', async () => {
    const stand = await zeigen([]);
    await tippen('nutzungszeit-neu');
    expect(within(screen.getByTestId('nutzungszeit-dialog')).getByText('Nutzungszeit hinzufügen')).toBeTruthy();
    for (let tag = 1; tag <= 7; tag++) {
      expect(screen.getByTestId(`nutzungszeit-tag-${tag}`).props.accessibilityState).toMatchObject({ selected: true });
    }
    expect(screen.getByTestId('nutzungszeit-von')).toHaveTextContent('ab 15:00');
    expect(screen.getByTestId('nutzungszeit-bis')).toHaveTextContent('bis 20:00');
    await tippen('nutzungszeit-speichern');
    expect(fensterTexte(stand)).toEqual(['15:00-20:00']);
    expect(gespeichert).toEqual([
      fenster([1, 2, 3, 4, 5, 6, 7], '15:00', '20:00'),
      { ...sperre([1, 2, 3, 4, 5, 6, 7], '00:00', '15:00'), aus_nutzungszeiten: true },
      { ...sperre([1, 2, 3, 4, 5, 6, 7], '20:00', '00:00'), aus_nutzungszeiten: true },
    ]);
    expect(screen.getByTestId('nutzungszeit-0')).toHaveTextContent(/Täglich/);
  });

  it('without days the save button is disabled and the hint turns into the error', async () => {
    await zeigen([]);
    await tippen('nutzungszeit-neu');
    // A new window starts with all seven days selected, so one tap on each leaves none.
    for (let tag = 1; tag <= 7; tag++) await tippen(`nutzungszeit-tag-${tag}`);
    expect(aus('nutzungszeit-speichern')).toBe(true);
    expect(screen.getByTestId('nutzungszeit-hinweis')).toHaveTextContent(
      'Das Ende muss nach dem Beginn liegen (oder 00:00 für Mitternacht).',
    );
    // Pressing the disabled button anyway shows that it really blocks the save and does not just
    // look inactive.
    await tippen('nutzungszeit-speichern');
    expect(daten.regelnSpeichern).not.toHaveBeenCalled();
  });

  // An end of 00:00 means midnight at the close of the day, so 18:00 to 00:00 is valid and 00:00
  // to 00:00 covers the full day. Any other end must be later than the start: 10:30 to 10:30 is
  // refused.
  it.each([
    [20, 0, 15, 0, false],
    [10, 30, 10, 30, false],
    [0, 0, 0, 0, true],
    [18, 0, 0, 0, true],
  ])('start %i:%i and end %i:%i: savable %p', async (vh, vm, bh, bm, gueltig) => {
    await zeigen([]);
    await tippen('nutzungszeit-neu');
    await zeitWaehlen('von', vh, vm);
    await zeitWaehlen('bis', bh, bm);
    expect(aus('nutzungszeit-speichern')).toBe(!gueltig);
  });

  it('changes a window in place, days ascending whatever the tapping order', async () => {
    const stand = await zeigen([fenster([1], '08:00', '12:00'), fenster([2], '14:00', '18:00')]);
    await tippen('nutzungszeit-aendern-0');
    expect(within(screen.getByTestId('nutzungszeit-dialog')).getByText('Nutzungszeit ändern')).toBeTruthy();
    // Day 5 is tapped before day 3 on purpose; the saved days must still be 1, 3, 5.
    await tippen('nutzungszeit-tag-5');
    await tippen('nutzungszeit-tag-3');
    await zeitWaehlen('bis', 0, 0);
    await tippen('nutzungszeit-speichern');
    expect(stand.regeln?.nutzungszeiten[0]).toEqual({ tage: [1, 3, 5], von: '08:00', bis: '00:00' });
    expect(fensterTexte(stand)).toEqual(['08:00-00:00', '14:00-18:00']);
  });

  it('cancel changes nothing', async () => {
    await zeigen([]);
    await tippen('nutzungszeit-neu');
    await knopfTippen('Abbrechen');
    expect(screen.queryByTestId('nutzungszeit-dialog')).toBeNull();
    expect(daten.regelnSpeichern).not.toHaveBeenCalled();
  });
});

describe('delete and undo', () => {
  // A function, so that each call gives fresh objects and no test can see another's changes.
  const drei = () => [fenster([1], '07:00', '08:00'), fenster([1], '12:00', '13:00'), fenster([1], '15:00', '20:00')];

  it('deleting the second of three and undoing puts it back in second place', async () => {
    const stand = await zeigen(drei());
    await tippen('nutzungszeit-loeschen-1');
    expect(fensterTexte(stand)).toEqual(['07:00-08:00', '15:00-20:00']);
    expect(meldung()).toBe('Nutzungszeit gelöscht');
    await meldungsAktion();
    expect(fensterTexte(stand)).toEqual(['07:00-08:00', '12:00-13:00', '15:00-20:00']);
    // One save for the delete and one for the undo.
    expect(daten.regelnSpeichern).toHaveBeenCalledTimes(2);
  });

  it('when the list got shorter meanwhile the undo appends at the end', async () => {
    const stand = await zeigen(drei());
    await tippen('nutzungszeit-loeschen-1');
    // The later deletes replace the message, so the first undo is kept here to be pressed
    // afterwards.
    const undo = Meldungen.aktuell.wert;
    // Each delete moves the rest up, so index 0 is hit twice to empty the list. The undo then
    // remembers place 1 in a list of length 0 and has to append.
    await tippen('nutzungszeit-loeschen-0');
    await tippen('nutzungszeit-loeschen-0');
    expect(fensterTexte(stand)).toEqual([]);
    await act(async () => undo?.aktion?.onPress());
    expect(fensterTexte(stand)).toEqual(['12:00-13:00']);
  });

  it('a failed delete offers no undo and the window is back after the reload', async () => {
    const fehler = new Error('abgelehnt');
    // Only the first save is refused. The fake then never touches `gespeichert`, so the reload
    // finds all three windows.
    daten.regelnSpeichern.mockRejectedValueOnce(fehler);
    const stand = await zeigen(drei());
    await tippen('nutzungszeit-loeschen-1');
    expect(meldung()).toBe(fehlerText(fehler));
    expect(Meldungen.aktuell.wert?.aktion).toBeNull();
    expect(fensterTexte(stand)).toEqual(['07:00-08:00', '12:00-13:00', '15:00-20:00']);
  });

  it('an undo never duplicates a window that a reload brought back', async () => {
    const stand = await zeigen(drei());
    await tippen('nutzungszeit-loeschen-1');
    const undo = Meldungen.aktuell.wert;
    // Plays a change from elsewhere: the deleted window is back in the store and is loaded before
    // the undo is pressed.
    gespeichert = drei();
    await act(async () => stand._laden());
    await act(async () => undo?.aktion?.onPress());
    expect(fensterTexte(stand)).toEqual(['07:00-08:00', '12:00-13:00', '15:00-20:00']);
    // The only save is the delete's; the undo must stop before saving when the window is already
    // there.
    expect(daten.regelnSpeichern).toHaveBeenCalledTimes(1);
  });

  it('deleting an own lock time and undoing puts it back at its place in sperrzeiten', async () => {
    const stand = await zeigen([
      sperre([6], '20:00', '07:00'),
      sperre([7], '21:00', '07:00'),
      fenster([1], '08:00', '12:00'),
    ]);
    // The start times of the whole list in order, so an undo that puts the entry in the wrong
    // place fails too.
    const vorher = stand.regeln?.sperrzeiten.map((s) => s.von);
    await tippen('sperrzeit-loeschen-0');
    expect(stand.regeln?.sperrzeiten.map((s) => s.von)).not.toContain('20:00');
    expect(meldung()).toBe('Sperrzeit gelöscht');
    await meldungsAktion();
    expect(stand.regeln?.sperrzeiten.map((s) => s.von)).toEqual(vorher);
    expect(screen.getByTestId('sperrzeit-0')).toHaveTextContent(/Gesperrt Sa/);
  });

  it('a failed lock-time delete offers no undo', async () => {
    daten.regelnSpeichern.mockRejectedValueOnce(new Error('nein'));
    const stand = await zeigen([sperre([6], '20:00', '07:00')]);
    await tippen('sperrzeit-loeschen-0');
    expect(Meldungen.aktuell.wert?.aktion).toBeNull();
    // Still there because the refused save left the store as it was.
    expect(stand.regeln?.sperrzeiten).toHaveLength(1);
  });
});

describe('days', () => {
  // Two taps on one chip must bring the day back, which checks both directions of the toggle.
  it('toggling a chip removes and adds the day', async () => {
    await zeigen([]);
    await tippen('nutzungszeit-neu');
    await act(async () => fireEvent.press(screen.getByTestId('nutzungszeit-tag-2')));
    expect(screen.getByTestId('nutzungszeit-tag-2').props.accessibilityState).toMatchObject({ selected: false });
    await act(async () => fireEvent.press(screen.getByTestId('nutzungszeit-tag-2')));
    expect(screen.getByTestId('nutzungszeit-tag-2').props.accessibilityState).toMatchObject({ selected: true });
  });
});
