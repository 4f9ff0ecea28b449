/*
 * Pins the contrast formula to known values, then holds the app's colours to the WCAG AA minimums.
 * A table names foreground and background colours by palette key; both are looked up in the light
 * and then the dark palette and measured against the minimum for their kind. The last test
 * measures roles built by `farbschema`, because some of those are generated tones that the palette
 * table cannot reach.
 */
import { farbschema } from './farbschema';
import { Farben, type Palette } from './Farben';
import { kontrast, MINDESTKONTRAST } from './kontrast';

describe('kontrast', () => {
  // Black has luminance 0 and white 1, so the first ratio is 1.05 / 0.05 = 21, and equal colours
  // give 1. The grey lands just under the 4.5 needed for text.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s gives %p', (a, b, erwartet) => {
    expect(kontrast(a, b)).toBeCloseTo(erwartet, 2);
    // The order of the arguments must not matter: `kontrast` puts the lighter colour on top
    // itself.
    expect(kontrast(b, a)).toBeCloseTo(erwartet, 2);
  });
});

type Art = keyof typeof MINDESTKONTRAST;
/**
 * Taken from the palette type, so a pair naming a colour that no longer exists fails type
 * checking.
 */
type Farbe = keyof Palette;

// Every text and control colour on the surfaces it is drawn on.
const PAARE: ReadonlyArray<[string, Farbe, Farbe, Art]> = [
  ['text on the page', 'tinte', 'hintergrund', 'text'],
  ['text on cards, dialogs and sheets', 'tinte', 'flaeche', 'text'],
  ['secondary text on the page', 'leise', 'hintergrund', 'text'],
  ['secondary text on cards', 'leise', 'flaeche', 'text'],
  ['links and text buttons on the page', 'akzent', 'hintergrund', 'text'],
  ['links and text buttons on cards', 'akzent', 'flaeche', 'text'],
  ['filled buttons and the snack bar', 'aufAkzent', 'akzent', 'text'],
  ['the snack bar action', 'sonneAufAkzent', 'akzent', 'text'],
  ['selected chip label', 'tinte', 'akzentHell', 'text'],
  ['selected segment', 'akzent', 'akzentHell', 'text'],
  ['secondary text in a selected row', 'leise', 'akzentHell', 'text'],
  ['errors on cards', 'fehler', 'flaeche', 'text'],
  ['errors on the page', 'fehler', 'hintergrund', 'text'],
  ['success on cards', 'erfolg', 'flaeche', 'text'],
  ['success on its light background', 'erfolg', 'erfolgHell', 'text'],
  ['text on the light success background', 'tinte', 'erfolgHell', 'text'],
  ['warnings on cards', 'warnung', 'flaeche', 'text'],
  ['warnings on their light background', 'warnung', 'warnungHell', 'text'],
  ['text on the light warning background', 'tinte', 'warnungHell', 'text'],
  ['reward text on cards', 'sonneTinte', 'flaeche', 'text'],
  ['reward text on its light background', 'sonneTinte', 'sonneHell', 'text'],
  ['text on the light reward background', 'tinte', 'sonneHell', 'text'],
  ['input and chip outlines on cards', 'umriss', 'flaeche', 'steuerung'],
  ['input and chip outlines on the page', 'umriss', 'hintergrund', 'steuerung'],
  ['a switch track when off, in a selected row', 'umriss', 'akzentHell', 'steuerung'],
  ['a selected chip outline on cards', 'akzent', 'flaeche', 'steuerung'],
  ['a switch track when on', 'akzent', 'flaeche', 'steuerung'],
  ['the switch thumb on its track', 'aufAkzent', 'akzent', 'steuerung'],
  ['icons on cards', 'leise', 'flaeche', 'steuerung'],
  ["today's bar of the weekly chart on its card", 'akzent', 'flaeche', 'steuerung'],
  ['past-day bars of the weekly chart on their card', 'balken', 'flaeche', 'steuerung'],
  ['the outline of a reported app icon on cards', 'umriss', 'flaeche', 'steuerung'],
];

describe.each([
  ['light', false],
  ['dark', true],
])('%s palette', (_modus, dunkel) => {
  const p = Farben.palette(dunkel);
  it.each(PAARE)('%s: %s on %s', (_fall, vorne, hinten, art) => {
    // Compared unrounded: a text pair at 4.48 fails, while the same ratio is enough for a control,
    // which needs 3.
    expect(kontrast(p[vorne], p[hinten])).toBeGreaterThanOrEqual(MINDESTKONTRAST[art]);
  });

  it('the theme hands the snack bar action the readable sun and controls their outline', () => {
    // `farbschema` switches `Farben.dunkel` for the build and puts it back, so one brightness does
    // not leak into the next run.
    const rollen = farbschema(dunkel);
    expect(kontrast(rollen.inversePrimary, rollen.inverseSurface)).toBeGreaterThanOrEqual(MINDESTKONTRAST.text);
    expect(kontrast(rollen.outline, rollen.surface)).toBeGreaterThanOrEqual(MINDESTKONTRAST.steuerung);
    expect(kontrast(rollen.onSurfaceVariant, rollen.surface)).toBeGreaterThanOrEqual(MINDESTKONTRAST.text);
    // Container pairs are generated tones: 10 on 90 in light, 90 on 30 in dark.
    expect(kontrast(rollen.onErrorContainer, rollen.errorContainer)).toBeGreaterThanOrEqual(MINDESTKONTRAST.text);
    expect(kontrast(rollen.onPrimaryContainer, rollen.primaryContainer)).toBeGreaterThanOrEqual(MINDESTKONTRAST.text);
  });
});
