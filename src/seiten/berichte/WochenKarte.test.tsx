import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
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

const stil = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

// No layout event: the bars must be there in the first render, before anything was measured.
function zeichnen(minuten: number[], limit: number | null) {
  render(<WochenKarte bericht={bericht(minuten)} tageslimitMinuten={limit} />);
  return Array.from({ length: 7 }, (_, i) => stil(`wochen-balken-${i}`));
}

describe('weekly chart drawing', () => {
  it('draws seven bars standing on the floor, each in an equal column, as high as its day', () => {
    const balken = zeichnen([60, 30, 0, 120, 15, 0, 90], null);
    expect(stil('wochen-balken')).toMatchObject({ height: BALKEN_HOEHE, flexDirection: 'row', alignItems: 'flex-end' });
    balken.forEach((b) => expect(b).toMatchObject({ flex: 1, marginHorizontal: 5 }));
    // the highest day (2 h) fills the area; an hour is half of it; an empty day is a stub
    expect(balken.map((b) => b.height)).toEqual([70, 35, 3, 140, 17.5, 3, 105]);
    // rounded top corners, never rounder than the bar is high
    expect(balken.map((b) => [b.borderTopLeftRadius, b.borderTopRightRadius, b.borderBottomLeftRadius])).toEqual([
      [6, 6, undefined],
      [6, 6, undefined],
      [3, 3, undefined],
      [6, 6, undefined],
      [6, 6, undefined],
      [3, 3, undefined],
      [6, 6, undefined],
    ]);
    expect(screen.queryByTestId('wochen-limit')).toBeNull();
  });

  it('draws today in its own colour and the limit line at its height', () => {
    const balken = zeichnen([30, 30, 30, 30, 30, 30, 30], 60);
    const farben = balken.map((b) => JSON.stringify(b.backgroundColor));
    expect(new Set(farben.slice(0, 6)).size).toBe(1);
    expect(farben[6]).not.toBe(farben[0]);
    // scale is the one-hour minimum: the limit of 60 min lies at the top, its 1-px line just below
    expect(stil('wochen-limit')).toMatchObject({ position: 'absolute', bottom: BALKEN_HOEHE - 1, height: 1 });
    expect(screen.getByText('Tageslimit 1 Std')).toBeTruthy();
  });
});
