// The whole local backend: the stand-in core (REST, auth, mailbox, outages) plus the websites and the
// further services. `npm start`, the end-to-end harness and tests start it through `backendStarten`.
import path from 'node:path';
import { Einstellungen } from './einstellungen.ts';
import { RealtimeDienst } from './realtime/RealtimeDienst.ts';
import { starten, type DienstFabrik, type LaufenderServer, type StartOptionen } from './server.ts';
import { speicherDienst } from './speicher/SpeicherDienst.ts';
import type { SpeicherOptionen } from './speicher/SpeicherOptionen.ts';
import { websitesErstellen, type Websites, type WebsitesOptionen } from './websites/websites.ts';

export interface BackendOptionen extends StartOptionen {
  /** Address of the local web build: the download site's "/app/" then leads there (e-mail links). */
  webAppUrl?: string;
  /** Further options of the websites (support address, versions, report limit). */
  websites?: Omit<WebsitesOptionen, 'websiteUrl' | 'downloadUrl' | 'datenOrdner' | 'webAppUrl'>;
  /** Storage settings; by default the files go to <ordner>/speicher (in memory without `ordner`). */
  speicher?: SpeicherOptionen;
}

export interface LaufendesBackend extends LaufenderServer {
  websites: Websites;
  websiteUrl: string;
  downloadUrl: string;
}

export async function backendStarten(optionen: BackendOptionen = {}): Promise<LaufendesBackend> {
  const { webAppUrl, websites: websitesOptionen, speicher, dienste = [], ...rest } = optionen;
  let websites: Websites | null = null;
  // The addresses depend on the port, which is known only once the server listens.
  const websitesFabrik: DienstFabrik = (k) => {
    websites = websitesErstellen({
      ...websitesOptionen,
      websiteUrl: `${Einstellungen.basis(k.einstellungen, k.url)}/website`,
      downloadUrl: Einstellungen.download(k.einstellungen, k.url),
      datenOrdner: rest.ordner,
      webAppUrl,
      serviceSchluessel: k.einstellungen.serviceSchluessel,
      appFingerabdruck: k.einstellungen.appFingerabdruck ?? undefined,
    });
    return websites;
  };
  const speicherOptionen: SpeicherOptionen = speicher ?? {
    ordner: rest.ordner ? path.join(rest.ordner, 'speicher') : null,
  };
  // Each further service of the backend is one more entry of this list.
  const alle: DienstFabrik[] = [websitesFabrik, RealtimeDienst, speicherDienst(speicherOptionen)];
  const server = await starten({ ...rest, dienste: [...alle, ...dienste] });
  if (websites === null) throw new Error('Die Websites wurden nicht gestartet.');
  const w: Websites = websites;
  return { ...server, websites: w, websiteUrl: w.websiteUrl, downloadUrl: w.downloadUrl };
}
