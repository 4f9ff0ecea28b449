/*
 * Renders the family page inside a navigation stack with the data layer mocked, and drives it
 * through test ids, roles and visible text. The setup gives one parent, one child and no connected
 * family; a test overrides single answers before it renders. Several cases concern a write whose
 * answer is lost: the mock throws a network failure, the page reads back what is stored, and the
 * test checks which message, reload or reused id follows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Meldungen } from '../../bausteine/Meldungen';
import { Anmeldung } from '../../daten/Anmeldung';
import { Daten } from '../../daten/Daten';
import { Kind } from '../../daten/Kind';
import type { Team } from '../../daten/Team';
import { Stapel } from '../../navigation/stapel';
import { imStapel } from '../regeln/testHuelle';
import { FamilieSeite } from './FamilieSeite';

// Jest hoists this call above the imports, so the page gets these mocks too. A bare jest.fn()
// returns undefined: a test that reaches a method without a default in beforeEach, such as kinder,
// has to set its answer first.
jest.mock('../../daten/Daten', () => ({
  Daten: {
    mitglieder: jest.fn(),
    kinder: jest.fn(),
    kindAnlegen: jest.fn(),
    kindLoeschen: jest.fn(),
    einladungErstellen: jest.fn(),
    team: jest.fn(),
    verbindungscodeErstellen: jest.fn(),
    familieVerbinden: jest.fn(),
    verbindungTrennen: jest.fn(),
  },
}));

const daten = jest.mocked(Daten);
const MIA = Kind.ausJson({ id: 'k1', name: 'Mia' });
const NICHT_VERBUNDEN: Team = {
  verbunden: false,
  ziel: 0,
  sterne: 0,
  bonus: 0,
  erreichteWochen: 0,
  familien: [],
  kinder: [],
};
/**
 * An async act around nothing lets promises that are already settled run their callbacks and React
 * apply the resulting state.
 */
const flush = () => act(async () => undefined);
/**
 * The page's handlers start async work and return without it, so the press runs inside an async
 * act; otherwise the next expectation could look at the screen before dialogs or results have
 * arrived.
 */
const druecken = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};

let aktualisieren: jest.Mock;

/**
 * The children come in as a fixed prop and aktualisieren is a mock, so an added or deleted child
 * never changes the list on screen. Tests check the calls instead.
 */
async function zeigen() {
  await imStapel(<FamilieSeite familieId="f1" kinder={[MIA]} aktualisieren={aktualisieren} />);
  await flush();
}

// clearAllMocks drops recorded calls but keeps implementations, so the default answers are set
// again for each test. The stack and the current message live outside the rendered tree and would
// otherwise carry over from the test before.
beforeEach(() => {
  jest.clearAllMocks();
  Stapel._zuruecksetzen();
  Meldungen.verbergen();
  aktualisieren = jest.fn();
  // The same id as the member below, which is what makes that row carry "Du".
  jest.spyOn(Anmeldung, 'benutzer').mockReturnValue({ id: 'U1' } as never);
  daten.mitglieder.mockResolvedValue([{ benutzerId: 'U1', email: 'anna@example.org' }]);
  daten.team.mockResolvedValue(NICHT_VERBUNDEN);
  daten.kindAnlegen.mockResolvedValue('k2');
  daten.kindLoeschen.mockResolvedValue(undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('FamilieSeite', () => {
  it('a family with one parent lists that parent as "Du"', async () => {
    await zeigen();
    // getByTestId throws on more than one match, so this also proves there is a single parent row.
    const zeile = screen.getByTestId('eltern-mitglied');
    expect(within(zeile).getByText('anna@example.org')).toBeTruthy();
    expect(within(zeile).getByText('Du')).toBeTruthy();
  });

  it('a failed member load says so, can be tried again, and the invite row stays usable', async () => {
    // Rejects the first load only; the retry at the end falls back to the default answer with one
    // parent.
    daten.mitglieder.mockRejectedValueOnce(new Error('weg'));
    // A promise that never settles holds the invitation dialog in its loading state.
    daten.einladungErstellen.mockReturnValue(new Promise(() => undefined));
    await zeigen();
    expect(screen.getByText(/Eltern konnten nicht geladen werden/)).toBeTruthy();
    expect(screen.queryByTestId('eltern-laedt')).toBeNull();
    await druecken(screen.getByTestId('familie-einladen'));
    expect(screen.getByTestId('einladungs-dialog-laedt')).toBeTruthy();
    await druecken(screen.getByTestId('einladungs-dialog-fertig'));
    await druecken(screen.getByRole('button', { name: 'Nochmal versuchen' }));
    expect(screen.getByText('Du')).toBeTruthy();
  });

  it('cancelling the delete question deletes nothing; confirming deletes and reloads', async () => {
    await zeigen();
    await druecken(screen.getByRole('button', { name: 'Mia löschen' }));
    expect(screen.getByText('Mia löschen?')).toBeTruthy();
    await druecken(screen.getByTestId('kind-loeschen-abbrechen'));
    expect(daten.kindLoeschen).not.toHaveBeenCalled();
    await druecken(screen.getByRole('button', { name: 'Mia löschen' }));
    await druecken(screen.getByText('Endgültig löschen'));
    expect(daten.kindLoeschen).toHaveBeenCalledWith('k1');
    expect(aktualisieren).toHaveBeenCalledTimes(1);
  });

  it('adding a child needs an age; a name of blanks creates nothing', async () => {
    await zeigen();
    await druecken(screen.getByTestId('familie-kind-hinzufuegen'));
    expect(screen.getByTestId('kind-hinzufuegen-ja')).toBeDisabled();
    await druecken(screen.getByTestId('kind-hinzufuegen-alter'));
    expect(screen.queryByText('Keine Angabe')).toBeNull();
    await druecken(screen.getByTestId('kind-hinzufuegen-alter-8'));
    // The dialog checks only the age, so it closes with the three blanks; the page then finds no
    // usable name and stops before the write.
    fireEvent.changeText(screen.getByTestId('kind-hinzufuegen-name'), '   ');
    await druecken(screen.getByTestId('kind-hinzufuegen-ja'));
    expect(daten.kindAnlegen).not.toHaveBeenCalled();

    await druecken(screen.getByTestId('familie-kind-hinzufuegen'));
    await druecken(screen.getByTestId('kind-hinzufuegen-alter'));
    await druecken(screen.getByTestId('kind-hinzufuegen-alter-8'));
    fireEvent.changeText(screen.getByTestId('kind-hinzufuegen-name'), ' Lea ');
    await druecken(screen.getByTestId('kind-hinzufuegen-ja'));
    // The name goes out trimmed and the age as a birth year: age 8 chosen in 2030 sends 2022. The
    // last argument is the id the page generated itself.
    expect(daten.kindAnlegen).toHaveBeenCalledWith('f1', 'Lea', new Date().getFullYear() - 8, expect.any(String));
    expect(aktualisieren).toHaveBeenCalledTimes(1);
  });

  // Enters the same name and age on each call, so two calls in a row count as the same entry for
  // the page.
  async function leaAnlegen() {
    await druecken(screen.getByTestId('familie-kind-hinzufuegen'));
    await druecken(screen.getByTestId('kind-hinzufuegen-alter'));
    await druecken(screen.getByTestId('kind-hinzufuegen-alter-8'));
    fireEvent.changeText(screen.getByTestId('kind-hinzufuegen-name'), 'Lea');
    await druecken(screen.getByTestId('kind-hinzufuegen-ja'));
  }

  it('a child stored though the answer was lost shows as added, without an error', async () => {
    const gespeichert: Kind[] = [MIA];
    // Stores the child under the id it was sent and only then fails, as when the answer is lost on
    // the way back. The read-back can find the child by that id.
    daten.kindAnlegen.mockImplementationOnce(async (_f, name, _j, id = '') => {
      gespeichert.push(Kind.ausJson({ id, name }));
      throw { code: '', message: 'TypeError: Failed to fetch', details: null, hint: null };
    });
    // Answers a fresh copy on each call, so a read shows what is stored at that moment.
    daten.kinder.mockImplementation(async () => [...gespeichert]);
    await zeigen();
    await leaAnlegen();
    expect(gespeichert).toHaveLength(2);
    // One reload, not two: the read-back has already asked for it, and the page skips its own.
    expect(aktualisieren).toHaveBeenCalledTimes(1);
    expect(Meldungen.aktuell.wert).toBeNull();
  });

  it('read back as not stored: no reload then; the repeat that stores it reloads once, after the write', async () => {
    const ohneAntwort = { code: '', message: 'TypeError: Failed to fetch', details: null, hint: null };
    daten.kindAnlegen.mockRejectedValueOnce(ohneAntwort).mockResolvedValueOnce('neu');
    // The read-back finds only Mia, which settles the first attempt as not stored.
    daten.kinder.mockResolvedValue([MIA]);
    await zeigen();
    await leaAnlegen();
    expect(Meldungen.aktuell.wert).not.toBeNull();
    // a reload here would rebuild this page, and the repeat's success would have no page to show on
    expect(aktualisieren).not.toHaveBeenCalled();
    await leaAnlegen();
    expect(daten.kindAnlegen).toHaveBeenCalledTimes(2);
    expect(aktualisieren).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two orders can be compared. Index 1 is the
    // second send; if it never happened, Infinity makes the comparison fail.
    const gesendet = daten.kindAnlegen.mock.invocationCallOrder[1] ?? Infinity;
    expect(aktualisieren.mock.invocationCallOrder[0]).toBeGreaterThan(gesendet);
  });

  it('the same entry again after an unknown outcome keeps its id; another entry gets a new one', async () => {
    const ohneAntwort = { code: '', message: 'TypeError: Failed to fetch', details: null, hint: null };
    daten.kindAnlegen.mockRejectedValueOnce(ohneAntwort);
    // Here the first read-back fails as well, so nobody knows whether the child was stored. Later
    // reads work again.
    daten.kinder.mockRejectedValueOnce(ohneAntwort).mockResolvedValue([MIA]);
    await zeigen();
    await leaAnlegen();
    expect(Meldungen.aktuell.wert?.text).toMatch(/Keine Verbindung/);
    await leaAnlegen();
    const [erste, zweite] = daten.kindAnlegen.mock.calls;
    expect(zweite?.[3]).toBe(erste?.[3]);
    // The second attempt was stored, which ends that entry. The third has the same name and age
    // but counts as another child, so its id must differ.
    await leaAnlegen();
    expect(daten.kindAnlegen.mock.calls[2]?.[3]).not.toBe(erste?.[3]);
  });
});

describe('VerbundeneFamilien', () => {
  // Opens the dialog three times: cancelled, filled with blanks, filled with a padded code. Only
  // the last may reach the data layer.
  it('cancelling or entering only blanks sends nothing; a code with blanks is sent trimmed', async () => {
    daten.familieVerbinden.mockResolvedValue('Müllers');
    await zeigen();
    await druecken(screen.getByTestId('team-code-eingeben'));
    await druecken(screen.getByTestId('code-eingabe-abbrechen'));
    await druecken(screen.getByTestId('team-code-eingeben'));
    fireEvent.changeText(screen.getByTestId('code-eingabe-feld'), '   ');
    await druecken(screen.getByTestId('code-eingabe-verbinden'));
    expect(daten.familieVerbinden).not.toHaveBeenCalled();
    await druecken(screen.getByTestId('team-code-eingeben'));
    fireEvent.changeText(screen.getByTestId('code-eingabe-feld'), ' K7M2QXPA ');
    await druecken(screen.getByTestId('code-eingabe-verbinden'));
    expect(daten.familieVerbinden).toHaveBeenCalledWith('f1', 'K7M2QXPA');
    // One load when the page appears and one after the join.
    expect(daten.team).toHaveBeenCalledTimes(2);
  });

  it('joining after a lost answer: the families are connected, so the page says so and shows the team', async () => {
    const verbunden: Team = {
      ...NICHT_VERBUNDEN,
      verbunden: true,
      familien: [
        { id: 'f1', name: 'Wir', eigene: true },
        { id: 'f2', name: 'Müllers', eigene: false },
      ],
    };
    // Switches the team's answer before throwing: the first load saw no other family, the
    // read-back sees Müllers.
    daten.familieVerbinden.mockImplementationOnce(async () => {
      daten.team.mockResolvedValue(verbunden);
      throw { code: '', message: 'TypeError: Failed to fetch', details: null, hint: null };
    });
    await zeigen();
    await druecken(screen.getByTestId('team-code-eingeben'));
    fireEvent.changeText(screen.getByTestId('code-eingabe-feld'), 'K7M2QXPA');
    await druecken(screen.getByTestId('code-eingabe-verbinden'));
    // The join call threw, so this name can only come from the team that was read back.
    expect(Meldungen.aktuell.wert?.text).toBe('Verbunden mit Müllers!');
    expect(screen.getByTestId('team-verbunden')).toBeTruthy();
    // The read-back settles the outcome, so the code is not sent a second time.
    expect(daten.familieVerbinden).toHaveBeenCalledTimes(1);
  });

  it('connected: the goal, the children, the other families only; "Lösen" asks first', async () => {
    daten.team.mockResolvedValue({
      verbunden: true,
      ziel: 0,
      sterne: 0,
      bonus: 0,
      erreichteWochen: 2,
      familien: [
        { id: 'f1', name: 'Wir', eigene: true },
        { id: 'f2', name: 'Müllers', eigene: false },
      ],
      kinder: [
        {
          name: 'Ben',
          familie: 'Müllers',
          eigene: false,
          sterne: 7,
          avatar: null,
          farbe: null,
          thema: null,
          gebaut: 0,
        },
      ],
    });
    daten.verbindungTrennen.mockResolvedValue(undefined);
    await zeigen();
    // Goal and stars are both 0 here; 0 of 0 must not read as a goal reached.
    expect(screen.queryByText(/Geschafft/)).toBeNull();
    expect(screen.getByText('🏅 2× Teamziel geschafft')).toBeTruthy();
    expect(screen.getByText('Ben · Müllers')).toBeTruthy();
    // The answer holds two families, but the own one gets no row and so cannot be dissolved from
    // here.
    expect(screen.getAllByTestId('team-familie')).toHaveLength(1);
    await druecken(screen.getByRole('button', { name: 'Müllers lösen' }));
    expect(screen.getByText('Verbindung mit Müllers lösen?')).toBeTruthy();
    await druecken(screen.getByTestId('loesen-dialog-abbrechen'));
    expect(daten.verbindungTrennen).not.toHaveBeenCalled();
    await druecken(screen.getByRole('button', { name: 'Müllers lösen' }));
    await druecken(screen.getByTestId('loesen-dialog-ja'));
    // The own family's id comes first, then that of the family to part from.
    expect(daten.verbindungTrennen).toHaveBeenCalledWith('f1', 'f2');
  });
});
