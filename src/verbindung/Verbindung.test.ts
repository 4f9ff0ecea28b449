/*
 * Exercises the app-wide connection values and the hooks that read them. Breaker, page counter and
 * network flag are created on first use and then shared, so tests change them through the same
 * object that the subscriptions and hooks observe. The last group checks the order in which flag
 * and breaker change, as seen by a listener for the backend's return.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Schutzschalter } from './Schutzschalter';
import { Verbindung, useOnline, useSeiteOeffnen, useStoerung } from './Verbindung';

// The values live in module variables, so without this an outage or a raised counter would carry
// over into the next test.
beforeEach(() => Verbindung._zuruecksetzen());

describe('Verbindung', () => {
  it('creates one breaker and one counter on first use and keeps them', () => {
    const schalter = Verbindung.schalter;
    expect(schalter).toBeInstanceOf(Schutzschalter);
    expect(Verbindung.schalter).toBe(schalter);
    expect(Verbindung.seiteOeffnen).toBe(Verbindung.seiteOeffnen);
    expect(Verbindung.seiteOeffnen.wert).toBe(0);
    expect(Verbindung.stoerung()).toBeNull();
  });

  it('tells subscribers about outages and page requests until they unsubscribe', () => {
    const stoerungen: boolean[] = [];
    const zaehler: number[] = [];
    const abStoerung = Verbindung.stoerungAbonnieren((s) => stoerungen.push(s !== null));
    const abSeite = Verbindung.seiteOeffnenAbonnieren((n) => zaehler.push(n));
    Verbindung.schalter.fehler('Zeitlimit', '/rest/v1/kinder', true);
    Verbindung.seiteOeffnenAnfragen();
    Verbindung.seiteOeffnenAnfragen();
    abStoerung();
    abSeite();
    Verbindung.schalter.erfolg();
    Verbindung.seiteOeffnenAnfragen();
    expect(stoerungen).toEqual([true]);
    expect(zaehler).toEqual([1, 2]);
    // The third request still raises the counter, although the listener had left after 2.
    expect(Verbindung.seiteOeffnen.wert).toBe(3);
    expect(Verbindung.stoerung()).toBeNull();
  });

  it('useStoerung follows the breaker', () => {
    const { result } = renderHook(() => useStoerung());
    expect(result.current).toBeNull();
    // The state change must run inside act so that the hook has re-rendered before result.current
    // is read.
    act(() => Verbindung.schalter.fehler('503', '/rest/v1/regeln', true));
    expect(result.current).toBe(Verbindung.schalter.stoerung.wert);
    expect(result.current?.seit).toBeInstanceOf(Date);
    act(() => Verbindung.schalter.erfolg());
    expect(result.current).toBeNull();
  });

  it('useSeiteOeffnen follows the counter', () => {
    const { result, unmount } = renderHook(() => useSeiteOeffnen());
    expect(result.current).toBe(0);
    act(() => Verbindung.seiteOeffnenAnfragen());
    expect(result.current).toBe(1);
    unmount();
    // Unmounting must leave no listener behind on the shared counter, which outlives the
    // component.
    expect(Verbindung.seiteOeffnen.anzahlHoerer).toBe(0);
  });
});

describe('Verbindung without network', () => {
  it('"back" is told when an outage ends while online and when the network returns, not when going offline', () => {
    const wieder: string[] = [];
    const ab = Verbindung.wiederDaAbonnieren(() =>
      wieder.push(`${Verbindung.online.wert ? 'online' : 'offline'}/${Verbindung.schalter.online ? 'an' : 'aus'}`),
    );
    Verbindung.schalter.fehler('503', '/rest/v1/kinder', true);
    // the outage closes because the phone lost its network: nothing to reload
    Verbindung.onlineSetzen(false);
    expect(Verbindung.stoerung()).toBeNull();
    // The flag turned false before the breaker closed, so the listener for ended outages saw
    // offline and kept quiet.
    expect(wieder).toEqual([]);
    Verbindung.onlineSetzen(true);
    Verbindung.schalter.fehler('503', '/rest/v1/kinder', true);
    Verbindung.schalter.erfolg();
    ab();
    Verbindung.onlineSetzen(false);
    Verbindung.onlineSetzen(true);
    // One entry comes from the network's return and one from the outage that erfolg ended; the
    // round trip after ab() adds none.
    expect(wieder).toEqual(['online/an', 'online/an']);
  });

  it('useOnline follows the reported network', () => {
    const { result } = renderHook(() => useOnline());
    expect(result.current).toBe(true);
    act(() => Verbindung.onlineSetzen(false));
    expect(result.current).toBe(false);
    act(() => Verbindung.onlineSetzen(true));
    expect(result.current).toBe(true);
  });
});
