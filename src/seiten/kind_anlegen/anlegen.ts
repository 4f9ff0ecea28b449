import { Daten } from '../../daten/Daten';
import { Kind, KIND_FARBE_STANDARD } from '../../daten/Kind';
import { paketAnwenden, paketSchreibtRegeln, type Paket } from './assistentLogik';

/** What the wizard creates from. */
export interface AnlegeEingaben {
  familienId: string;
  /** Chosen once per wizard, so a retry after a lost answer cannot insert a second child. */
  kindId: string;
  name: string;
  alter: number;
  geburtsjahr: number;
  minuten: number;
  paket: Paket;
}

/**
 * What is already stored: kept by the wizard after each successful write, so that a retry after a
 * later failure goes on with the same child instead of inserting another one.
 */
export interface Angelegt {
  kindId: string;
  name: string;
  geburtsjahr: number;
  /** The daily limit written, none before it was. */
  minuten: number | null;
}

export type AnlegeSchritt = 'kind' | 'name' | 'geburtsjahr' | 'tageslimit' | 'regeln';

/**
 * The writes still to do, in order. Without a child: all of them. With one: only what is missing
 * or was changed since (name or age edited after going back, another limit); the preset's rules
 * always, since their save is the last step and never succeeded before a retry.
 */
export function anlegeSchritte(angelegt: Angelegt | null, e: AnlegeEingaben): AnlegeSchritt[] {
  const schritte: AnlegeSchritt[] = [];
  if (angelegt === null) schritte.push('kind');
  else {
    if (angelegt.name !== e.name) schritte.push('name');
    if (angelegt.geburtsjahr !== e.geburtsjahr) schritte.push('geburtsjahr');
  }
  if (angelegt === null || angelegt.minuten !== e.minuten) schritte.push('tageslimit');
  if (paketSchreibtRegeln(e.paket)) schritte.push('regeln');
  return schritte;
}

export type AnlegeDaten = Pick<
  typeof Daten,
  'kindAnlegen' | 'profilSpeichern' | 'steckbriefSpeichern' | 'tageslimitSetzen' | 'regeln' | 'regelnSpeichern'
>;

/**
 * Runs the open writes. `merken` gets the stored state after every successful write, also when a
 * later one then fails (the error passes on).
 */
export async function anlegen(
  e: AnlegeEingaben,
  angelegt: Angelegt | null,
  merken: (stand: Angelegt) => void,
  daten: AnlegeDaten = Daten,
): Promise<Angelegt> {
  let stand = angelegt;
  const gemerkt = (neu: Angelegt): Angelegt => {
    stand = neu;
    merken(neu);
    return neu;
  };
  for (const schritt of anlegeSchritte(angelegt, e)) {
    if (schritt === 'kind') {
      const kindId = await daten.kindAnlegen(e.familienId, e.name, e.geburtsjahr, e.kindId);
      gemerkt({ kindId, name: e.name, geburtsjahr: e.geburtsjahr, minuten: null });
      continue;
    }
    // every other step follows the child's insert or a remembered one
    const s = stand as Angelegt;
    switch (schritt) {
      case 'name':
        await daten.profilSpeichern(s.kindId, { name: e.name });
        gemerkt({ ...s, name: e.name });
        break;
      case 'geburtsjahr':
        await daten.steckbriefSpeichern(s.kindId, e.geburtsjahr);
        gemerkt({ ...s, geburtsjahr: e.geburtsjahr });
        break;
      case 'tageslimit':
        await daten.tageslimitSetzen(s.kindId, e.minuten);
        gemerkt({ ...s, minuten: e.minuten });
        break;
      case 'regeln': {
        const regeln = await daten.regeln(s.kindId);
        paketAnwenden(regeln, e.paket, e.alter);
        await daten.regelnSpeichern(regeln);
        break;
      }
    }
  }
  if (stand === null) throw new Error('Kind wurde nicht angelegt');
  return stand;
}

/** The new child as the wizard's last step and the pairing need it. */
export function angelegtesKind(stand: Angelegt): Kind {
  return {
    id: stand.kindId,
    name: stand.name,
    farbe: KIND_FARBE_STANDARD,
    avatar: null,
    profilbild: null,
    geburtsjahr: stand.geburtsjahr,
    geschlecht: null,
    interessen: [],
  };
}
