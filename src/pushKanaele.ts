import { PUSH_KATEGORIEN, type PushKategorie } from './daten/PushEinstellungen';

export interface PushKanal {
  /** The category's column in `push_einstellungen`; the backend's messages name it as channel id. */
  id: PushKategorie;
  /** As the settings page names the category; Android shows it in the app's notification settings. */
  name: string;
  wichtig: boolean;
}

/** One Android channel per category, so a parent can also tune each in the system settings. */
export const PUSH_KANAELE: readonly PushKanal[] = [
  { id: 'anfragen', name: 'Zeit-Anfragen', wichtig: true },
  { id: 'aufgaben', name: 'Erledigte Aufgaben & Challenges', wichtig: true },
  { id: 'support', name: 'Antworten vom Support', wichtig: true },
  { id: 'geraete', name: 'Geräte-Warnungen', wichtig: true },
  { id: 'bericht', name: 'Wochenrückblick', wichtig: false },
  { id: 'neue_programme', name: 'Neue Spiele & Chats', wichtig: false },
];

/** Where a tap on a notification leads. */
export type PushZiel =
  | { art: 'heute'; kindId: string; eintragId: string | null }
  | { art: 'support' }
  | { art: 'berichte'; kindId: string | null }
  | { art: 'geraete'; kindId: string }
  | { art: 'neueApps'; kindId: string };

function text(daten: Record<string, unknown>, name: string): string | null {
  const wert = daten[name];
  return typeof wert === 'string' && wert.trim() !== '' ? wert.trim() : null;
}

function kategorie(daten: Record<string, unknown>): PushKategorie | null {
  const k = text(daten, 'kategorie');
  return PUSH_KATEGORIEN.find((p) => p === k) ?? null;
}

/** The target of a message's data (`kategorie`, `kind_id`, `eintrag_id`); null when it names none. */
export function pushZiel(daten: unknown): PushZiel | null {
  if (typeof daten !== 'object' || daten === null) return null;
  const d = daten as Record<string, unknown>;
  const kindId = text(d, 'kind_id');
  switch (kategorie(d)) {
    case 'anfragen':
    case 'aufgaben':
      return kindId === null ? null : { art: 'heute', kindId, eintragId: text(d, 'eintrag_id') };
    case 'support':
      return { art: 'support' };
    case 'bericht':
      return { art: 'berichte', kindId };
    case 'geraete':
      return kindId === null ? null : { art: 'geraete', kindId };
    case 'neue_programme':
      return kindId === null ? null : { art: 'neueApps', kindId };
    default:
      return null;
  }
}

/**
 * How a message that arrives while the app is open is shown: what the parent answers in the app
 * (requests, task reports, support answers) as a snack bar with "Ansehen", the rest as the system's
 * banner.
 */
export function imVordergrund(daten: unknown): 'meldung' | 'banner' {
  const k = typeof daten === 'object' && daten !== null ? kategorie(daten as Record<string, unknown>) : null;
  return k === 'anfragen' || k === 'aufgaben' || k === 'support' ? 'meldung' : 'banner';
}
