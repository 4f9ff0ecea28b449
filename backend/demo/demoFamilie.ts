// The demo family: two children with a PC and a phone each, a week of usage, learning, tasks and wishes.
// Plain data plus the pure usage generator; `demoAnlegen` puts it into the backend.
import type { Farbe } from '../simulator/png.ts';
import { sperrzeitenListe, type Fenster, type Sperre } from './nutzungszeiten.ts';

/**
 * The `.example` top-level domain is reserved, so this login cannot belong to a real mailbox.
 */
export const DEMO_EMAIL = 'demo@kolbirra.example';
/**
 * Fallback for an environment that sets no password or a blank one; the tests compare against it.
 */
export const DEMO_PASSWORT_STANDARD = 'kolbirra-demo';

/**
 * The default argument is evaluated on each call, so a variable set after import still counts.
 * Tests pass their own object and leave the process environment alone.
 */
export function demoPasswort(env: NodeJS.ProcessEnv = process.env): string {
  const p = env.KOLBIRRA_DEMO_PASSWORT?.trim();
  // A truthiness test rather than `??`: a variable holding only spaces is set, yet it must fall
  // back to the standard password too.
  return p ? p : DEMO_PASSWORT_STANDARD;
}

/** When the backend first saw an app: long ago, `n` days ago, or today (during seeding). */
export type ErstmalsGesehen = 'alt' | 'heute' | number;

export interface DemoApp {
  /**
   * Key of the app in the result of `tagesNutzung` and part of the text hashed there. It has to be
   * unique within a device, because a second entry would overwrite the seconds of the first.
   * Changing it also changes the generated numbers.
   */
  app: string;
  /**
   * Not usable as a key: 'Minecraft' is on both of Mia's devices under two different app keys.
   */
  anzeigename: string;
  farbe: Farbe;
  /** Typical minutes a day. */
  minuten: number;
  erstmals: ErstmalsGesehen;
  /** Fixed seconds for today instead of the generated ones. */
  heuteSekunden?: number;
}

export interface DemoGeraet {
  /**
   * Goes into the hash in `tagesNutzung`, so renaming a device changes its generated usage.
   */
  name: string;
  plattform: 'windows' | 'android';
  version: string;
  apps: DemoApp[];
  /** Foreground app right now. */
  aktiv?: string;
}

export interface DemoLernen {
  /** Days ago → subjects of the modules finished that day. */
  tage: Array<[number, string[]]>;
  /**
   * Exercises in each module; the right and wrong answers from `lernErgebnis` are split out of
   * this number.
   */
  aufgaben: number;
}

export interface DemoAufgabe {
  titel: string;
  beschreibung: string | null;
  bonus_minuten: number;
  sterne: number;
  foto_noetig: boolean;
  wiederholung: 'einmalig' | 'taeglich' | 'woechentlich';
  /** The child reports it; `bestaetigt` = the parent confirms the report at once. */
  meldung?: 'offen' | 'bestaetigt';
}

export interface DemoWunsch {
  titel: string;
  symbol: string;
  preis: number;
  eingeloest?: boolean;
}

export interface DemoErinnerung {
  titel: string;
  uhrzeit: string;
  /**
   * Weekdays from 1 (Monday) to 7 (Sunday). Empty for the one-off reminder, which carries
   * `inTagen` instead.
   */
  tage: number[];
  /** One-off: days from today. */
  inTagen?: number;
  vorlauf_minuten: number;
  pause_minuten: number;
}

export interface DemoAnfrage {
  minuten: number;
  nachricht: string | null;
  /**
   * Set on Mia's request to start before 14:00, the hour at which her weekday window opens.
   */
  frueh?: boolean;
  /** Made yesterday and answered by the parent with these minutes. */
  gesternBeantwortet?: number;
}

export interface DemoKind {
  /**
   * Feeds the hashes for learning results and times, so renaming a child reshuffles both.
   */
  name: string;
  alter: number;
  farbe: string;
  interessen: string[];
  /**
   * Loosely typed: the compiler catches neither a misspelt rule name nor a value of the wrong
   * type.
   */
  regeln: Record<string, unknown>;
  geraete: DemoGeraet[];
  lernen: DemoLernen;
  aufgaben: DemoAufgabe[];
  wuensche: DemoWunsch[];
  erinnerungen: DemoErinnerung[];
  anfragen: DemoAnfrage[];
  /** Minutes given today with "Zeit +". */
  geschenkt?: number;
  /**
   * `gebaut` is keyed by theme; Mia's 'insel' is both her `thema` and the key that holds her three
   * pieces.
   */
  spielwelt?: { thema: string; gebaut: Record<string, string[]> };
}

/**
 * Weekday numbers run from Monday = 1 to Sunday = 7. `Date.getDay` differs on Sunday, which it
 * reports as 0, so the two must not be compared directly.
 */
const WERKTAGE = [1, 2, 3, 4, 5];
const WOCHENENDE = [6, 7];
const ALLE_TAGE = [1, 2, 3, 4, 5, 6, 7];

/**
 * These are the times when use is allowed, not locks. `sperrzeitenListe` derives the locks around
 * them, for weekdays before 14:00 and after 19:00.
 */
const miasFenster: Fenster[] = [
  { tage: WERKTAGE, von: '14:00', bis: '19:00' },
  { tage: WOCHENENDE, von: '09:00', bis: '19:30' },
];
/**
 * `bis` is earlier than `von`, so each lock runs past midnight. The lists group evenings: Sunday
 * to Thursday from 21:30, Friday and Saturday from 22:30, which covers each weekday once.
 */
const jonasSperren: Sperre[] = [
  { tage: [7, 1, 2, 3, 4], von: '21:30', bis: '06:30' },
  { tage: [5, 6], von: '22:30', bis: '07:00' },
];

/**
 * Entries depend on each other by plain strings that the compiler does not check. `aktiv` has to
 * be an app key of the same device, and a subject in `lernen.tage` needs an entry in `UEBUNGEN`:
 * without one, a round with wrong answers has no topics for them and the tests over this list
 * fail.
 */
export const DEMO_KINDER: readonly DemoKind[] = [
  {
    name: 'Mia',
    alter: 8,
    farbe: '#B4235A',
    interessen: [],
    regeln: {
      tageslimit_minuten: 60,
      app_limits_minuten: { 'com.google.android.youtube': 20 },
      sperrzeiten: sperrzeitenListe(miasFenster),
      lernen_aktiv: true,
      klassenstufe: 3,
      erst_lernen: 'schultage',
      lern_minuten: 15,
      bonus_minuten_pro_modul: 15,
      max_module_pro_tag: 2,
    },
    geraete: [
      {
        name: 'PC von Mia',
        plattform: 'windows',
        version: '2.3.2',
        aktiv: 'minecraft',
        apps: [
          { app: 'minecraft', anzeigename: 'Minecraft', farbe: [76, 140, 60], minuten: 25, erstmals: 'alt' },
          { app: 'msedge', anzeigename: 'Microsoft Edge', farbe: [20, 110, 190], minuten: 10, erstmals: 'alt' },
          { app: 'mspaint', anzeigename: 'Paint', farbe: [200, 120, 40], minuten: 6, erstmals: 'alt' },
          { app: 'explorer', anzeigename: 'Explorer', farbe: [230, 180, 60], minuten: 2, erstmals: 'alt' },
          { app: 'roblox', anzeigename: 'Roblox', farbe: [60, 60, 60], minuten: 22, erstmals: 'heute' },
        ],
      },
      {
        name: 'Handy von Mia',
        plattform: 'android',
        version: '1.8.0',
        apps: [
          {
            app: 'com.google.android.youtube',
            anzeigename: 'YouTube',
            farbe: [220, 30, 30],
            minuten: 12,
            erstmals: 'alt',
          },
          {
            app: 'com.mojang.minecraftpe',
            anzeigename: 'Minecraft',
            farbe: [90, 150, 70],
            minuten: 8,
            erstmals: 'alt',
          },
          {
            app: 'de.wdr.diesendungmitdermaus',
            anzeigename: 'Die Maus',
            farbe: [240, 130, 30],
            minuten: 8,
            erstmals: 3,
          },
          {
            app: 'com.android.settings',
            anzeigename: 'Einstellungen',
            farbe: [110, 110, 120],
            minuten: 1,
            erstmals: 'alt',
          },
        ],
      },
    ],
    lernen: {
      aufgaben: 10,
      tage: [
        [6, ['mathe', 'lesen']],
        [5, ['uhr']],
        [3, ['mathe', 'englisch']],
        [2, ['lesen']],
        [1, ['uhr', 'mathe']],
        [0, ['mathe']],
      ],
    },
    aufgaben: [
      {
        titel: 'Zimmer aufräumen',
        beschreibung: 'Spielsachen in die Kisten, Bett machen',
        bonus_minuten: 10,
        sterne: 20,
        foto_noetig: true,
        wiederholung: 'einmalig',
        meldung: 'offen',
      },
      {
        titel: 'Hausaufgaben erledigt',
        beschreibung: null,
        bonus_minuten: 5,
        sterne: 10,
        foto_noetig: false,
        wiederholung: 'taeglich',
        meldung: 'bestaetigt',
      },
      {
        titel: 'Blumen gießen',
        beschreibung: null,
        bonus_minuten: 5,
        sterne: 10,
        foto_noetig: true,
        wiederholung: 'woechentlich',
      },
    ],
    wuensche: [
      { titel: 'Eis essen gehen', symbol: '🍦', preis: 40, eingeloest: true },
      { titel: 'Kinoabend', symbol: '🎬', preis: 150 },
    ],
    erinnerungen: [
      { titel: 'Klavier üben', uhrzeit: '16:30', tage: [1, 3], vorlauf_minuten: 15, pause_minuten: 30 },
      { titel: 'Schwimmsachen packen', uhrzeit: '07:15', tage: [], inTagen: 1, vorlauf_minuten: 0, pause_minuten: 0 },
      { titel: 'Schlafenszeit', uhrzeit: '19:30', tage: ALLE_TAGE, vorlauf_minuten: 10, pause_minuten: 0 },
    ],
    anfragen: [
      { minuten: 20, nachricht: 'Darf ich noch mein Haus in Minecraft fertig bauen? 🏠' },
      { minuten: 30, nachricht: 'Darf ich heute schon vor 14 Uhr an den PC?', frueh: true },
    ],
    spielwelt: { thema: 'insel', gebaut: { insel: ['palme', 'huette', 'steg'] } },
  },
  {
    name: 'Jonas',
    alter: 13,
    farbe: '#2D5BBA',
    interessen: [],
    regeln: {
      tageslimit_minuten: 120,
      app_limits_minuten: { fortnite: 60, 'com.zhiliaoapp.musically': 30 },
      gesperrte_apps: ['gta5'],
      sperrzeiten: sperrzeitenListe([], jonasSperren),
      challenges_aktiv: true,
    },
    geraete: [
      {
        name: 'PC von Jonas',
        plattform: 'windows',
        version: '2.4.0',
        apps: [
          { app: 'fortnite', anzeigename: 'Fortnite', farbe: [120, 60, 200], minuten: 35, erstmals: 'alt' },
          { app: 'discord', anzeigename: 'Discord', farbe: [88, 101, 242], minuten: 15, erstmals: 'alt' },
          { app: 'chrome', anzeigename: 'Google Chrome', farbe: [50, 160, 80], minuten: 20, erstmals: 'alt' },
          { app: 'steam', anzeigename: 'Steam', farbe: [25, 40, 70], minuten: 4, erstmals: 'alt' },
          {
            app: 'steamwebhelper',
            anzeigename: 'Steam Client WebHelper',
            farbe: [40, 60, 90],
            minuten: 2,
            erstmals: 'alt',
          },
          { app: 'valorant', anzeigename: 'VALORANT', farbe: [230, 70, 80], minuten: 30, erstmals: 'heute' },
        ],
      },
      {
        name: 'Handy von Jonas',
        plattform: 'android',
        version: '1.8.0',
        aktiv: 'com.whatsapp',
        apps: [
          { app: 'com.whatsapp', anzeigename: 'WhatsApp', farbe: [37, 211, 102], minuten: 20, erstmals: 'alt' },
          { app: 'com.zhiliaoapp.musically', anzeigename: 'TikTok', farbe: [20, 20, 20], minuten: 25, erstmals: 'alt' },
          { app: 'com.spotify.music', anzeigename: 'Spotify', farbe: [30, 185, 84], minuten: 15, erstmals: 'alt' },
          { app: 'com.instagram.android', anzeigename: 'Instagram', farbe: [200, 50, 140], minuten: 10, erstmals: 2 },
          {
            app: 'com.king.candycrushsaga',
            anzeigename: 'Candy Crush Saga',
            farbe: [240, 120, 180],
            minuten: 1,
            erstmals: 'heute',
            heuteSekunden: 45,
          },
        ],
      },
    ],
    lernen: {
      aufgaben: 15,
      tage: [
        [4, ['englisch']],
        [2, ['logik']],
        [1, ['englisch']],
      ],
    },
    aufgaben: [
      {
        titel: 'Spülmaschine ausräumen',
        beschreibung: null,
        bonus_minuten: 10,
        sterne: 10,
        foto_noetig: true,
        wiederholung: 'taeglich',
        meldung: 'offen',
      },
      {
        titel: 'Rasen mähen',
        beschreibung: 'Vorne und hinten, Schnitt auf den Kompost',
        bonus_minuten: 30,
        sterne: 50,
        foto_noetig: true,
        wiederholung: 'woechentlich',
      },
    ],
    wuensche: [
      { titel: 'Pizzaabend', symbol: '🍕', preis: 60 },
      { titel: 'Neues Spiel aussuchen', symbol: '🎮', preis: 300 },
    ],
    erinnerungen: [
      { titel: 'Hausaufgaben', uhrzeit: '15:00', tage: WERKTAGE, vorlauf_minuten: 0, pause_minuten: 60 },
      { titel: 'Fußballtraining', uhrzeit: '17:00', tage: [2, 4], vorlauf_minuten: 30, pause_minuten: 0 },
    ],
    anfragen: [
      { minuten: 15, nachricht: 'Wir sind mitten im Spiel!', gesternBeantwortet: 15 },
      { minuten: 30, nachricht: 'Noch eine Runde mit Tim, bitte!' },
    ],
    geschenkt: 15,
  },
];

/** A stable number in [0, 1) for a text. */
export function streuung(text: string): number {
  // The text is folded into one unsigned 32-bit number, so the same text gives the same result on
  // each run. That is what makes the demo data repeatable without storing it.
  let h = 2166136261;
  // `Math.imul` keeps the exact low 32 bits of the product, which a plain `*` would lose to
  // floating-point rounding. `>>> 0` turns the signed result back into a non-negative number.
  for (const z of text) h = Math.imul(h ^ (z.codePointAt(0) ?? 0), 16777619) >>> 0;
  // Without this extra mixing, texts differing only in their last digit would land close together:
  // a change of 1 there moves `h` by roughly 2^24, about 1/256 of the range. Many hashed texts end
  // in the day number, so neighbouring days would look alike.
  h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0;
  // The largest possible `h` is 2^32 − 1, so the result stays below 1. `lernErgebnis` relies on
  // this when it multiplies by a list length and rounds down to get an index.
  return (h >>> 0) / 2 ** 32;
}

/** Share of a day's use already done at this local time (early morning little, from 20:00 all). */
export function tagesAnteil(jetzt: Date): number {
  const stunden = jetzt.getHours() + jetzt.getMinutes() / 60;
  // Use grows evenly over the 13 hours from 07:00 to 20:00: at 13:30 the share is 6.5 / 13 = 0.5.
  // The lower bound of 0.15 applies until 08:57 and keeps the share from being zero or negative at
  // night.
  return Math.min(1, Math.max(0.15, (stunden - 7) / 13));
}

function wochenende(tag: Date): boolean {
  const w = tag.getDay();
  return w === 0 || w === 6;
}

/** Whether the app was already around `tageZurueck` days ago. */
export function appDa(app: DemoApp, tageZurueck: number): boolean {
  if (app.erstmals === 'alt') return true;
  if (app.erstmals === 'heute') return tageZurueck === 0;
  // Only a number is left here. With `erstmals` 3 the app exists on days 3, 2, 1 and 0, but not on
  // day 4.
  return tageZurueck <= app.erstmals;
}

/** Seconds per app key of a device on the day `tageZurueck` days before `jetzt` (0 = today, so far). */
export function tagesNutzung(geraet: DemoGeraet, tageZurueck: number, jetzt: Date): Record<string, number> {
  // Noon keeps the date right even when the clocks change that night. A day number of zero or less
  // rolls back into the previous month, so no special case is needed there.
  const tag = new Date(jetzt.getFullYear(), jetzt.getMonth(), jetzt.getDate() - tageZurueck, 12);
  const nutzung: Record<string, number> = {};
  for (const app of geraet.apps) {
    if (!appDa(app, tageZurueck)) continue;
    // A fixed value skips the scatter, the time of day and the 60-second minimum below. Candy
    // Crush Saga with its 45 seconds would otherwise never show up at that length.
    if (tageZurueck === 0 && app.heuteSekunden !== undefined) {
      nutzung[app.app] = app.heuteSekunden;
      continue;
    }
    // The scatter gives 0.6 up to just under 1.4, times 1.4 at weekends. Minecraft on Mia's PC
    // with 25 minutes gets 900 to 2100 seconds on a full weekday. The hash takes the day offset,
    // not the date, so seeding on another date repeats the same scatter.
    const faktor = (0.6 + 0.8 * streuung(`${geraet.name}|${app.app}|${tageZurueck}`)) * (wochenende(tag) ? 1.4 : 1);
    // Past days count in full, so the clock time in `jetzt` affects only today.
    const anteil = tageZurueck === 0 ? tagesAnteil(jetzt) : 1;
    const sekunden = Math.round(app.minuten * 60 * faktor * anteil);
    // Under a minute the app is left out rather than listed with a tiny value. The upper bound is
    // the number of seconds in 24 hours.
    if (sekunden >= 60) nutzung[app.app] = Math.min(sekunden, 86400);
  }
  return nutzung;
}
