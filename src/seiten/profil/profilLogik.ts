import { Kind } from '../../daten/Kind';
import type { ProfilAenderung } from '../../daten/ProfilAenderung';

/** The colours a child can get, in this order. */
export const PROFIL_FARBEN = [
  '#0E6377',
  '#2D5BBA',
  '#6A3FB5',
  '#B4235A',
  '#B3261E',
  '#A35200',
  '#2E7D32',
  '#4A5560',
] as const;

/** The interests (key, label) that steer the stories the child reads while learning. */
export const INTERESSEN: ReadonlyArray<{ schluessel: string; label: string }> = [
  { schluessel: 'tiere', label: '🐾 Tiere' },
  { schluessel: 'pferde', label: '🐴 Pferde' },
  { schluessel: 'sport', label: '⚽ Fußball & Sport' },
  { schluessel: 'natur', label: '🌳 Natur & Garten' },
  { schluessel: 'weltraum', label: '🚀 Weltraum' },
  { schluessel: 'dinos', label: '🦕 Dinosaurier' },
  { schluessel: 'technik', label: '🤖 Technik & Forschen' },
  { schluessel: 'buecher', label: '📚 Bücher & Geschichten' },
  { schluessel: 'kochen', label: '🍰 Kochen & Backen' },
  { schluessel: 'musik', label: '🎵 Musik' },
  { schluessel: 'malen', label: '🎨 Malen & Basteln' },
  { schluessel: 'fahrzeuge', label: '🚗 Fahrzeuge' },
];

export type ProfilAktion =
  | { art: 'foto'; base64: string }
  | { art: 'fotoEntfernen' }
  | { art: 'name'; name: string }
  | { art: 'alter'; geburtsjahr: number | null }
  | { art: 'interesse'; schluessel: string; an: boolean }
  | { art: 'farbe'; farbe: string }
  | { art: 'anfangsbuchstabe' }
  | { art: 'symbol'; schluessel: string };

export type ProfilAufruf =
  | { op: 'profil'; aenderung: ProfilAenderung }
  | { op: 'steckbrief'; geburtsjahr: number | null }
  | { op: 'interessen'; liste: string[] };

/** What a change shows at once and which single backend call saves it. */
export function profilAenderung(kind: Kind, aktion: ProfilAktion): { neu: Kind; aufruf: ProfilAufruf } {
  switch (aktion.art) {
    case 'foto':
      return {
        neu: Kind.mit(kind, { profilbild: aktion.base64 }),
        aufruf: { op: 'profil', aenderung: { profilbild: aktion.base64 } },
      };
    case 'fotoEntfernen':
      return {
        neu: Kind.mit(kind, { profilbild: null }),
        aufruf: { op: 'profil', aenderung: { fotoEntfernen: true } },
      };
    case 'name':
      return { neu: Kind.mit(kind, { name: aktion.name }), aufruf: { op: 'profil', aenderung: { name: aktion.name } } };
    case 'alter':
      return {
        neu: Kind.mit(kind, { geburtsjahr: aktion.geburtsjahr, geschlecht: null }),
        aufruf: { op: 'steckbrief', geburtsjahr: aktion.geburtsjahr },
      };
    case 'interesse': {
      const liste = aktion.an
        ? [...kind.interessen, aktion.schluessel]
        : kind.interessen.filter((i) => i !== aktion.schluessel);
      return { neu: Kind.mit(kind, { interessen: liste }), aufruf: { op: 'interessen', liste } };
    }
    case 'farbe':
      return {
        neu: Kind.mit(kind, { farbe: aktion.farbe }),
        aufruf: { op: 'profil', aenderung: { farbe: aktion.farbe } },
      };
    case 'anfangsbuchstabe':
      return {
        neu: Kind.mit(kind, { ohneAvatar: true }),
        aufruf: { op: 'profil', aenderung: { avatarEntfernen: true } },
      };
    case 'symbol':
      return {
        neu: Kind.mit(kind, { avatar: aktion.schluessel }),
        aufruf: { op: 'profil', aenderung: { avatar: aktion.schluessel } },
      };
  }
}

/** Whether the child as read back holds what `aufruf` wrote (after a write whose answer did not come). */
export function aufrufGespeichert(kind: Kind, aufruf: ProfilAufruf): boolean {
  switch (aufruf.op) {
    case 'steckbrief':
      return kind.geburtsjahr === aufruf.geburtsjahr;
    case 'interessen':
      return kind.interessen.length === aufruf.liste.length && aufruf.liste.every((i) => kind.interessen.includes(i));
    case 'profil': {
      const a = aufruf.aenderung;
      if (a.name != null && kind.name !== a.name) return false;
      if (a.farbe != null && kind.farbe.toUpperCase() !== a.farbe.toUpperCase()) return false;
      if (a.avatarEntfernen === true ? kind.avatar !== null : a.avatar != null && kind.avatar !== a.avatar)
        return false;
      if (a.fotoEntfernen === true) return kind.profilbild === null;
      return a.profilbild == null || kind.profilbild === a.profilbild;
    }
  }
}

/** The name to save from the input: trimmed, not empty and not the current name; else none. */
export function nameZuSpeichern(eingabe: string, aktuell: string): string | null {
  const name = eingabe.trim();
  return name === '' || name === aktuell ? null : name;
}

/** The size a photo is scaled to: within `grenze` × `grenze`, keeping its proportions, never enlarged. */
export function fotoMasse(breite: number, hoehe: number, grenze = 256): { width: number; height: number } {
  const faktor = Math.min(1, grenze / Math.max(breite, hoehe, 1));
  return {
    width: Math.max(1, Math.min(grenze, Math.round(breite * faktor))),
    height: Math.max(1, Math.min(grenze, Math.round(hoehe * faktor))),
  };
}

/** Whether a colour choice is the child's colour (letter case does not count). */
export function farbeGewaehlt(kind: Kind, farbe: string): boolean {
  return kind.farbe.toUpperCase() === farbe.toUpperCase();
}
