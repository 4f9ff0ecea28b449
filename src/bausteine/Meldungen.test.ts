/*
 * Runs the message store against a fake clock, without any drawing. The store is one module-wide
 * object, so each test starts by hiding what the one before left behind, and stale ids are used to
 * show that an old message cannot affect a newer one.
 */
import { Meldungen, STANDARD_DAUER_MS } from './Meldungen';

beforeEach(() => {
  jest.useFakeTimers();
  Meldungen.verbergen();
});
afterEach(() => jest.useRealTimers());

const text = () => Meldungen.aktuell.wert?.text ?? null;

describe('Meldungen', () => {
  it.each([
    ['the standard duration', {}, STANDARD_DAUER_MS],
    ['a given duration', { dauerMs: 6000 }, 6000],
  ])('hides a message after %s', (_fall, optionen, dauer) => {
    Meldungen.zeigen('Gespeichert', optionen);
    // Checks both sides of the limit: with 4000 ms the message is still there at 3999 and gone at
    // 4000.
    jest.advanceTimersByTime(dauer - 1);
    expect(text()).toBe('Gespeichert');
    jest.advanceTimersByTime(1);
    expect(text()).toBeNull();
  });

  it('keeps a lasting message until it is closed', () => {
    const id = Meldungen.zeigen('Bleibt', { dauerhaft: true });
    jest.advanceTimersByTime(60_000);
    expect(text()).toBe('Bleibt');
    Meldungen.verbergen(id);
    expect(text()).toBeNull();
  });

  it('a new message replaces the shown one at once, with its own time', () => {
    const erste = Meldungen.zeigen('Erste', { dauerMs: 1000 });
    jest.advanceTimersByTime(900);
    Meldungen.zeigen('Zweite', { dauerMs: 1000 });
    expect(text()).toBe('Zweite');
    // Now 1400 ms after the first message, past its 1000 ms, but only 500 ms into the second,
    // which must therefore still stand.
    jest.advanceTimersByTime(500);
    expect(text()).toBe('Zweite');
    // closing or using the first one no longer touches the second
    Meldungen.verbergen(erste);
    Meldungen.aktionAusfuehren(erste);
    expect(text()).toBe('Zweite');
    jest.advanceTimersByTime(500);
    expect(text()).toBeNull();
  });

  it('the action runs once, hides the message and may show the next one', () => {
    // The action shows a message of its own. It survives because the store hides the old one
    // before it calls `onPress`; the other way round the id check would have to save it.
    const rueckgaengig = jest.fn(() => Meldungen.zeigen('Fehler beim Zurücknehmen'));
    const id = Meldungen.zeigen('Zeit geschenkt', { aktion: { label: 'Rückgängig', onPress: rueckgaengig } });
    expect(Meldungen.aktuell.wert?.aktion?.label).toBe('Rückgängig');
    Meldungen.aktionAusfuehren(id);
    // The id no longer matches the message shown, so this second call does nothing.
    Meldungen.aktionAusfuehren(id);
    expect(rueckgaengig).toHaveBeenCalledTimes(1);
    expect(text()).toBe('Fehler beim Zurücknehmen');
  });
});
