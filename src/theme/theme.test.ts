/*
 * Tests the stored light or dark mode and the Paper and navigation themes built from it. The mode
 * lives in one observable shared by the whole module and the brightness flag in `Farben`, so tests
 * must put both back or they would affect each other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Farben } from './Farben';
import { theme } from './theme';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing the store does not touch the mode in memory, so it is reset separately.
  theme.themaModus.setzen('light');
  jest.restoreAllMocks();
});

describe('themaModusLaden', () => {
  // Only the exact text "dark" gives dark; another spelling, an empty text or an unknown mode
  // falls back to light.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'light'],
    ['Dark', 'light'],
    ['', 'light'],
  ])('stored %p gives %p', async (gespeichert, erwartet) => {
    // Starts from the opposite of the fallback, so a load that did nothing would fail the light
    // rows.
    theme.themaModus.setzen('dark');
    await AsyncStorage.setItem('thema', gespeichert);
    await theme.themaModusLaden();
    expect(theme.themaModus.wert).toBe(erwartet);
  });

  it('gives light when nothing is stored', async () => {
    theme.themaModus.setzen('dark');
    await theme.themaModusLaden();
    expect(theme.themaModus.wert).toBe('light');
  });

  it('swallows a failing store and stays light', async () => {
    // A failed read leaves the mode as it was, which here is the light set in `beforeEach`.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('kaputt'));
    await expect(theme.themaModusLaden()).resolves.toBeUndefined();
    expect(theme.themaModus.wert).toBe('light');
  });
});

describe('themaModusSetzen', () => {
  it('switches first, then stores the name, which the next load reads back', async () => {
    const gesehen: string[] = [];
    // Notes the mode at the moment of writing, which proves that the switch came first. This
    // replacement stores nothing, hence the second call below for the real write.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async () => {
      gesehen.push(theme.themaModus.wert);
    });
    await theme.themaModusSetzen('dark');
    expect(gesehen).toEqual(['dark']);

    await theme.themaModusSetzen('dark');
    // Memory goes back to light so that the dark read afterwards can only come from the store.
    theme.themaModus.setzen('light');
    await theme.themaModusLaden();
    expect(theme.themaModus.wert).toBe('dark');
    expect(await AsyncStorage.getItem('thema')).toBe('dark');
  });

  it('keeps the new mode when writing fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('voll'));
    const hoerer = jest.fn();
    const ab = theme.themaModus.abonnieren(hoerer);
    // The write error must not reach the caller, and listeners have already heard of the change by
    // then.
    await expect(theme.themaModusSetzen('dark')).resolves.toBeUndefined();
    ab();
    expect(theme.themaModus.wert).toBe('dark');
    expect(hoerer).toHaveBeenCalledWith('dark');
  });
});

describe('appTheme', () => {
  // Building a theme sets the global flag for a moment. With both starting values and both modes,
  // the flag is once equal to the requested brightness and once its opposite, and it must end as
  // it began each time.
  it.each([false, true])('builds under the requested brightness and restores the flag (flag before: %p)', (vorher) => {
    Farben.dunkel = vorher;
    for (const modus of ['light', 'dark'] as const) {
      const t = theme.appTheme(modus);
      const p = Farben.palette(modus === 'dark');
      expect(t.dark).toBe(modus === 'dark');
      expect(t.colors.primary).toBe(p.akzent);
      expect(t.colors.background).toBe(p.hintergrund);
      expect(t.colors.elevation.level3).toBe(p.flaeche);
      expect(Farben.dunkel).toBe(vorher);
    }
    Farben.dunkel = false;
  });

  it('sets every step of the type scale in a loaded Figtree weight', () => {
    const t = theme.appTheme('light');
    for (const stufe of Object.values(t.fonts)) {
      expect(stufe.fontFamily).toMatch(/^Figtree_(400Regular|500Medium|600SemiBold|700Bold)$/);
    }
    // These two steps differ in Paper's own scale, 500 and 400, so they show that weights are
    // mapped step by step and not flattened to one.
    expect(t.fonts.labelLarge.fontFamily).toBe('Figtree_500Medium');
    expect(t.fonts.bodyLarge.fontFamily).toBe('Figtree_400Regular');
  });

  it('gives React Navigation the fonts and colours of the mode', () => {
    const hell = theme.navigationsTheme('light');
    const dunkel = theme.navigationsTheme('dark');
    expect(dunkel.dark).toBe(true);
    expect(hell.colors.text).toBe(Farben.palette(false).tinte);
    expect(dunkel.colors.background).toBe(Farben.palette(true).hintergrund);
    expect(Object.values(hell.fonts).every((f) => f.fontFamily.startsWith('Figtree_'))).toBe(true);
  });
});
