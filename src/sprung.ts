import { Beobachtbar } from './beobachtbar';
import type { PushZiel } from './pushKanaele';

const neueApps = new Beobachtbar<number>(0);
const pushZiel = new Beobachtbar<PushZiel | null>(null);

/** App-wide jump requests between distant pages. */
export const Sprung = {
  /** Incremented by every jump request to the new apps; only the change matters. */
  neueApps,

  /** Set by a request; the reports page takes it back when it has scrolled to its new-apps list. */
  neueAppsAnspringen: false,

  /** Asks the start page to show "Berichte" and the reports page to scroll to the new apps. */
  zuNeuenApps(): void {
    Sprung.neueAppsAnspringen = true;
    neueApps.setzen(neueApps.wert + 1);
  },

  /** The page a tapped notification leads to, until the start page has shown it. */
  pushZiel,

  /** A tap on a notification; a later tap replaces one not yet shown. */
  zuPushZiel(ziel: PushZiel): void {
    pushZiel.setzen(ziel);
  },

  /** The pending target, taken: the start page shows it once. */
  pushZielAbholen(): PushZiel | null {
    const ziel = pushZiel.wert;
    pushZiel.setzen(null);
    return ziel;
  },

  /** True once after a request: reads and clears the flag. */
  neueAppsAbholen(): boolean {
    const gesetzt = Sprung.neueAppsAnspringen;
    Sprung.neueAppsAnspringen = false;
    return gesetzt;
  },
};
