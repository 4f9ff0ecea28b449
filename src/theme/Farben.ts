// The app's named colours. Every getter reads the global dark flag, which the wrapper around the
// page stack sets from the brightness in force, so pages simply read `Farben.akzent` while building.

export interface FarbPaar {
  hell: string;
  dunkel: string;
}

/** Light and dark value of every named colour. */
export const farbPaare = {
  akzent: { hell: '#0E6377', dunkel: '#5EC3D8' },
  aufAkzent: { hell: '#FFFFFF', dunkel: '#0E1A1E' },
  akzentHell: { hell: '#DCECF0', dunkel: '#1C3B43' },
  hintergrund: { hell: '#F2F7F9', dunkel: '#0E1A1E' },
  flaeche: { hell: '#FFFFFF', dunkel: '#16262B' },
  tinte: { hell: '#15191E', dunkel: '#EAF2F4' },
  leise: { hell: '#525B66', dunkel: '#A9B8BE' },
  rand: { hell: '#E1E6EA', dunkel: '#2B4148' },
  // Outlines of controls (input fields, chips, switch tracks when off): 3 : 1 against every surface.
  umriss: { hell: '#738089', dunkel: '#6C8A93' },
  trennlinie: { hell: '#EDF1F3', dunkel: '#22363C' },
  spur: { hell: '#E5ECEF', dunkel: '#22363C' },
  // Bars of past days in the weekly chart: 3 : 1 on cards, lighter (dark mode: darker) than today's accent.
  balken: { hell: '#5B9AAB', dunkel: '#357988' },
  fehler: { hell: '#B3261E', dunkel: '#FF8A80' },
  erfolg: { hell: '#27702B', dunkel: '#7CD383' },
  erfolgHell: { hell: '#E2F3E3', dunkel: '#19331F' },
  warnung: { hell: '#A35200', dunkel: '#F5AE6B' },
  warnungHell: { hell: '#FFEFD9', dunkel: '#3A2716' },
  sonneTinte: { hell: '#8A5A00', dunkel: '#FFD978' },
  sonneHell: { hell: '#FFF4D6', dunkel: '#3A2E10' },
  // The sun as text on the accent (the snack bar's action): the sun itself reaches only 4.4 : 1
  // there in light mode and 1.3 : 1 on the light dark-mode accent.
  sonneAufAkzent: { hell: '#FFD978', dunkel: '#4A3500' },
} as const satisfies Record<string, FarbPaar>;

export type FarbName = keyof typeof farbPaare;

/** A snapshot of all named colours for one brightness. */
export type Palette = Record<FarbName, string> & { sonne: string };

const SONNE = '#FFC83D';

function palette(dunkel: boolean): Palette {
  const p = { sonne: SONNE } as Palette;
  for (const name of Object.keys(farbPaare) as FarbName[]) {
    p[name] = dunkel ? farbPaare[name].dunkel : farbPaare[name].hell;
  }
  return p;
}

export const Farben = {
  /** Set by the wrapper around the page stack (and briefly by `theme.appTheme`). */
  dunkel: false,

  _w(hell: string, dunkel: string): string {
    return Farben.dunkel ? dunkel : hell;
  },

  /** All colours for the given brightness, independent of the flag. */
  palette,

  get akzent() {
    return Farben._w(farbPaare.akzent.hell, farbPaare.akzent.dunkel);
  },
  get aufAkzent() {
    return Farben._w(farbPaare.aufAkzent.hell, farbPaare.aufAkzent.dunkel);
  },
  get akzentHell() {
    return Farben._w(farbPaare.akzentHell.hell, farbPaare.akzentHell.dunkel);
  },
  get hintergrund() {
    return Farben._w(farbPaare.hintergrund.hell, farbPaare.hintergrund.dunkel);
  },
  get flaeche() {
    return Farben._w(farbPaare.flaeche.hell, farbPaare.flaeche.dunkel);
  },
  get tinte() {
    return Farben._w(farbPaare.tinte.hell, farbPaare.tinte.dunkel);
  },
  get leise() {
    return Farben._w(farbPaare.leise.hell, farbPaare.leise.dunkel);
  },
  get rand() {
    return Farben._w(farbPaare.rand.hell, farbPaare.rand.dunkel);
  },
  get umriss() {
    return Farben._w(farbPaare.umriss.hell, farbPaare.umriss.dunkel);
  },
  get trennlinie() {
    return Farben._w(farbPaare.trennlinie.hell, farbPaare.trennlinie.dunkel);
  },
  get spur() {
    return Farben._w(farbPaare.spur.hell, farbPaare.spur.dunkel);
  },
  get balken() {
    return Farben._w(farbPaare.balken.hell, farbPaare.balken.dunkel);
  },
  get fehler() {
    return Farben._w(farbPaare.fehler.hell, farbPaare.fehler.dunkel);
  },
  get erfolg() {
    return Farben._w(farbPaare.erfolg.hell, farbPaare.erfolg.dunkel);
  },
  get erfolgHell() {
    return Farben._w(farbPaare.erfolgHell.hell, farbPaare.erfolgHell.dunkel);
  },
  get warnung() {
    return Farben._w(farbPaare.warnung.hell, farbPaare.warnung.dunkel);
  },
  get warnungHell() {
    return Farben._w(farbPaare.warnungHell.hell, farbPaare.warnungHell.dunkel);
  },
  get sonneTinte() {
    return Farben._w(farbPaare.sonneTinte.hell, farbPaare.sonneTinte.dunkel);
  },
  get sonneHell() {
    return Farben._w(farbPaare.sonneHell.hell, farbPaare.sonneHell.dunkel);
  },
  get sonneAufAkzent() {
    return Farben._w(farbPaare.sonneAufAkzent.hell, farbPaare.sonneAufAkzent.dunkel);
  },
  /** The sun (star, reward) colour, the same in both modes. */
  sonne: SONNE,
};
