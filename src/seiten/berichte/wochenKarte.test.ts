/*
 * Checks the numbers and texts behind the weekly bar chart: scale, bar heights, limit line, labels
 * and the screen reader sentence. The highest of the longest day, the limit and one hour fills the
 * 140-high bar area, and the expected heights follow from that scale.
 */
import type { Wochenbericht } from '../../daten/Wochenbericht';
import { limitUnten, wochenWerte } from './wochenKarte';

// Monday 2 March 2026 to Sunday 8 March.
function bericht(minuten: number[]): Wochenbericht {
  const proTag = minuten.map((m, i) => ({ tag: new Date(2026, 2, 2 + i), sekunden: m * 60 }));
  const gesamtSekunden = proTag.reduce((s, t) => s + t.sekunden, 0);
  return { proTag, proApp: new Map(), proGeraet: new Map(), gesamtSekunden };
}

describe('weekly chart', () => {
  it('shows an empty week as stubs on a one-hour scale', () => {
    // The one-hour minimum keeps the scale from being 0, so no height divides by zero.
    const w = wochenWerte(bericht([0, 0, 0, 0, 0, 0, 0]), null);
    expect(w).toMatchObject({
      durchschnitt: '0 Min.',
      gesamt: '0 Min.',
      massstab: 3600,
      limitHoehe: null,
      legende: null,
    });
    expect(w.hoehen).toEqual([3, 3, 3, 3, 3, 3, 3]);
  });

  it.each([
    ['a limit of 2 h above a highest day of 90 min', [90, 30, 0, 0, 0, 0, 0], 120, 7200, 140, 105],
    ['a highest day of 5 h above a limit of 1 h', [300, 0, 0, 0, 0, 0, 60], 60, 18000, 28, 140],
    ['a limit of 0 min lies on the floor', [30, 0, 0, 0, 0, 0, 0], 0, 3600, 0, 70],
  ])('scales %s', (_fall, minuten, limit, massstab, limitHoehe, erster) => {
    // First case: 120 min beat 90, so 140 × 5400 / 7200 = 105. Second: the limit sits at 140 ×
    // 3600 / 18000 = 28. Third: 140 × 1800 / 3600 = 70.
    const w = wochenWerte(bericht(minuten), limit);
    expect(w.massstab).toBe(massstab);
    expect(w.limitHoehe).toBe(limitHoehe);
    expect(w.hoehen[0]).toBe(erster);
  });

  it.each([
    [105, 104.5],
    [140, 139],
    [0, -0.5],
  ])('a limit at %d draws its line from %d above the floor', (hoehe, unten) => {
    // 140 − 0.5 would be 139.5; the cap of 139 keeps the 1-high line inside the area.
    expect(limitUnten(hoehe)).toBe(unten);
  });

  it('never draws a short day below the stub of an empty one', () => {
    // 0.1 min are 6 s, a height of about 0.23 before the minimum of 3 applies.
    expect(wochenWerte(bericht([0.1, 0, 0, 0, 0, 0, 0]), null).hoehen[0]).toBe(3);
  });

  it('labels the days, the limit and the bar area for screen readers', () => {
    // 200 min are 12000 s; a seventh is 1714 s, cut to 28 Min. Empty days count here.
    const w = wochenWerte(bericht([65, 0, 10, 0, 0, 0, 125]), 90);
    expect(w.durchschnitt).toBe('28 Min.');
    expect(w.gesamt).toBe('3 Std 20 Min.');
    expect(w.legende).toBe('Tageslimit 1 Std 30 Min.');
    expect(w.beschriftungen).toEqual(['Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.', 'Heute']);
    // The last day is spoken as "So." although its visible label is "Heute".
    expect(w.vorlesen).toBe(
      'Bildschirmzeit pro Tag: Mo. 1 Std 5 Min., Di. 0 Min., Mi. 10 Min., Do. 0 Min., Fr. 0 Min., Sa. 0 Min., So. 2 Std 5 Min.',
    );
  });
});
