/*
 * Checks how usage rows add up to one day, per device name, per app and in total, and which key a
 * broken row is blamed on.
 */
import { Tagesnutzung } from './Tagesnutzung';

function zeile(app: string, sekunden: number, name: string, plattform = 'windows'): Record<string, unknown> {
  return { app, sekunden, geraete: { name, plattform, kind_id: 'k1' } };
}

describe('Tagesnutzung.ausZeilen', () => {
  it('sums per device and per app and sorts the top apps', () => {
    const n = Tagesnutzung.ausZeilen([
      zeile('minecraft', 600, 'PC'),
      zeile('youtube', 900, 'Handy', 'android'),
      zeile('chrome', 300.7, 'PC'),
      zeile('minecraft', 1200, 'Handy', 'android'),
    ]);
    // 300.7 already counts as 300 when its row is read, so PC has 600 + 300. Devices keep the
    // order of their first row.
    expect([...n.proGeraet]).toEqual([
      ['PC', 900],
      ['Handy', 2100],
    ]);
    expect([...n.plattformen]).toEqual([
      ['PC', 'windows'],
      ['Handy', 'android'],
    ]);
    expect(n.proApp.get('minecraft')).toBe(1800);
    expect(n.gesamtSekunden).toBe(3000);
    expect(n.topApps).toEqual([
      ['minecraft', 1800],
      ['youtube', 900],
      ['chrome', 300],
    ]);
  });

  it('adds up two devices with the same name', () => {
    const n = Tagesnutzung.ausZeilen([zeile('a', 60, 'PC'), zeile('b', 120, 'PC', 'windows')]);
    // The name is the map key, so 60 and 120 seconds meet in one entry.
    expect([...n.proGeraet]).toEqual([['PC', 180]]);
  });

  it('no rows give an empty day', () => {
    const n = Tagesnutzung.ausZeilen([]);
    expect([n.proGeraet.size, n.proApp.size, n.gesamtSekunden, n.topApps]).toEqual([0, 0, 0, []]);
  });

  it.each([
    [[{ app: 'a', sekunden: 1 }], 'geraete'],
    [[{ app: 'a', sekunden: '1', geraete: { name: 'PC', plattform: 'windows' } }], 'sekunden'],
    [[{ sekunden: 1, geraete: { name: 'PC', plattform: 'windows' } }], 'app'],
    [{}, 'nutzung'],
  ])('%j fails on "%s"', (zeilen, schluessel) => {
    // The device is read first, then the seconds, then the app. An object instead of a list fails
    // under the table's name.
    expect(() => Tagesnutzung.ausZeilen(zeilen)).toThrow(`(${schluessel})`);
  });
});
