/** What the platform reports about the phone's network, as far as the app needs it. */
export interface NetzZustand {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
}

/** Offline only when the platform says so; an unknown state counts as online. */
export function netzOnline(zustand: NetzZustand): boolean {
  return zustand.isConnected !== false && zustand.isInternetReachable !== false;
}
