/*
 * Renders the two learning cards with a mocked data layer and checks what a parent reads on
 * screen. Each test sets what the reads return, renders inside the Paper provider, flushes the
 * pending promises and only then queries texts, labels and test ids. Call counts on the mocks show
 * when a card reads again and when it keeps what it has. Failed reads are covered as well, because
 * the two cards react differently: one shows an empty week, the other disappears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { tagSchluessel, tageZurueck } from '../../../daten/datum';
import { Daten } from '../../../daten/Daten';
import type { LernModul } from '../../../daten/LernModul';
import { paperEinstellungen } from '../../../theme/paperEinstellungen';
import { theme } from '../../../theme/theme';
import { modul } from '../../berichte/testModule';
import { RegelnStand } from '../RegelnStand';
import { kindMit, regelnAus } from '../testDaten';
import { LernFortschritt } from './LernFortschritt';
import { LetzteLernrunden } from './LetzteLernrunden';

// Jest hoists this call above the imports, so the cards receive the mocked Daten too. Only the two
// reads used here exist on it; a card calling another method of Daten would fail.
jest.mock('../../../daten/Daten', () => ({ Daten: { lernWoche: jest.fn(), lernVerlauf: jest.fn() } }));
const daten = Daten as jest.Mocked<typeof Daten>;

/**
 * The progress card compares with the real clock, so module dates are day keys counted back from
 * now; fixed dates would stop being "today".
 */
const vor = (n: number) => tagSchluessel(tageZurueck(new Date(), n));
/**
 * Awaiting an async act lets resolved or rejected promises settle and their state updates render.
 * Without it the queries would still see the loading state.
 */
const flush = () => act(async () => undefined);

function zeigen(inhalt: React.ReactElement) {
  const r = render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      {inhalt}
    </PaperProvider>,
  );
  return r;
}

// Clears the recorded calls, which the toHaveBeenCalledTimes checks rely on. It keeps return
// values set earlier, so each test sets the reads it depends on itself.
beforeEach(() => jest.clearAllMocks());

describe('LernFortschritt', () => {
  const stand = new RegelnStand(kindMit(2017));

  it('shows the banner, the streak, the figures and strengths; reloads only with a new rules record', async () => {
    // Two passed modules on consecutive days give the streak of 2, the smallest one the banner
    // shows. Together they have 9 + 5 = 14 correct answers out of 20, hence 14 stars and 70 %.
    // Mathe alone reaches 90 %.
    const heute: LernModul[] = [
      modul({ datum: vor(0), aufgaben: 10, richtig: 9, bonusMinuten: 15, fehler: { '7 + 8': 2 } }),
      modul({ datum: vor(1), fach: 'lesen', aufgaben: 10, richtig: 5 }),
    ];
    daten.lernWoche.mockResolvedValue(heute);
    daten.lernVerlauf.mockResolvedValue(heute);
    // Kept in a variable because the object's identity matters: the first rerender passes this
    // same record and must not read again, the second passes a new record with equal content and
    // must.
    const regeln = regelnAus({ lernen_aktiv: true });
    const r = zeigen(<LernFortschritt stand={stand} regeln={regeln} />);
    await flush();
    expect(screen.getByText('Heute schon gelernt')).toBeTruthy();
    expect(screen.getByText('🔥 2 Tage in Folge')).toBeTruthy();
    expect(screen.getByLabelText('gelernt: 20 Min.')).toBeTruthy();
    expect(screen.getByLabelText('richtig: 70 %')).toBeTruthy();
    expect(screen.getByLabelText('Sterne: 14')).toBeTruthy();
    expect(screen.getByLabelText('Module: 2')).toBeTruthy();
    expect(screen.getByText('15 Min. Spielzeit verdient')).toBeTruthy();
    expect(screen.getByText('Mathe · 90 % richtig')).toBeTruthy();
    expect(screen.getByText('7 + 8 · 2× falsch')).toBeTruthy();

    r.rerender(
      <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
        <LernFortschritt stand={stand} regeln={regeln} />
      </PaperProvider>,
    );
    await flush();
    expect(daten.lernWoche).toHaveBeenCalledTimes(1);
    r.rerender(
      <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
        <LernFortschritt stand={stand} regeln={regelnAus({ lernen_aktiv: true })} />
      </PaperProvider>,
    );
    await flush();
    expect(daten.lernWoche).toHaveBeenCalledTimes(2);
    expect(daten.lernVerlauf).toHaveBeenCalledTimes(2);
  });

  // With no exercises there is no rate, so the label shows a dash instead of 0 %. The missing
  // banner comes from lernen_aktiv being false, not from the failed read.
  it('shows an empty week after a failed read, without banner when learning is off', async () => {
    daten.lernWoche.mockRejectedValue(new Error('offline'));
    daten.lernVerlauf.mockResolvedValue([]);
    zeigen(<LernFortschritt stand={stand} regeln={regelnAus({ lernen_aktiv: false })} />);
    await flush();
    expect(screen.queryByTestId('lern-heute')).toBeNull();
    expect(screen.getByText('Noch keine Lernmodule in dieser Woche.')).toBeTruthy();
    expect(screen.getByLabelText('richtig: –')).toBeTruthy();
  });

  it('a module of today that was not passed leaves the banner at "noch nicht"', async () => {
    // The date is today's, so only bestanden: false can keep the banner from turning to "Heute
    // schon gelernt".
    daten.lernWoche.mockResolvedValue([modul({ datum: vor(0), bestanden: false })]);
    daten.lernVerlauf.mockResolvedValue([]);
    zeigen(<LernFortschritt stand={stand} regeln={regelnAus({ lernen_aktiv: true })} />);
    await flush();
    expect(screen.getByText('Heute noch nicht gelernt')).toBeTruthy();
    expect(screen.queryByTestId('lern-serie-tage')).toBeNull();
  });
});

describe('LetzteLernrunden', () => {
  const stand = new RegelnStand(kindMit(2017));

  // Three and four rounds are the two sides of the limit: the button appears only when there is
  // more than the first three.
  it.each([
    [3, false],
    [4, true],
  ])('%i rounds: "Mehr anzeigen" %s', async (anzahl, knopf) => {
    daten.lernWoche.mockResolvedValue(Array.from({ length: anzahl }, () => modul()));
    zeigen(<LetzteLernrunden stand={stand} regeln={regelnAus()} />);
    await flush();
    expect(screen.getAllByTestId('lern-runde')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Mehr anzeigen (bis zu 10)' }) !== null).toBe(knopf);
    if (!knopf) return;
    fireEvent.press(screen.getByRole('button', { name: 'Mehr anzeigen (bis zu 10)' }));
    // The expanded list takes up to ten rounds, but only four were delivered, so four rows appear.
    expect(screen.getAllByTestId('lern-runde')).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Weniger anzeigen' }));
    expect(screen.getAllByTestId('lern-runde')).toHaveLength(3);
    // Expanding and collapsing work on the list already loaded and must not ask the data layer
    // again.
    expect(daten.lernWoche).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without rounds or after a failure', async () => {
    // Unlike the progress card, this one leaves out even its heading when the read fails.
    daten.lernWoche.mockRejectedValue(new Error('offline'));
    zeigen(<LetzteLernrunden stand={stand} regeln={regelnAus()} />);
    await flush();
    expect(screen.queryByTestId('letzte-lernrunden')).toBeNull();
  });
});
