import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Wochenbericht } from '../../daten/Wochenbericht';
import { WochenKarte } from './WochenKarte';
import { BALKEN_HOEHE } from './wochenKarte';

// Monday 2 March 2026 to Sunday 8 March.
function bericht(minuten: number[]): Wochenbericht {
  const proTag = minuten.map((m, i) => ({ tag: new Date(2026, 2, 2 + i), sekunden: m * 60 }));
  return {
    proTag,
    proApp: new Map(),
    proGeraet: new Map(),
    gesamtSekunden: proTag.reduce((s, t) => s + t.sekunden, 0),
  };
}

/** The bounding box of a bar path (only M, L and Q with absolute points). */
function box(d: string) {
  const zahlen = d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  const xs = zahlen.filter((_, i) => i % 2 === 0);
  const ys = zahlen.filter((_, i) => i % 2 === 1);
  return { links: Math.min(...xs), rechts: Math.max(...xs), oben: Math.min(...ys), unten: Math.max(...ys) };
}

function zeichnen(minuten: number[], limit: number | null, breite = 350) {
  render(<WochenKarte bericht={bericht(minuten)} tageslimitMinuten={limit} />);
  expect(screen.queryByTestId('wochen-balken-0')).toBeNull();
  fireEvent(screen.getByTestId('wochen-balken'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: breite, height: BALKEN_HOEHE } },
  });
  return Array.from({ length: 7 }, (_, i) => screen.getByTestId(`wochen-balken-${i}`));
}

describe('weekly chart drawing', () => {
  it('draws seven bars standing on the floor, each in its own column, as high as its day', () => {
    const balken = zeichnen([60, 30, 0, 120, 15, 0, 90], null);
    const boxen = balken.map((b) => box(b.props.d as string));
    const spalte = 350 / 7;
    boxen.forEach((b, i) => {
      expect(b.unten).toBe(BALKEN_HOEHE);
      expect(b.links).toBeGreaterThanOrEqual(i * spalte);
      expect(b.rechts).toBeLessThanOrEqual((i + 1) * spalte);
    });
    // the highest day (2 h) fills the area; an hour is half of it; an empty day is a stub
    expect(boxen.map((b) => BALKEN_HOEHE - b.oben)).toEqual([70, 35, 3, 140, 17.5, 3, 105]);
  });

  it('draws today in its own colour and the limit line at its height', () => {
    const balken = zeichnen([30, 30, 30, 30, 30, 30, 30], 60);
    const farben = balken.map((b) => JSON.stringify(b.props.fill));
    expect(new Set(farben.slice(0, 6)).size).toBe(1);
    expect(farben[6]).not.toBe(farben[0]);
    // scale is the one-hour minimum: the limit of 60 min lies at the top, its 1-px line just below
    expect(screen.getByTestId('wochen-limit').props.y).toBe(0);
    expect(screen.getByText('Tageslimit 1 Std')).toBeTruthy();
  });
});
