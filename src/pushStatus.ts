/** The permission state as the app shows it. */
export type PushStatus = 'nichtVerfuegbar' | 'offen' | 'erlaubt' | 'abgelehnt';

/** What the push service reports about the permission (the part the app reads). */
export interface BerechtigungsAntwort {
  status: string;
  granted?: boolean;
  ios?: { status: number } | null;
}

// iOS reports provisional and ephemeral authorisation apart from "granted".
const IOS_VORLAEUFIG = new Set([3, 4]);

/** Allowed (also provisionally), denied (also for good), or not asked yet. */
export function pushStatusAus(antwort: BerechtigungsAntwort): PushStatus {
  if (antwort.granted === true || antwort.status === 'granted') return 'erlaubt';
  if (antwort.ios && IOS_VORLAEUFIG.has(antwort.ios.status)) return 'erlaubt';
  if (antwort.status === 'denied') return 'abgelehnt';
  return 'offen';
}
