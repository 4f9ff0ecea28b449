import { Beobachtbar } from './beobachtbar';

const neueApps = new Beobachtbar<number>(0);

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

  /** True once after a request: reads and clears the flag. */
  neueAppsAbholen(): boolean {
    const gesetzt = Sprung.neueAppsAnspringen;
    Sprung.neueAppsAnspringen = false;
    return gesetzt;
  },
};
