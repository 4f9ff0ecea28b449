/*
 * Renders the report page for one child with every data call mocked, and checks the order of the
 * reads, failures with their retry, pull-to-refresh and the jump to the new apps. The setup before
 * each test gives all calls a good answer; a test then overrides a single answer and calls zeigen,
 * which renders and lets the answers arrive. The mocks and the jump flag live at module level, so
 * they are put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Daten } from '../../daten/Daten';
import type { Wochenbericht } from '../../daten/Wochenbericht';
import { Sprung } from '../../sprung';
import { paperEinstellungen } from '../../theme/paperEinstellungen';
import { theme } from '../../theme/theme';
import { MIA, regeln } from '../uebersicht/testDaten';
import { BerichteSeite } from './BerichteSeite';
import { modul } from './testModule';

// The factory replaces the whole module, so a Daten method that the page starts to use must be
// added here, or the call hits undefined.
jest.mock('../../daten/Daten', () => ({
  Daten: {
    woche: jest.fn(),
    regeln: jest.fn(),
    lernMonat: jest.fn(),
    wochenrueckblick: jest.fn(),
    erstmalsGenutzt: jest.fn(),
    appInfos: jest.fn(),
  },
}));
const daten = Daten as jest.Mocked<typeof Daten>;
/**
 * An async act with an empty body lets answers that are already settled reach the components and
 * applies their state updates before the next check.
 */
const flush = () => act(async () => undefined);

/**
 * Seven days, oldest first, with 1800 s (30 min) on today alone; app, device and total repeat that
 * figure so that the parts agree. The Date constructor carries day numbers below 1 into the month
 * before: on the 3rd, n = 6 asks for day -3.
 */
function woche(): Wochenbericht {
  const heute = new Date();
  const proTag = [6, 5, 4, 3, 2, 1, 0].map((n) => ({
    tag: new Date(heute.getFullYear(), heute.getMonth(), heute.getDate() - n),
    sekunden: n === 0 ? 1800 : 0,
  }));
  return {
    proTag,
    proApp: new Map([['roblox', 1800]]),
    proGeraet: new Map([['PC von Mia', 1800]]),
    gesamtSekunden: 1800,
  };
}

/**
 * A promise the test settles by hand. The executor runs synchronously, so aufloesen already holds
 * the real resolver when the object is returned; the empty function merely gives the variable a
 * first value.
 */
function offen<T>() {
  let aufloesen: (wert: T) => void = () => undefined;
  const zusage = new Promise<T>((a) => (aufloesen = a));
  return { zusage, aufloesen };
}

async function zeigen() {
  render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      <BerichteSeite kind={MIA} />
    </PaperProvider>,
  );
  await flush();
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations. The defaults below therefore have to be
  // set again each time, or the open promise of one test would answer the next.
  jest.clearAllMocks();
  Sprung.neueAppsAnspringen = false;
  daten.woche.mockResolvedValue(woche());
  daten.regeln.mockResolvedValue(regeln());
  const heute = new Date();
  // Builds the day key from local date fields, since toISOString would give the UTC day, which can
  // differ around midnight. The padding turns 5 March into 03-05.
  const key = (n: number) => {
    const d = new Date(heute.getFullYear(), heute.getMonth(), heute.getDate() - n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // a strong subject today and yesterday, and one more eight days ago that the review's week leaves out
  daten.lernMonat.mockResolvedValue([
    modul({ datum: key(0) }),
    modul({ datum: key(1) }),
    modul({ datum: key(8), fach: 'lesen', aufgaben: 10, richtig: 10 }),
  ]);
  daten.wochenrueckblick.mockResolvedValue(
    'Deine Woche\nMia war 30 Min. am Bildschirm.\n\n📚 Gelernt & geholfen\n2 Module.',
  );
  daten.erstmalsGenutzt.mockResolvedValue([['roblox', 1800]]);
  daten.appInfos.mockResolvedValue(new Map());
});

describe('BerichteSeite', () => {
  it('asks for week and rules first and all other parts at once, then shows every part', async () => {
    const w = offen<Wochenbericht>();
    // The week stays unanswered until the test resolves it, which holds the page in its loading
    // state while the other calls finish.
    daten.woche.mockReturnValue(w.zusage);
    await zeigen();
    expect(screen.getByTestId('berichte-laden')).toBeTruthy();
    // invocationCallOrder counts over all mocks together, so the numbers of two different
    // functions can be compared.
    expect(daten.woche.mock.invocationCallOrder[0]).toBeLessThan(daten.wochenrueckblick.mock.invocationCallOrder[0]!);
    // the other parts do not wait for the week
    for (const f of [daten.lernMonat, daten.wochenrueckblick, daten.erstmalsGenutzt, daten.appInfos])
      expect(f).toHaveBeenCalledTimes(1);
    // The review text has arrived by now, but it stays hidden while there is no report to show
    // beside it.
    expect(screen.queryByTestId('rueckblick')).toBeNull();
    await act(async () => w.aufloesen(woche()));
    expect(screen.getByTestId('wochen-karte')).toBeTruthy();
    // the week's modules only: "Lesen" of eight days ago is no strength of this week
    expect(screen.getByText(/2 Module\. Das klappt schon gut: Mathe\.$/)).toBeTruthy();
    // Today and yesterday make the run of 2; the module of eight days ago lies beyond a gap and
    // does not count.
    expect(screen.getByText('🔥 Mia lernt seit 2 Tagen in Folge')).toBeTruthy();
    expect(screen.getByTestId('app-balken-roblox')).toBeTruthy();
    expect(screen.getByTestId('nach-geraet-PC von Mia')).toBeTruthy();
    expect(screen.getByLabelText(/^Bildschirmzeit pro Tag: .* 30 Min\.$/)).toBeTruthy();
  });

  it('shows a failed load with the reason and tries again on request', async () => {
    // The rejection goes to the first call alone. That is the page's own read, because the app
    // lists, which also ask for the rules, are mounted later.
    daten.regeln.mockRejectedValueOnce(new TypeError('Network request failed'));
    await zeigen();
    expect(screen.getByText(/^Bericht konnte nicht geladen werden\. /)).toBeTruthy();
    expect(screen.queryByTestId('app-listen')).toBeNull();
    // getByRole throws on two matches, so this also shows that no second card offers a retry at
    // the same time.
    fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' }));
    await flush();
    expect(screen.getByTestId('wochen-karte')).toBeTruthy();
    expect(screen.queryByText(/^Bericht konnte nicht geladen werden\./)).toBeNull();
  });

  it('pull-to-refresh reloads week, rules and streak but keeps the review and the app lists', async () => {
    await zeigen();
    const scroll = screen.getByTestId(`berichte-${MIA.id}`);
    // Calls the handler on the refresh control element directly, which stands in for the pull
    // gesture.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await flush();
    expect(daten.woche).toHaveBeenCalledTimes(2);
    expect(daten.regeln).toHaveBeenCalledTimes(3); // the page twice, the app lists once
    expect(daten.lernMonat).toHaveBeenCalledTimes(2);
    // The review loads its text itself, keyed by the child's id, so a refresh of the page does not
    // repeat that call.
    expect(daten.wochenrueckblick).toHaveBeenCalledTimes(1);
    expect(daten.erstmalsGenutzt).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('rueckblick')).toBeTruthy();
  });

  it('takes a jump request to the new apps once their list shows', async () => {
    // The request is made before the page exists, and the flag must read false afterwards: a
    // request is used up by the jump it causes.
    Sprung.zuNeuenApps();
    const rahmen = jest.spyOn(global, 'requestAnimationFrame');
    await zeigen();
    expect(Sprung.neueAppsAnspringen).toBe(false);
    expect(rahmen).toHaveBeenCalled();
    // Clearing mocks does not undo a spy, so the real requestAnimationFrame is put back here.
    rahmen.mockRestore();
  });
});

describe('BerichteSeite: one learning read for the review and the streak', () => {
  // React Native's fetch rejects with this error when there is no connection, which the page words
  // as "Keine Verbindung". A function gives each test its own error object.
  const aus = () => new TypeError('Network request failed');
  const ziehen = async () => {
    const scroll = screen.getByTestId(`berichte-${MIA.id}`);
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await flush();
  };

  it('a failed review text shows its error beside the streak and loads again on request', async () => {
    daten.wochenrueckblick.mockRejectedValueOnce(aus());
    await zeigen();
    expect(screen.getByText(/^Rückblick konnte nicht geladen werden\. Keine Verbindung/)).toBeTruthy();
    expect(screen.getByText('🔥 Mia lernt seit 2 Tagen in Folge')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' }));
    await flush();
    expect(screen.getByText(/Das klappt schon gut: Mathe\./)).toBeTruthy();
    expect(screen.queryByText(/^Rückblick konnte nicht geladen werden\./)).toBeNull();
    expect(daten.wochenrueckblick).toHaveBeenCalledTimes(2);
    // Just the part that failed is asked again; the learning read had succeeded and stays at one
    // call.
    expect(daten.lernMonat).toHaveBeenCalledTimes(1);
  });

  it('a failed history hides the streak and fails the review; its retry brings back both', async () => {
    daten.lernMonat.mockRejectedValueOnce(aus());
    await zeigen();
    expect(screen.getByTestId('wochen-karte')).toBeTruthy();
    expect(screen.getByText(/^Rückblick konnte nicht geladen werden\. Keine Verbindung/)).toBeTruthy();
    expect(screen.queryByTestId('lern-serie')).toBeNull();
    // The button sits in the review's card, but it repeats the page's learning read, and so the
    // streak comes back with the review while the text is not fetched a second time.
    fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' }));
    await flush();
    expect(daten.lernMonat).toHaveBeenCalledTimes(2);
    expect(daten.wochenrueckblick).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/Das klappt schon gut: Mathe\./)).toBeTruthy();
    expect(screen.getByText('🔥 Mia lernt seit 2 Tagen in Folge')).toBeTruthy();
    expect(screen.queryByText(/^Rückblick konnte nicht geladen werden\./)).toBeNull();
  });

  it('a failed refresh of the history takes away the streak and keeps the review as it was', async () => {
    await zeigen();
    // Set after the first load, so the rejection meets the refresh. The review goes on using the
    // modules kept from before, while the streak shows nothing after a failed read.
    daten.lernMonat.mockRejectedValueOnce(aus());
    await ziehen();
    expect(daten.lernMonat).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('lern-serie')).toBeNull();
    expect(screen.getByText(/Das klappt schon gut: Mathe\./)).toBeTruthy();
    expect(screen.queryByText(/^Rückblick konnte nicht geladen werden\./)).toBeNull();
  });
});
