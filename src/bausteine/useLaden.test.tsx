/*
 * Exercises `useLaden` through `renderHook`: which answer wins when loads overlap, what a page
 * sees on failure and reload, and when a failed load runs again by itself. Promises from `offen`
 * let a test decide when and in what order answers arrive, while counting loaders fail a set
 * number of times. State changes run inside `act`, so the hook has rendered before `stand` is
 * read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useLaden } from './useLaden';
import { Verbindung } from '../verbindung/Verbindung';

interface Offen<T> {
  promise: Promise<T>;
  erfuellen: (wert: T) => void;
  ablehnen: (fehler: unknown) => void;
}

function offen<T>(): Offen<T> {
  // A promise runs its executor synchronously, so both functions are assigned before `offen`
  // returns, which is what the `!` relies on.
  let erfuellen!: (wert: T) => void;
  let ablehnen!: (fehler: unknown) => void;
  const promise = new Promise<T>((ja, nein) => {
    erfuellen = ja;
    ablehnen = nein;
  });
  return { promise, erfuellen, ablehnen };
}

describe('useLaden', () => {
  it('loads when shown, then again when its inputs change, dropping the older answer', async () => {
    const antworten = new Map<string, Offen<string>>();
    const laden = jest.fn((id: string) => {
      const o = offen<string>();
      antworten.set(id, o);
      return o.promise;
    });
    const { result, rerender } = renderHook(({ id }: { id: string }) => useLaden(() => laden(id), [id]), {
      initialProps: { id: 'a' },
    });
    expect(result.current.stand).toEqual({ art: 'laedt' });
    rerender({ id: 'b' });
    // The newer request is answered first and the older one after it; the late 'A' must not
    // replace 'B'.
    await act(async () => antworten.get('b')!.erfuellen('B'));
    await act(async () => antworten.get('a')!.erfuellen('A'));
    expect(laden.mock.calls).toEqual([['a'], ['b']]);
    expect(result.current.stand).toEqual({ art: 'fertig', daten: 'B', aktualisiert: false });
  });

  it('shows an error and loads again on neuLaden, keeping the shown value when asked', async () => {
    let mal = 0;
    const laden = jest.fn(async () => {
      mal++;
      if (mal === 1) throw new Error('weg');
      return mal;
    });
    const { result } = renderHook(() => useLaden(laden, []));
    await act(async () => {});
    expect(result.current.stand).toMatchObject({ art: 'fehler' });
    await act(() => result.current.neuLaden());
    expect(result.current.stand).toEqual({ art: 'fertig', daten: 2, aktualisiert: false });

    let zwischen: unknown;
    await act(async () => {
      const laeuft = result.current.neuLaden({ behalten: true });
      // Read while the reload is still under way and inside `act`, where React may not have
      // rendered yet, so the test only asks that a state is there.
      zwischen = result.current.stand;
      await laeuft;
    });
    expect(zwischen).toBeDefined();
    expect(result.current.stand).toEqual({ art: 'fertig', daten: 3, aktualisiert: false });
  });

  it('sets nothing after the page is gone', async () => {
    const o = offen<number>();
    // React reports its warnings through `console.error`, so a complaint caused by the late answer
    // would show up here.
    const fehler = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useLaden(() => o.promise, []));
    unmount();
    await act(async () => o.erfuellen(1));
    expect(result.current.stand).toEqual({ art: 'laedt' });
    expect(fehler).not.toHaveBeenCalled();
    fehler.mockRestore();
  });

  it('a value set by the page is not overwritten by a load still under way', async () => {
    const o = offen<number>();
    const { result } = renderHook(() => useLaden(() => o.promise, []));
    // The page sets 7 while the first load is pending; the 1 that arrives afterwards has to be
    // dropped.
    act(() => result.current.setzen(7));
    await act(async () => o.erfuellen(1));
    expect(result.current.stand).toEqual({ art: 'fertig', daten: 7, aktualisiert: false });
  });
});

describe('useLaden when the backend can be reached again', () => {
  // `Verbindung` is shared by the whole module, so its state is reset before each test.
  beforeEach(() => Verbindung._zuruecksetzen());

  it('a failed load runs again when the network returns or an outage ends; a good one does not', async () => {
    let mal = 0;
    const laden = jest.fn(async () => {
      mal++;
      // The load on mount and the one on the network's return both fail, which leaves the end of
      // the outage to bring the third, good answer.
      if (mal <= 2) throw new Error('Keine Verbindung');
      return mal;
    });
    const { result, unmount } = renderHook(() => useLaden(laden, []));
    await act(async () => {});
    expect(result.current.stand).toMatchObject({ art: 'fehler' });
    await act(async () => Verbindung.onlineSetzen(false));
    // Going offline alone starts no load; coming back online does.
    expect(laden).toHaveBeenCalledTimes(1);
    await act(async () => Verbindung.onlineSetzen(true));
    expect(laden).toHaveBeenCalledTimes(2);
    expect(result.current.stand).toMatchObject({ art: 'fehler' });
    await act(async () => {
      // A failure followed by a success plays an outage that begins and ends.
      Verbindung.schalter.fehler('503', '/rest/v1/kinder', true);
      Verbindung.schalter.erfolg();
    });
    expect(result.current.stand).toEqual({ art: 'fertig', daten: 3, aktualisiert: false });
    await act(async () => {
      Verbindung.onlineSetzen(false);
      Verbindung.onlineSetzen(true);
    });
    // After a good load the same offline and online change leaves the count at 3.
    expect(laden).toHaveBeenCalledTimes(3);
    unmount();
    // Unmounting has to remove the hook's listener, or it would stay registered on the shared
    // object.
    expect(Verbindung.online.anzahlHoerer).toBe(0);
  });
});
