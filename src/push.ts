import { Platform } from 'react-native';
import { Beobachtbar } from './beobachtbar';

export type PushStatus = 'nichtVerfuegbar' | 'offen' | 'erlaubt' | 'abgelehnt';

let gestartet = false;

/**
 * Push registration on Android. The registration with the push service is not built yet: these
 * are the entry points the start page, the settings and sign-out call; `starten` only keeps its
 * once-per-sign-in flag so far.
 */
export const Push = {
  status: new Beobachtbar<PushStatus>('nichtVerfuegbar'),

  _moeglich(): boolean {
    return Platform.OS === 'android';
  },

  /** After every start page load that found a family; never asks for permission. */
  async starten(): Promise<void> {
    if (gestartet || !Push._moeglich()) return;
    gestartet = true;
  },

  /** Asks the operating system for notification permission. */
  async erlauben(): Promise<void> {},

  /** Before sign-out and account deletion. */
  async abmelden(): Promise<void> {
    gestartet = false;
    Push.status.setzen('nichtVerfuegbar');
  },
};
