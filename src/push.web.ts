import { Beobachtbar } from './beobachtbar';
import type { PushStatus } from './pushStatus';

export type { PushStatus } from './pushStatus';

/** Push on the web: not available, so every entry point does nothing and the status stays put. */
export const Push = {
  status: new Beobachtbar<PushStatus>('nichtVerfuegbar'),

  _moeglich(): boolean {
    return false;
  },

  async starten(): Promise<void> {},

  async erlauben(): Promise<void> {},

  async abmelden(): Promise<void> {},

  _zuruecksetzen(): void {},
};
