import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Theme as NavigationsTheme } from '@react-navigation/native';
import { configureFonts, type MD3Theme } from 'react-native-paper';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper/lib/module/styles/themes';
import { Beobachtbar } from '../beobachtbar';
import { Farben } from './Farben';
import { farbschema } from './farbschema';
import { naechstesGewicht, schrift } from './schrift';

export type ThemaModus = 'light' | 'dark';
type Typografie = MD3Theme['fonts'];
type TextStufe = Typografie['bodyLarge'];

const SCHLUESSEL = 'thema';

const themaModus = new Beobachtbar<ThemaModus>('light');

/** The stored text to a mode: only "dark" gives dark. */
function modusAusText(text: unknown): ThemaModus {
  return text === 'dark' ? 'dark' : 'light';
}

async function themaModusLaden(): Promise<void> {
  try {
    themaModus.setzen(modusAusText(await AsyncStorage.getItem(SCHLUESSEL)));
  } catch {
    // store unavailable: the mode stays light
  }
}

async function themaModusSetzen(modus: ThemaModus): Promise<void> {
  themaModus.setzen(modus);
  try {
    await AsyncStorage.setItem(SCHLUESSEL, modus);
  } catch {
    // the mode in memory is changed all the same
  }
}

/** Paper's type scale with every step set in the Figtree weight nearest to its own. */
function figtree(basis: Typografie): Typografie {
  const config: Record<string, TextStufe> = {};
  for (const [name, stufe] of Object.entries(basis)) {
    const s = stufe as TextStufe;
    config[name] = { ...s, ...schrift(naechstesGewicht(s.fontWeight)) };
  }
  return configureFonts({ config }) as Typografie;
}

/** The Paper theme for one brightness; `Farben.dunkel` matches it while the theme is built. */
function appTheme(modus: ThemaModus): MD3Theme {
  const dunkel = modus === 'dark';
  const vorher = Farben.dunkel;
  Farben.dunkel = dunkel;
  try {
    const basis = dunkel ? MD3DarkTheme : MD3LightTheme;
    return {
      ...basis,
      dark: dunkel,
      // Paper derives its corners from this: dialogs 7 × 4 = 28; buttons, inputs and chips get
      // their own corners from the wrappers in bausteine/.
      roundness: 4,
      colors: farbschema(dunkel),
      fonts: figtree(basis.fonts),
    };
  } finally {
    Farben.dunkel = vorher;
  }
}

/** The theme for React Navigation, whose header does not read Paper's fonts. */
function navigationsTheme(modus: ThemaModus): NavigationsTheme {
  const dunkel = modus === 'dark';
  const vorher = Farben.dunkel;
  Farben.dunkel = dunkel;
  try {
    return {
      dark: dunkel,
      colors: {
        primary: Farben.akzent,
        background: Farben.hintergrund,
        card: Farben.hintergrund,
        text: Farben.tinte,
        border: Farben.trennlinie,
        notification: Farben.fehler,
      },
      fonts: {
        regular: schrift(400),
        medium: schrift(500),
        bold: schrift(700),
        heavy: schrift(700),
      },
    };
  } finally {
    Farben.dunkel = vorher;
  }
}

/** Screen options for a native-stack header: page background, ink, no shadow. */
function kopfleistenOptionen() {
  return {
    headerStyle: { backgroundColor: Farben.hintergrund },
    headerTintColor: Farben.tinte,
    headerTitleStyle: { ...schrift(600), color: Farben.tinte },
    headerShadowVisible: false,
  } as const;
}

export const theme = {
  themaModus,
  themaModusLaden,
  themaModusSetzen,
  appTheme,
  navigationsTheme,
  kopfleistenOptionen,
  modusAusText,
};
