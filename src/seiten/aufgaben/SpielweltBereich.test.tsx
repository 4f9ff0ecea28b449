/*
 * Tests the game world card and the sheet for a wish through the rendered interface, with Daten
 * mocked. Each test starts from the same balance and two wishes, opens the sheet by a tap and
 * checks what reaches wunschSpeichern or wunschLoeschen. Where a reload matters, either the number
 * of spielwelt calls or the changed card proves it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Meldungen } from '../../bausteine/Meldungen';
import { Daten } from '../../daten/Daten';
import type { Spielwelt } from '../../daten/Spielwelt';
import { fehlerText } from '../../format/fehlerText';
import { Stapel } from '../../navigation/stapel';
import { mitUeberlagerung, tippen, ueberlagerungLeeren } from '../testUeberlagerung';
import { MIA } from '../uebersicht/testDaten';
import { SpielweltBereich } from './SpielweltBereich';

// Hoisted above the imports by Jest, so SpielweltBereich already gets these three mocks when it is
// loaded.
jest.mock('../../daten/Daten', () => ({
  Daten: { spielwelt: jest.fn(), wunschSpeichern: jest.fn(), wunschLoeschen: jest.fn() },
}));

const daten = Daten as jest.Mocked<typeof Daten>;

/**
 * Earned 300 minus spent 120 gives the balance of 180 that the card test expects. The object is
 * shared by the tests without a copy, so derive variants from it by spreading and do not change
 * it.
 */
const WELT: Spielwelt = {
  verdient: 300,
  ausgegeben: 120,
  wuensche: [
    { id: 'w1', titel: 'Eis essen gehen', symbol: '🍦', preis: 200 },
    { id: 'w2', titel: 'Kino', symbol: '🎁', preis: 500 },
  ],
};

const zeigen = () => mitUeberlagerung(<SpielweltBereich kind={MIA} />);

// Recorded calls and open sheets are removed first, then the default answers are set, so an
// override from one test does not carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  ueberlagerungLeeren();
  daten.spielwelt.mockResolvedValue(WELT);
  daten.wunschSpeichern.mockResolvedValue(undefined);
  daten.wunschLoeschen.mockResolvedValue(undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('card', () => {
  it('shows the balance and the wishes in the order received', async () => {
    await zeigen();
    expect(daten.spielwelt).toHaveBeenCalledWith(MIA.id);
    expect(screen.getByTestId('spielwelt-stand')).toHaveTextContent(`${MIA.name}: ★ 180 Sterne`);
    // The pattern fixes the order within the row (symbol, title, price) but leaves open what
    // stands between them.
    expect(screen.getByTestId('wunsch-w1')).toHaveTextContent(/🍦.*Eis essen gehen.*★ 200 Sterne/);
    expect(screen.getByTestId('wunsch-w2')).toHaveTextContent(/🎁.*Kino.*★ 500 Sterne/);
    expect(screen.queryByTestId('spielwelt-leer')).toBeNull();
  });

  it('more spent than earned shows 0; without wishes the intro names the child', async () => {
    // 10 minus 60 would be -50; the card must show 0 instead.
    daten.spielwelt.mockResolvedValue({ verdient: 10, ausgegeben: 60, wuensche: [] });
    await zeigen();
    expect(screen.getByTestId('spielwelt-stand')).toHaveTextContent(`${MIA.name}: ★ 0 Sterne`);
    expect(screen.getByTestId('spielwelt-leer')).toHaveTextContent(
      new RegExp(`^Biete ${MIA.name} eigene Belohnungen an`),
    );
  });

  it('a failed load says so and tries again on request', async () => {
    const fehler = new Error('weg');
    // Rejects once only, so the retry below gets the default WELT.
    daten.spielwelt.mockRejectedValueOnce(fehler);
    await zeigen();
    expect(screen.getByTestId('spielwelt-fehler')).toBeTruthy();
    expect(screen.getByText(`Spielwelt konnte nicht geladen werden. ${fehlerText(fehler)}`)).toBeTruthy();
    await tippen('spielwelt-fehler-nochmal');
    expect(screen.getByTestId('spielwelt-stand')).toBeTruthy();
  });
});

describe('sheet', () => {
  it('a new wish: blank title refused, one "+" gives 150, the title is trimmed, the card reloads', async () => {
    await zeigen();
    await tippen('wunsch-neu');
    expect(screen.getByText('Neuer Wunsch')).toBeTruthy();
    // A new wish starts at 100, and one step is 50, which leads to the 150 below.
    expect(screen.getByTestId('wunsch-preis')).toHaveTextContent('★ 100');
    fireEvent.changeText(screen.getByTestId('wunsch-titel'), '   ');
    // A blank title blocks the button itself, whereas the task form keeps its button usable and
    // shows a message.
    expect(screen.getByTestId('wunsch-speichern')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('wunsch-titel'), '  Pizza backen ');
    await tippen('wunsch-symbol-🍕');
    await tippen('wunsch-mehr');
    expect(screen.getByTestId('wunsch-preis')).toHaveTextContent('★ 150');
    expect(screen.getByTestId('wunsch-speichern')).toHaveTextContent('Wunsch anbieten');
    await tippen('wunsch-speichern');
    // As with tasks, a new wish is saved with id null and a separate id is passed as the last
    // argument.
    expect(daten.wunschSpeichern).toHaveBeenCalledWith(
      MIA.id,
      {
        id: null,
        titel: 'Pizza backen',
        symbol: '🍕',
        preis: 150,
      },
      expect.any(String),
    );
    expect(screen.queryByTestId('wunsch-formular')).toBeNull();
    // The first load plus the reload after the save.
    expect(daten.spielwelt).toHaveBeenCalledTimes(2);
  });

  it('price bounds: "−" is disabled at 10 and "+" at 5000', async () => {
    // Both wishes sit exactly on a bound, so the matching button must be disabled as soon as the
    // sheet opens.
    daten.spielwelt.mockResolvedValue({
      verdient: 0,
      ausgegeben: 0,
      wuensche: [
        { id: 'a', titel: 'Billig', symbol: '🎁', preis: 10 },
        { id: 'b', titel: 'Teuer', symbol: '🎁', preis: 5000 },
      ],
    });
    await zeigen();
    await tippen('wunsch-a');
    expect(screen.getByTestId('wunsch-weniger')).toBeDisabled();
    expect(screen.getByTestId('wunsch-mehr')).not.toBeDisabled();
    // Drops the first sheet without saving, so that the buttons found next belong to the second
    // wish alone. It runs in act because it changes what is rendered without a user event.
    await act(async () => Stapel._zuruecksetzen());
    await tippen('wunsch-b');
    expect(screen.getByTestId('wunsch-mehr')).toBeDisabled();
  });

  it('an existing wish saves with its id; a failed save keeps the sheet open with its entries', async () => {
    await zeigen();
    await tippen('wunsch-w1');
    expect(screen.getByText('Wunsch ändern')).toBeTruthy();
    // One step down from the stored 200 gives 150, which must survive the failed save.
    await tippen('wunsch-weniger');
    const fehler = new Error('abgelehnt');
    // Applies to the first save only; the second tap on the same sheet succeeds.
    daten.wunschSpeichern.mockRejectedValueOnce(fehler);
    await tippen('wunsch-speichern');
    expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler));
    expect(screen.getByTestId('wunsch-preis')).toHaveTextContent('★ 150');
    expect(screen.getByTestId('wunsch-speichern')).not.toBeDisabled();
    await tippen('wunsch-speichern');
    // Looks at the last call, which is the repeated save; it has to carry the stored id 'w1' and
    // the lowered price.
    expect(daten.wunschSpeichern).toHaveBeenLastCalledWith(
      MIA.id,
      {
        id: 'w1',
        titel: 'Eis essen gehen',
        symbol: '🍦',
        preis: 150,
      },
      expect.any(String),
    );
  });

  it('deleting asks first; "Abbrechen" keeps the wish, "Löschen" removes it and reloads', async () => {
    await zeigen();
    await tippen('wunsch-w2');
    await tippen('wunsch-loeschen');
    expect(screen.getByTestId('wunsch-loeschen-frage')).toHaveTextContent(
      /„Kino“ wird aus der Spielwelt entfernt\. Das lässt sich nicht rückgängig machen\./,
    );
    await tippen('wunsch-loeschen-frage-abbrechen');
    // Until the question is confirmed nothing may be deleted, and cancelling closes the question
    // but leaves the sheet under it open.
    expect(daten.wunschLoeschen).not.toHaveBeenCalled();
    expect(screen.queryByTestId('wunsch-loeschen-frage')).toBeNull();
    expect(screen.getByTestId('wunsch-formular')).toBeTruthy();
    await tippen('wunsch-loeschen');
    // Keeps only 'w1' for the reload. It must be set before the confirmation, since deleting loads
    // the card again and the row vanishes only through that answer.
    daten.spielwelt.mockResolvedValue({ ...WELT, wuensche: WELT.wuensche.slice(0, 1) });
    await tippen('wunsch-loeschen-frage-ja');
    expect(daten.wunschLoeschen).toHaveBeenCalledWith('w2');
    expect(screen.queryByTestId('wunsch-formular')).toBeNull();
    expect(screen.queryByTestId('wunsch-w2')).toBeNull();
  });
});
