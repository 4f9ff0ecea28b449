import { format } from 'date-fns/format';
import { de } from 'date-fns/locale/de';
import type { Nachricht } from '../../daten/Support';

/** Pictures per message. */
export const HOECHSTENS_BILDER = 5;
export const HOECHSTENS_ZEICHEN = 2000;

export type BildArt = 'png' | 'jpg';

/** A picked picture waiting to be sent. */
export interface OffenesBild {
  name: string;
  bytes: Uint8Array;
  art: BildArt;
  /** Local address for the thumbnail. */
  adresse: string;
}

/**
 * The picture's real format from its first bytes. Only PNG and JPEG are sent: a HEIC or WebP photo
 * labelled as JPEG would be stored under a wrong type (and the bucket refuses other types anyway).
 */
export function bildArt(bytes: Uint8Array): BildArt | null {
  const b = (i: number) => bytes[i];
  if (b(0) === 0x89 && b(1) === 0x50 && b(2) === 0x4e && b(3) === 0x47) return 'png';
  if (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) return 'jpg';
  return null;
}

export function inhaltsTyp(art: BildArt): string {
  return art === 'png' ? 'image/png' : 'image/jpeg';
}

/** Storage path of the i-th picture of a message (counting from 0). */
export function bildPfad(benutzer: string, mikrosekunden: number, i: number, art: BildArt): string {
  return `${benutzer}/${mikrosekunden}_${i}.${art}`;
}

/** The last segment of a file path or address, as the picture's name. */
export function dateiName(pfad: string): string {
  const ohneAbfrage = pfad.split(/[?#]/)[0] ?? '';
  const teile = ohneAbfrage.split('/');
  return teile[teile.length - 1] || 'bild';
}

/** Why chosen files were left out, or nothing when all were taken. */
export function bildHinweis(unpassend: number, zuViele: number): string | null {
  if (unpassend > 0) return 'Nur Bilder im Format PNG oder JPEG lassen sich anhängen.';
  if (zuViele > 0)
    return `Höchstens ${HOECHSTENS_BILDER} Bilder pro Nachricht – ${zuViele === 1 ? 'eins wurde' : `${zuViele} wurden`} weggelassen.`;
  return null;
}

/** How many more pictures the picker may give. */
export function freiePlaetze(offen: number): number {
  return Math.max(0, HOECHSTENS_BILDER - offen);
}

export function sendenMoeglich(text: string, offeneBilder: number, sende: boolean): boolean {
  return !sende && (text.trim() !== '' || offeneBilder > 0);
}

const PLATTFORMEN: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS', web: 'Browser' };

/**
 * The app line sent with a parent's message, naming the platform the app runs on (the staff must
 * know a browser from a phone); null when the package information is missing.
 */
export function appInfoZeile(version: string | null, build: string | null, plattform = 'android'): string | null {
  if (version === null || build === null) return null;
  return `Eltern-App ${version} (Build ${build}) · ${PLATTFORMEN[plattform] ?? plattform}`;
}

/** "4. Apr., 12:05" in local time. */
export function zeitpunkt(zeit: Date): string {
  return format(zeit, 'd. MMM, HH:mm', { locale: de });
}

/** A bubble is the viewer's own when it was written from the viewer's side. */
export function eigene(n: Nachricht, alsTeam: boolean): boolean {
  return n.vonTeam === alsTeam;
}

/** The footer: the time, and for the staff the parent's app line. */
export function fusszeile(n: Nachricht, alsTeam: boolean): string {
  const zeit = zeitpunkt(n.erstelltAm);
  return !eigene(n, alsTeam) && !n.vonTeam && n.appInfo ? `${zeit} · ${n.appInfo}` : zeit;
}

/** Paths of all pictures that have no address yet, each once. */
export function ohneAdresse(nachrichten: readonly Nachricht[], adressen: ReadonlyMap<string, string>): string[] {
  const pfade = new Set<string>();
  for (const n of nachrichten) for (const p of n.bilder) if (!adressen.has(p)) pfade.add(p);
  return [...pfade];
}

/**
 * Loads that may overlap (a live event, a send, the first load): a result is taken only when no
 * later-started load has set the list already, so an old answer never hides a message just sent.
 */
export class LadeReihe {
  private _gestartet = 0;
  private _gesetzt = 0;

  starten(): number {
    return ++this._gestartet;
  }

  /** True when the load `nummer` may set its result; marks it as the one set. */
  annehmen(nummer: number): boolean {
    if (nummer <= this._gesetzt) return false;
    this._gesetzt = nummer;
    return true;
  }
}

/**
 * The list key of a message: its time, side and place counted from the oldest, so the keys of the
 * messages shown stay when newer ones arrive.
 */
export function nachrichtSchluessel(n: Nachricht, abAeltester: number): string {
  return `${n.erstelltAm.getTime()}-${n.vonTeam ? 't' : 'e'}-${abAeltester}`;
}
