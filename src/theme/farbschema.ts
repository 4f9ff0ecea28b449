import type { MD3Theme } from 'react-native-paper';
import { Farben } from './Farben';
import { lchAusHex, tonPalette } from './farbTon';

export type FarbRollen = MD3Theme['colors'];

const SAAT = '#0E6377';
const AUF_SONNE = '#15191E';

function mitDeckkraft(hex: string, deckkraft: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${deckkraft})`;
}

/**
 * The colour roles for one brightness: tonal palettes generated from the seed, with the app's own
 * colours put in where the look asks for them. Reads `Farben` under the given brightness.
 */
export function farbschema(dunkel: boolean): FarbRollen {
  const vorher = Farben.dunkel;
  Farben.dunkel = dunkel;
  try {
    const saat = lchAusHex(SAAT);
    const primaer = tonPalette(SAAT, Math.max(saat.c, 36));
    const tertiaer = tonPalette(SAAT, 20, 60);
    const neutral = tonPalette(SAAT, 3);
    const neutralVariante = tonPalette(SAAT, 6);
    const fehler = tonPalette('#B3261E', 60);
    const t = (hell: number, dunkelTon: number) => (dunkel ? dunkelTon : hell);
    const flaeche = Farben.flaeche;
    return {
      primary: Farben.akzent,
      onPrimary: Farben.aufAkzent,
      primaryContainer: primaer.ton(t(90, 30)),
      onPrimaryContainer: primaer.ton(t(10, 90)),
      secondary: Farben.sonne,
      onSecondary: AUF_SONNE,
      // selected chips and segments and the navigation indicator use the light accent
      secondaryContainer: Farben.akzentHell,
      onSecondaryContainer: Farben.akzent,
      tertiary: tertiaer.ton(t(40, 80)),
      onTertiary: tertiaer.ton(t(100, 20)),
      tertiaryContainer: tertiaer.ton(t(90, 30)),
      onTertiaryContainer: tertiaer.ton(t(10, 90)),
      surface: Farben.hintergrund,
      onSurface: Farben.tinte,
      surfaceVariant: neutralVariante.ton(t(90, 30)),
      onSurfaceVariant: Farben.leise,
      surfaceDisabled: mitDeckkraft(Farben.tinte, 0.12),
      onSurfaceDisabled: mitDeckkraft(Farben.tinte, 0.38),
      background: Farben.hintergrund,
      onBackground: Farben.tinte,
      error: Farben.fehler,
      onError: fehler.ton(t(100, 20)),
      errorContainer: fehler.ton(t(90, 30)),
      onErrorContainer: fehler.ton(t(10, 90)),
      outline: Farben.umriss,
      outlineVariant: Farben.trennlinie,
      // snack bars (and tooltips) sit on the accent with the sun colour for their action
      inverseSurface: Farben.akzent,
      inverseOnSurface: Farben.aufAkzent,
      inversePrimary: Farben.sonneAufAkzent,
      shadow: neutral.ton(0),
      scrim: neutral.ton(0),
      // on the dark page a dark tone at 40 % would hardly dim anything behind a dialog
      backdrop: dunkel ? mitDeckkraft(neutral.ton(0), 0.6) : mitDeckkraft(neutralVariante.ton(20), 0.4),
      // no tinted elevation: raised surfaces (dialogs, menus, bottom bar) are plain `flaeche`
      elevation: {
        level0: 'transparent',
        level1: flaeche,
        level2: flaeche,
        level3: flaeche,
        level4: flaeche,
        level5: flaeche,
      },
    };
  } finally {
    Farben.dunkel = vorher;
  }
}
