/*
 * Builds the checklist that takes a parent through the first steps for one child, and turns the
 * limit chooser's answer into a value to store. Each step carries its own done flag, derived from
 * the inputs at the moment of the call, so nothing is remembered between calls. The finished list
 * can then be searched for the first open step.
 */
import type { Regeln } from '../../daten/Regeln';
import type { PushStatus } from '../../push';

export type LosGehtsAktion = 'limit' | 'koppeln' | 'pin' | 'push';

export interface LosGehtsSchritt {
  titel: string;
  text: string | null;
  erledigt: boolean;
  knopf: string | null;
  symbol: string | null;
  aktion: LosGehtsAktion | null;
}

export interface LosGehtsEingaben {
  name: string;
  /**
   * Null in either field means not set yet, which is what keeps the matching step open.
   */
  regeln: Pick<Regeln, 'tageslimitMinuten' | 'elternPin'>;
  hatGeraete: boolean;
  hatAndroid: boolean;
  pushStatus: PushStatus;
  websiteUrl: string;
}

export const AUS_SCHLUESSEL = 'losgehts_aus_';

/** The checklist of the first steps for one child, in order. */
export function losGehtsSchritte(e: LosGehtsEingaben): LosGehtsSchritt[] {
  const { name } = e;
  // The done checks compare with null, so a daily limit of 0 minutes counts as chosen. The first
  // entry is done from the start and has no button.
  const schritte: LosGehtsSchritt[] = [
    { titel: `${name} hinzugefügt`, text: null, erledigt: true, knopf: null, symbol: null, aktion: null },
    {
      titel: 'Tageslimit wählen',
      text: `Wie lange darf ${name} pro Tag an den Bildschirm? Lässt sich jederzeit ändern. Mit Lernen kann sich ${name} bis zur Empfehlung fürs Alter Zeit dazuverdienen.`,
      erledigt: e.regeln.tageslimitMinuten !== null,
      knopf: 'Tageslimit wählen',
      symbol: 'timer',
      aktion: 'limit',
    },
    {
      titel: 'Gerät koppeln',
      text: `Kolbirra auf dem PC (${e.websiteUrl}/setup) oder die Kinder-App auf dem Handy des Kindes installieren, dann hier den Code holen und dort eingeben.`,
      erledigt: e.hatGeraete,
      knopf: 'Gerät koppeln',
      symbol: 'link',
      aktion: 'koppeln',
    },
  ];
  // Without an Android device the step is left out rather than marked done.
  if (e.hatAndroid) {
    schritte.push({
      titel: 'Eltern-PIN festlegen',
      text: `Ohne PIN kann ${name} Kolbirra am Handy ausschalten. Mit PIN könnt ihr das Handy am Sperrbildschirm außerdem kurz freigeben.`,
      erledigt: e.regeln.elternPin !== null,
      knopf: 'Eltern-PIN festlegen',
      symbol: 'pin',
      aktion: 'pin',
    });
  }
  if (e.pushStatus !== 'nichtVerfuegbar') {
    // A blocked step stays open but loses its button, since only the system or browser settings
    // can help. With limit and device done and no Android, it is the current step at index 3.
    const blockiert = e.pushStatus === 'abgelehnt';
    schritte.push({
      titel: 'Benachrichtigungen einschalten',
      text: blockiert
        ? 'Benachrichtigungen sind blockiert. Erlaube sie in den Einstellungen deines Handys bzw. Browsers für Kolbirra.'
        : `Damit du sofort erfährst, wenn ${name} um mehr Zeit bittet oder eine Aufgabe erledigt hat – auch wenn die App zu ist. Keine Werbung.`,
      erledigt: e.pushStatus === 'erlaubt',
      knopf: blockiert ? null : 'Einschalten',
      symbol: blockiert ? null : 'notifications',
      aktion: blockiert ? null : 'push',
    });
  }
  return schritte;
}

/** The first step not done, or -1 when all are. */
export function aktuellerSchritt(schritte: readonly LosGehtsSchritt[]): number {
  return schritte.findIndex((s) => !s.erledigt);
}

/** The daily limit to save for the chooser's answer: null for no limit; undefined when cancelled. */
export function limitAusAntwort(antwort: number | undefined): number | null | undefined {
  if (antwort === undefined) return undefined;
  // Zero is a real limit and passes through: 0 stays 0, 60 stays 60, -1 becomes null.
  return antwort < 0 ? null : antwort;
}
