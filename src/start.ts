import * as SplashScreen from 'expo-splash-screen';
import { nachDemBild } from './bausteine/nachDemBild';
import { Platform } from 'react-native';
import { Anmeldung, type AuthQuelle } from './daten/Anmeldung';
import { clientErstellen } from './daten/client';
import { startVorladen } from './seiten/start/startVorrat';
import { piktogrammSchriftVorladen } from './theme/Piktogramm';
import { schriftenLaden } from './theme/schrift';
import { theme } from './theme/theme';
import { SchutzClient } from './verbindung/SchutzClient';
import { Verbindung } from './verbindung/Verbindung';

/** The steps of the start, in the order `starten` runs them; replaced in tests. */
export interface StartSchritte {
  themaModusLaden(): Promise<void>;
  schutzClientBauen(): { fetch: typeof globalThis.fetch };
  clientErstellen(fetch: typeof globalThis.fetch): unknown;
  /** Until the stored session was looked up (a local read), so the first frame is a page, not a blank. */
  sitzungAbwarten(): Promise<void>;
  /** Starts, not awaited, the reads the first page of a signed-in start will need. */
  vorladen(): void;
  schriftenLaden(): Promise<void>;
  /** Once the first page is drawn: the native splash goes. */
  startbildVerbergen(): void;
}

const ZEITLIMIT_MS = 15000;
/** The splash waits no longer than this for the stored session; the gate then shows its empty page. */
const SITZUNG_WARTEN_MS = 3000;

/** Resolves with the first auth state the source reports, or after `ms` at the latest. */
export function ersterAuthStand(quelle: AuthQuelle, ms: number = SITZUNG_WARTEN_MS): Promise<void> {
  return new Promise<void>((fertig) => {
    let abmelden: (() => void) | null = null;
    let erledigt = false;
    const ende = () => {
      if (erledigt) return;
      erledigt = true;
      clearTimeout(uhr);
      abmelden?.();
      fertig();
    };
    const uhr = setTimeout(ende, ms);
    abmelden = quelle.aufAuthEreignisse(ende);
    // a state known already was reported during the call, before the unsubscribe existed
    if (erledigt) abmelden();
  });
}

export const startSchritte: StartSchritte = {
  themaModusLaden: () => theme.themaModusLaden(),
  // On Android the font files are built into the app, so loading them finds them registered at
  // once. In the browser they swap in once loaded, so the first frame does not wait for them; the
  // start page's first frame shows no icon. Setting them up there takes long enough to hold back
  // the reads just sent, so it waits for the first frame.
  async schriftenLaden() {
    if (Platform.OS === 'web') {
      nachDemBild(() => {
        void schriftenLaden();
        piktogrammSchriftVorladen();
      });
      return;
    }
    piktogrammSchriftVorladen();
    await schriftenLaden();
  },
  schutzClientBauen: () =>
    new SchutzClient({
      schalter: Verbindung.schalter,
      // Looked up per request, so the fetch of the execution context is used whenever one is set.
      innen: (eingabe, optionen) => globalThis.fetch(eingabe, optionen),
      zeitlimitMs: ZEITLIMIT_MS,
    }),
  clientErstellen: (fetch) => clientErstellen(fetch),
  sitzungAbwarten: () => ersterAuthStand(Anmeldung),
  vorladen: () => {
    startVorladen(Anmeldung.benutzer()?.id ?? null).catch((fehler: unknown) =>
      console.debug('Nicht vorgeladen:', fehler),
    );
  },
  startbildVerbergen: () => {
    SplashScreen.hideAsync().catch((fehler: unknown) => console.debug('Startbild nicht verborgen:', fehler));
  },
};

/**
 * The start-up before the app's first frame: stored theme, the request guard and the backend client
 * around it, the stored session, and the fonts. Nothing here waits for the network; a stored session is
 * restored locally, and the first page's reads leave before that page is drawn.
 */
export async function starten(schritte: StartSchritte): Promise<void> {
  await schritte.themaModusLaden();
  const schutz = schritte.schutzClientBauen();
  schritte.clientErstellen(schutz.fetch);
  await schritte.sitzungAbwarten();
  schritte.vorladen();
  // after the reads are sent: setting up the fonts takes a while in the browser
  await schritte.schriftenLaden();
}
