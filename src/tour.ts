import AsyncStorage from '@react-native-async-storage/async-storage';
import { createRef } from 'react';
import type { ViewInstance } from 'react-native';
import { Beobachtbar } from './beobachtbar';

const SCHLUESSEL = 'tour_angeboten';

/**
 * The guided tour as far as the start page needs it: the request counter, the once-only offer
 * flag, the navigation bar's screen key and the entry point. The overlay itself is not built yet;
 * until it is, `verfuegbar` stays false and the start page offers no tour.
 */
export const Tour = {
  /** Incrementing it asks the start page to start the tour. */
  anfrage: new Beobachtbar<number>(0),

  /** Attached to the start page's bottom navigation so that the tour can measure it. */
  navigationKey: createRef<ViewInstance>(),

  /** Whether `starten` shows anything yet. */
  verfuegbar: false,

  /** Asks the start page to start the tour. */
  anfragen(): void {
    Tour.anfrage.setzen(Tour.anfrage.wert + 1);
  },

  /** The stored offer flag; an unreadable store counts as already offered. */
  async schonAngeboten(): Promise<boolean> {
    try {
      return (await AsyncStorage.getItem(SCHLUESSEL)) === 'true';
    } catch {
      return true;
    }
  },

  async alsAngebotenMerken(): Promise<void> {
    try {
      await AsyncStorage.setItem(SCHLUESSEL, 'true');
    } catch {
      // the offer is then made again on the next start; nothing else depends on it
    }
  },

  /** Shows the tour for the child; `onBereich` switches the start page to the area a step explains. */
  starten(_kindName: string, _onBereich: (bereich: number) => void): void {
    // the overlay arrives with the tour itself
  },
};
