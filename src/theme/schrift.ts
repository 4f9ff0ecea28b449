import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_500Medium } from '@expo-google-fonts/figtree/500Medium';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';
import { Figtree_800ExtraBold } from '@expo-google-fonts/figtree/800ExtraBold';
import * as Font from 'expo-font';

export type Gewicht = 400 | 500 | 600 | 700 | 800;

// Each weight is its own family once loaded; naming the family is what selects the weight on
// Android. The weight stays "normal" so that no platform synthesises bold over a bold face.
const familien: Record<Gewicht, string> = {
  400: 'Figtree_400Regular',
  500: 'Figtree_500Medium',
  600: 'Figtree_600SemiBold',
  700: 'Figtree_700Bold',
  800: 'Figtree_800ExtraBold',
};

/** The font files to load, keyed by family name. */
export const schriftDateien: Record<string, number> = {
  Figtree_400Regular,
  Figtree_500Medium,
  Figtree_600SemiBold,
  Figtree_700Bold,
  Figtree_800ExtraBold,
};

export interface SchriftStil {
  fontFamily: string;
  fontWeight: 'normal';
}

/** Figtree in the given weight, as a text style to spread into a style object. */
export function schrift(gewicht: Gewicht = 400): SchriftStil {
  return { fontFamily: familien[gewicht], fontWeight: 'normal' };
}

/** The nearest loaded weight for a numeric or named font weight. */
export function naechstesGewicht(gewicht: string | number | undefined): Gewicht {
  if (gewicht === 'bold') return 700;
  const n = typeof gewicht === 'number' ? gewicht : Number(gewicht);
  if (!Number.isFinite(n) || n <= 450) return 400;
  if (n <= 550) return 500;
  if (n <= 650) return 600;
  if (n <= 750) return 700;
  return 800;
}

/**
 * Loads the Figtree weights; a failure leaves the platform font in place. Icon fonts are not
 * waited for: each loads when its first icon is drawn.
 */
export async function schriftenLaden(): Promise<void> {
  try {
    await Font.loadAsync(schriftDateien);
  } catch (e) {
    console.debug('Figtree konnte nicht geladen werden', e);
  }
}
