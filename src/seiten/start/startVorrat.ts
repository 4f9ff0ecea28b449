import AsyncStorage from '@react-native-async-storage/async-storage';
import { Daten } from '../../daten/Daten';
import type { Kind } from '../../daten/Kind';
import { Vorrat } from '../../daten/Vorrat';
import { heuteVorladen } from '../uebersicht/heuteLaden';

export interface Familie {
  familienId: string | null;
  kinder: Kind[];
}

const FAMILIE = 'familie';
/** The child the last start showed first, per user: its today page is read before the family answers. */
const ERSTES_KIND = 'start_erstes_kind';

interface Gemerkt {
  benutzer: string;
  kind: string;
}

/** The remembered first child of this user, or null (none, another user's, unreadable). */
export function erstesKindAusText(text: string | null, benutzerId: string): string | null {
  if (text === null) return null;
  try {
    const g = JSON.parse(text) as Partial<Gemerkt> | null;
    return g !== null && g.benutzer === benutzerId && typeof g.kind === 'string' && g.kind !== '' ? g.kind : null;
  } catch {
    return null;
  }
}

let _gemerkt: string | null = null;

/**
 * Right after the stored session is known, before the first frame: the family with its children,
 * and the today page of the child that will be shown first, at once instead of one after another.
 * Local store failures only cost the head start.
 */
export async function startVorladen(benutzerId: string | null): Promise<void> {
  if (benutzerId === null) return;
  Vorrat.anlegen(FAMILIE, () => Daten.familieMitKindern());
  let text: string | null = null;
  try {
    text = await AsyncStorage.getItem(ERSTES_KIND);
  } catch (fehler) {
    console.debug('Erstes Kind nicht gelesen:', fehler);
  }
  _gemerkt = text;
  const kind = erstesKindAusText(text, benutzerId);
  if (kind !== null) heuteVorladen(kind);
}

/** The start page's load: the family read at start if it is still of use, otherwise a new one. */
export function familieLaden(): Promise<Familie> {
  return Vorrat.nehmen(FAMILIE, () => Daten.familieMitKindern());
}

/** After each load: the child a new start will show first (the first of the list), written only when it changed. */
export async function erstesKindMerken(benutzerId: string | null, kinder: readonly Kind[]): Promise<void> {
  const erstes = kinder[0];
  if (benutzerId === null || erstes === undefined) return;
  const text = JSON.stringify({ benutzer: benutzerId, kind: erstes.id } satisfies Gemerkt);
  if (text === _gemerkt) return;
  _gemerkt = text;
  try {
    await AsyncStorage.setItem(ERSTES_KIND, text);
  } catch (fehler) {
    console.debug('Erstes Kind nicht gemerkt:', fehler);
  }
}

/** At sign-out the next user must not get this one's head start. */
export async function startVorratVergessen(): Promise<void> {
  Vorrat.leeren();
  _gemerkt = null;
  try {
    await AsyncStorage.removeItem(ERSTES_KIND);
  } catch (fehler) {
    console.debug('Erstes Kind nicht vergessen:', fehler);
  }
}
