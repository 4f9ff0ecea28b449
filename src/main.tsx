import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import { AbsturzMelder } from './absturzMelder';
import { ElternApp } from './ElternApp';
import { clientErstellen } from './daten/client';
import { piktogrammSchriftVorladen } from './theme/Piktogramm';
import { schriftenLaden } from './theme/schrift';
import { theme } from './theme/theme';
import { SchutzClient } from './verbindung/SchutzClient';
import { Verbindung } from './verbindung/Verbindung';

/** The steps of the start, in the order `main` runs them; replaced in tests. */
export interface StartSchritte {
  themaModusLaden(): Promise<void>;
  schriftenLaden(): Promise<void>;
  schutzClientBauen(): { fetch: typeof globalThis.fetch };
  clientErstellen(fetch: typeof globalThis.fetch): unknown;
  anzeigen(): void;
}

export const ZEITLIMIT_MS = 15000;

export const startSchritte: StartSchritte = {
  themaModusLaden: () => theme.themaModusLaden(),
  // The font files come with the app; in the browser they swap in once loaded, so the first
  // frame does not wait for them there. The start page's first frame shows no icon.
  async schriftenLaden() {
    const laden = schriftenLaden();
    piktogrammSchriftVorladen();
    if (Platform.OS !== 'web') await laden;
  },
  schutzClientBauen: () =>
    new SchutzClient({
      schalter: Verbindung.schalter,
      // Looked up per request, so the fetch of the execution context is used whenever one is set.
      innen: (eingabe, optionen) => globalThis.fetch(eingabe, optionen),
      zeitlimitMs: ZEITLIMIT_MS,
    }),
  clientErstellen: (fetch) => clientErstellen(fetch),
  anzeigen: () => registerRootComponent(ElternApp),
};

/**
 * The start: stored theme, fonts, the request guard and the backend client around it, then the
 * root. Nothing here waits for the network; a stored session is restored locally.
 */
export async function main(schritte: StartSchritte = startSchritte): Promise<void> {
  AbsturzMelder.einrichten();
  await schritte.themaModusLaden();
  await schritte.schriftenLaden();
  const schutz = schritte.schutzClientBauen();
  schritte.clientErstellen(schutz.fetch);
  schritte.anzeigen();
}
