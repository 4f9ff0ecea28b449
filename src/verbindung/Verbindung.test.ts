import { act, renderHook } from '@testing-library/react-native';
import { Schutzschalter } from './Schutzschalter';
import { Verbindung, useSeiteOeffnen, useStoerung } from './Verbindung';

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
    expect(Verbindung.seiteOeffnen.wert).toBe(3);
    expect(Verbindung.stoerung()).toBeNull();
  });

  it('useStoerung follows the breaker', () => {
    const { result } = renderHook(() => useStoerung());
    expect(result.current).toBeNull();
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
    expect(Verbindung.seiteOeffnen.anzahlHoerer).toBe(0);
  });
});
