/*
 * Checks that the spinner of useZiehen follows the refresh promise from start to end. The hook
 * returns an element, so the test reads `refreshing` and calls `onRefresh` on its props without
 * rendering the control. The promise stays open until the test settles it, which makes the turning
 * state observable.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useZiehen } from './useZiehen';

function offen() {
  let fertig!: () => void;
  let fehler!: (e: unknown) => void;
  const zusage = new Promise<void>((ja, nein) => {
    fertig = ja;
    fehler = nein;
  });
  return { zusage, fertig, fehler };
}

afterEach(() => jest.restoreAllMocks());

describe('useZiehen', () => {
  it.each([
    ['answers', (o: ReturnType<typeof offen>) => o.fertig()],
    ['fails', (o: ReturnType<typeof offen>) => o.fehler(new Error('weg'))],
  ])('turns while the refresh runs and stops when it %s', async (_fall, ende) => {
    // The failing case is caught and logged by the hook; this keeps the test output quiet.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const lauf = offen();
    const aktualisieren = jest.fn(() => lauf.zusage);
    const { result } = renderHook(() => useZiehen(aktualisieren));
    expect(result.current.props.refreshing).toBe(false);

    // The hook sets the spinner before its first await, so a synchronous act is enough to see it
    // turn.
    void act(() => result.current.props.onRefresh?.());
    expect(aktualisieren).toHaveBeenCalledTimes(1);
    expect(result.current.props.refreshing).toBe(true);

    await act(async () => {
      ende(lauf);
      // The catch keeps the failing case from rejecting here; the hook awaits the same promise and
      // handles the error itself.
      await lauf.zusage.catch(() => undefined);
    });
    expect(result.current.props.refreshing).toBe(false);
  });
});
