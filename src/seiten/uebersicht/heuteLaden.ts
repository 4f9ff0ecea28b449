import type { AppInfo } from '../../daten/AppInfo';
import { Daten } from '../../daten/Daten';
import type { Einloesung } from '../../daten/Einloesung';
import type { Geraet } from '../../daten/Geraet';
import type { JetztStatus } from '../../daten/JetztStatus';
import type { LernModul } from '../../daten/LernModul';
import type { Regeln } from '../../daten/Regeln';
import type { Tagesnutzung } from '../../daten/Tagesnutzung';
import { Vorrat } from '../../daten/Vorrat';
import type { Wochenbericht } from '../../daten/Wochenbericht';
import type { ZeitStand } from '../../daten/ZeitStand';
import { fehlerDiagnose } from '../../format/fehlerDiagnose';

/** Everything the data section of the today page shows, loaded in one round. */
export interface HeuteDaten {
  nutzung: Tagesnutzung;
  /** The last seven days, for the usage overview's average; read together with today's usage. */
  woche: Wochenbericht;
  regeln: Regeln;
  lernModule: LernModul[];
  geraete: Geraet[];
  zeitStand: ZeitStand;
  jetzt: JetztStatus;
  einloesungen: Einloesung[];
  /**
   * Keyed by app; neueApps walks it in insertion order, so that order decides the order of its
   * result.
   */
  appInfos: Map<string, AppInfo>;
}

export const LEERER_JETZT_STATUS: JetztStatus = { geraet: null, app: null, von: null, bis: null };

/** The eight reads at once (usage of today and of the week in one); the now-status and the redemptions fall back to empty values. */
export async function heuteLaden(kindId: string): Promise<HeuteDaten> {
  const [{ heute: nutzung, woche }, regeln, lernModule, geraete, zeitStand, jetzt, einloesungen, appInfos] =
    await Promise.all([
      Daten.heuteUndWoche(kindId),
      Daten.regeln(kindId),
      Daten.lernWoche(kindId),
      Daten.geraete(kindId),
      Daten.zeitStand(kindId),
      Daten.jetzt(kindId).catch((fehler: unknown) => {
        console.debug('Jetzt-Status nicht geladen:', fehlerDiagnose(fehler));
        return { ...LEERER_JETZT_STATUS };
      }),
      Daten.offeneEinloesungen(kindId).catch((fehler: unknown) => {
        console.debug('Einlösungen nicht geladen:', fehlerDiagnose(fehler));
        return [] as Einloesung[];
      }),
      Daten.appInfos(kindId, true),
    ]);
  return { nutzung, woche, regeln, lernModule, geraete, zeitStand, jetzt, einloesungen, appInfos };
}

const vorratsSchluessel = (kindId: string) => `heute:${kindId}`;

/** Starts the page's reads for a child before the page is built (at start, for the child shown first). */
export function heuteVorladen(kindId: string): void {
  Vorrat.anlegen(vorratsSchluessel(kindId), () => heuteLaden(kindId));
}

/** The page's first load: the reads started ahead for this child if they are still of use, otherwise new ones. */
export function heuteErstesLaden(kindId: string): Promise<HeuteDaten> {
  return Vorrat.nehmen(vorratsSchluessel(kindId), () => heuteLaden(kindId));
}

/** The reads started ahead for this child if they have answered already: the page then starts with them. */
export function heuteSofort(kindId: string): HeuteDaten | undefined {
  return Vorrat.sofort<HeuteDaten>(vorratsSchluessel(kindId));
}
