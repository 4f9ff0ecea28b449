import AsyncStorage from '@react-native-async-storage/async-storage';
import { createRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';
import { Beobachtbar } from './beobachtbar';

const SCHLUESSEL = 'tour_angeboten';

export interface TourSchritt {
  titel: string;
  text: string;
  /** The element to highlight, or none. */
  ziel: RefObject<ViewInstance | null> | null;
  /** Start page area to show for this step. */
  bereich: number;
  symbol: string | null;
}

/** One run of the tour over the start page. */
export interface TourLauf {
  nummer: number;
  kindName: string;
  onBereich: (bereich: number) => void;
}

/** Scrolls an element of the today page into view; registered by the today page while it is shown. */
export type InsBild = (ziel: ViewInstance) => Promise<boolean>;

let _naechster = 1;

/** The guided tour: its steps, the screen keys of the parts it explains, the request counter and the offer flag. */
export const Tour = {
  /** Incrementing it asks the start page to start the tour. */
  anfrage: new Beobachtbar<number>(0),

  zeitKey: createRef<ViewInstance>(),
  statusKey: createRef<ViewInstance>(),
  schnellKey: createRef<ViewInstance>(),
  /** Attached to the start page's bottom navigation. */
  navigationKey: createRef<ViewInstance>(),

  /** The tour being shown, or none; the start page's shell draws the overlay for it. */
  laufend: new Beobachtbar<TourLauf | null>(null),

  /** Set by the today page while it is shown. */
  insBild: null as InsBild | null,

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

  schritte(name: string): TourSchritt[] {
    return [
      {
        titel: 'Die Zeit von heute',
        text: `Hier siehst du, wie lange ${name} heute schon am Bildschirm war und wie viel noch übrig ist – über alle Geräte zusammen.`,
        ziel: Tour.zeitKey,
        bereich: 0,
        symbol: null,
      },
      {
        titel: 'Aktuell',
        text: 'Sperren, Nutzungszeiten und Hinweise auf einen Blick. Darunter: sofort sperren oder freigeben, Zeit schenken oder abziehen – vertippt? Unten erscheint „Rückgängig“.',
        ziel: Tour.statusKey,
        bereich: 0,
        symbol: null,
      },
      {
        titel: 'Unten im Menü',
        text: 'Lernspiele: was gelernt wurde, Aufgaben und Erinnerungen. Berichte: die Woche in Worten. Ratgeber: was die Forschung sagt. Einstellungen: Tageslimit, Nutzungszeiten und Lernen – Seltenes unter „Mehr Einstellungen“.',
        ziel: null,
        bereich: 0,
        symbol: 'menu_open',
      },
      {
        titel: 'Fertig!',
        text: 'Die Tour kannst du jederzeit wieder starten: Einstellungen → Hilfe & Rechtliches → „Kurze Tour“. Viel Freude mit Kolbirra!',
        ziel: null,
        bereich: 0,
        symbol: 'celebration',
      },
    ];
  },

  /** Shows the tour for the child; `onBereich` switches the start page to the area a step explains. */
  starten(kindName: string, onBereich: (bereich: number) => void): void {
    Tour.laufend.setzen({ nummer: _naechster++, kindName, onBereich });
  },

  beenden(): void {
    Tour.laufend.setzen(null);
  },
};
