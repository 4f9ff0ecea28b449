/*
 * Checks the undo snack bar against the real `Meldungen`, with fake timers for its display time.
 * The message shown is shared module state, so the hooks hide it before and after each test. The
 * cases follow a bar to its possible ends: timeout, replacement, use, and an undo that fails.
 */
import { fehlerText } from '../format/fehlerText';
import { Meldungen } from './Meldungen';
import { RUECKGAENGIG_DAUER_MS, rueckgaengigZeigen } from './rueckgaengigZeigen';

beforeEach(() => {
  jest.useFakeTimers();
  // `fehlerZeigen` writes the raw error to `console.debug`; the mock keeps the failing cases from
  // printing it.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  Meldungen.verbergen();
});

afterEach(() => {
  Meldungen.verbergen();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('replaces the message shown and stays for 6 seconds', () => {
  // The earlier message is permanent, so it does not make room by timing out: only the replacement
  // can remove it.
  Meldungen.zeigen('Vorher', { dauerhaft: true });
  const id = rueckgaengigZeigen('Mia hat 15 Minuten bekommen.', async () => {});
  expect(Meldungen.aktuell.wert).toMatchObject({ id, text: 'Mia hat 15 Minuten bekommen.', dauerhaft: false });
  expect(Meldungen.aktuell.wert?.aktion?.label).toBe('Rückgängig');
  // At 5999 ms the bar must still be there; the one millisecond added below reaches 6000 and ends
  // it.
  jest.advanceTimersByTime(RUECKGAENGIG_DAUER_MS - 1);
  expect(Meldungen.aktuell.wert?.id).toBe(id);
  jest.advanceTimersByTime(1);
  expect(Meldungen.aktuell.wert).toBeNull();
});

it('runs the undo once; a replaced bar can no longer be used', async () => {
  const erste = jest.fn(async () => {});
  const zweite = jest.fn(async () => {});
  const alt = rueckgaengigZeigen('Eins', erste);
  const neu = rueckgaengigZeigen('Zwei', zweite);
  expect(Meldungen.aktuell.wert?.text).toBe('Zwei');

  Meldungen.aktionAusfuehren(alt);
  Meldungen.aktionAusfuehren(neu);
  // A second press with the same id must not run the undo again.
  Meldungen.aktionAusfuehren(neu);
  await Promise.resolve();
  expect(erste).not.toHaveBeenCalled();
  expect(zweite).toHaveBeenCalledTimes(1);
  expect(Meldungen.aktuell.wert).toBeNull();
});

const kaputt = new Error('kaputt');

it.each<[string, () => Promise<void>]>([
  ['rejects', () => Promise.reject(kaputt)],
  [
    'throws at once',
    () => {
      // Thrown before any promise exists; the async wrapper in `onPress` turns it into the same
      // caught error as a rejection.
      throw kaputt;
    },
  ],
])('an undo that %s shows its error text in a plain snack bar', async (_art, aktion) => {
  const id = rueckgaengigZeigen('Gesperrt.', aktion);
  Meldungen.aktionAusfuehren(id);
  // The error reaches the snack bar only after some microtasks, which fake timers do not advance;
  // three turns let it through.
  for (let i = 0; i < 3; i++) await Promise.resolve();
  expect(Meldungen.aktuell.wert).toMatchObject({ text: fehlerText(kaputt), aktion: null });
  expect(Meldungen.aktuell.wert?.text).not.toBe('Gesperrt.');
});
