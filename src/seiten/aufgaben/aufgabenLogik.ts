/*
 * Turns a task into editable entries and back, and supplies the texts, choices and suggestions
 * around that, all without React. `eingabenAus` fills the entries, a suggestion may overwrite part
 * of them, `eingabenPruefen` names what is missing, and `aufgabeMitEingaben` builds the task to
 * save. After the write, `aufgabeGespeichert` looks for that task in the list read back. The
 * functions return new values and leave their arguments unchanged, so callers must use the result.
 */
import { bereinigterText, hatSichtbaresZeichen } from '../../format/eingabeText';
import { Aufgabe } from '../../daten/Aufgabe';
import { belohnungText } from './belohnung';

/**
 * `wert` is what a task carries, `label` what is shown. If a `wert` is renamed here, tasks and
 * suggestions with the old one show it raw.
 */
export const WIEDERHOLUNGEN: readonly { wert: string; label: string }[] = [
  { wert: 'einmalig', label: 'Einmal' },
  { wert: 'taeglich', label: 'Täglich' },
  { wert: 'woechentlich', label: 'Wöchentlich' },
];

/** The label of a repetition; an unknown value is shown as it is. */
export function wiederholungsText(wert: string): string {
  return WIEDERHOLUNGEN.find((w) => w.wert === wert)?.label ?? wert;
}

/** The grey line of a task row: repetition, reward, photo; empty parts left out. */
export function detailZeile(aufgabe: Aufgabe): string {
  // Empty parts go before joining; otherwise a task without reward would read "Einmal ·  · mit
  // Foto" instead of "Einmal · mit Foto".
  return [
    wiederholungsText(aufgabe.wiederholung),
    belohnungText(aufgabe.bonusMinuten, aufgabe.sterne),
    aufgabe.fotoNoetig ? 'mit Foto' : '',
  ]
    .filter((teil) => teil !== '')
    .join(' · ');
}

/**
 * 0 is a real choice here and in the stars below, but not in both at once: `eingabenPruefen`
 * refuses that. The defaults in `neueAufgabe`, 10 minutes and 20 stars, are among the choices.
 */
export const MINUTEN_WAHL = [0, 5, 10, 15, 20, 30] as const;
export const STERNE_WAHL = [0, 10, 20, 30, 50] as const;

/**
 * Says 'keine' for 0, where `belohnungText` leaves the part out. The non-breaking space keeps
 * number and unit on one line.
 */
export function minutenLabel(minuten: number): string {
  return minuten === 0 ? 'keine' : `+${minuten}\u00A0Min.`;
}

export function sterneLabel(sterne: number): string {
  return sterne === 0 ? 'keine' : `★ ${sterne}`;
}

/**
 * The null id means not stored yet; `aufgabeGespeichert` needs a string id, so the caller has to
 * supply one. A reward is already set, so at first only the missing name blocks saving.
 */
export function neueAufgabe(kindId: string): Aufgabe {
  return {
    id: null,
    kindId,
    titel: '',
    beschreibung: null,
    bonusMinuten: 10,
    sterne: 20,
    fotoNoetig: true,
    wiederholung: 'einmalig',
  };
}

/**
 * Carries no reward and no photo flag, which is why taking one over cannot change those entries.
 */
export interface Vorschlag {
  symbol: string;
  titel: string;
  beschreibung: string | null;
  wiederholung: string;
}

/**
 * The order matters: the position decides which chip row a suggestion lands in, and the tests
 * address some by index. Three symbols are written as escapes because they end in an invisible
 * variation selector.
 */
export const VORSCHLAEGE: readonly Vorschlag[] = [
  {
    symbol: '\u{1F37D}\u{FE0F}',
    titel: 'Spülmaschine ausräumen',
    beschreibung: 'Alles an seinen Platz – Teller, Gläser und Besteck.',
    wiederholung: 'taeglich',
  },
  {
    symbol: '🧸',
    titel: 'Zimmer aufräumen',
    beschreibung: 'Boden frei, Spielsachen in die Kisten.',
    wiederholung: 'woechentlich',
  },
  { symbol: '📚', titel: 'Hausaufgaben fertig', beschreibung: null, wiederholung: 'taeglich' },
  { symbol: '\u{1F5D1}\u{FE0F}', titel: 'Müll rausbringen', beschreibung: null, wiederholung: 'woechentlich' },
  { symbol: '🍴', titel: 'Tisch decken', beschreibung: null, wiederholung: 'taeglich' },
  { symbol: '\u{1F6CF}\u{FE0F}', titel: 'Bett machen', beschreibung: null, wiederholung: 'taeglich' },
  {
    symbol: '🐕',
    titel: 'Mit dem Hund rausgehen',
    beschreibung: 'Eine Runde Gassi – mit Leine und Kotbeutel.',
    wiederholung: 'taeglich',
  },
  {
    symbol: '🐈',
    titel: 'Haustier füttern',
    beschreibung: 'Frisches Futter und Wasser hinstellen.',
    wiederholung: 'taeglich',
  },
  { symbol: '🧹', titel: 'Staubsaugen', beschreibung: 'Im eigenen Zimmer und im Flur.', wiederholung: 'woechentlich' },
  {
    symbol: '🧽',
    titel: 'Staub wischen',
    beschreibung: 'Regale und Fensterbank im eigenen Zimmer.',
    wiederholung: 'woechentlich',
  },
  {
    symbol: '✨',
    titel: 'Fenster putzen',
    beschreibung: 'Innen und außen, bis nichts mehr streift.',
    wiederholung: 'einmalig',
  },
  { symbol: '👕', titel: 'Wäsche aufhängen', beschreibung: null, wiederholung: 'woechentlich' },
  {
    symbol: '🧦',
    titel: 'Wäsche zusammenlegen',
    beschreibung: 'Und in den Schrank räumen.',
    wiederholung: 'woechentlich',
  },
  { symbol: '🌱', titel: 'Pflanzen gießen', beschreibung: null, wiederholung: 'woechentlich' },
  { symbol: '🍳', titel: 'Beim Kochen helfen', beschreibung: null, wiederholung: 'einmalig' },
  {
    symbol: '🛒',
    titel: 'Beim Einkaufen helfen',
    beschreibung: 'Tüten tragen und einräumen.',
    wiederholung: 'einmalig',
  },
  { symbol: '🚗', titel: 'Auto aussaugen', beschreibung: null, wiederholung: 'einmalig' },
  { symbol: '🍂', titel: 'Laub rechen', beschreibung: null, wiederholung: 'einmalig' },
  { symbol: '🎒', titel: 'Schulranzen packen', beschreibung: 'Für morgen alles einpacken.', wiederholung: 'taeglich' },
  { symbol: '🦷', titel: 'Zähne putzen ohne Erinnern', beschreibung: null, wiederholung: 'taeglich' },
  { symbol: '📖', titel: '20 Minuten lesen', beschreibung: 'Ein Buch nach Wahl.', wiederholung: 'taeglich' },
  {
    symbol: '⚽',
    titel: 'Draußen spielen',
    beschreibung: 'Mindestens eine Stunde an der frischen Luft.',
    wiederholung: 'taeglich',
  },
];

/** The two chip rows: even numbers first, odd numbers second. */
export function vorschlagsReihen(): [Vorschlag[], Vorschlag[]] {
  // Indexes 0, 2, 4 … go to the first row and 1, 3, 5 … to the second, so 22 suggestions give 11
  // each. With an odd number the first row would hold one more.
  return [VORSCHLAEGE.filter((_, i) => i % 2 === 0), VORSCHLAEGE.filter((_, i) => i % 2 === 1)];
}

/** The sheet's entries. */
export interface AufgabeEingaben {
  titel: string;
  beschreibung: string;
  minuten: number;
  sterne: number;
  foto: boolean;
  wiederholung: string;
}

/**
 * Id and child are left out, so the way back through `aufgabeMitEingaben` needs the original task
 * as well. A null description becomes empty text and is not turned back into null there.
 */
export function eingabenAus(aufgabe: Aufgabe): AufgabeEingaben {
  return {
    titel: aufgabe.titel,
    beschreibung: aufgabe.beschreibung ?? '',
    minuten: aufgabe.bonusMinuten,
    sterne: aufgabe.sterne,
    foto: aufgabe.fotoNoetig,
    wiederholung: aufgabe.wiederholung,
  };
}

/** Taking over a suggestion sets title, description and repetition; rewards and photo stay. */
export function vorschlagUebernehmen(eingaben: AufgabeEingaben, vorschlag: Vorschlag): AufgabeEingaben {
  // Text already typed is replaced too: a suggestion without a description empties the field
  // instead of keeping the old one.
  return {
    ...eingaben,
    titel: vorschlag.titel,
    beschreibung: vorschlag.beschreibung ?? '',
    wiederholung: vorschlag.wiederholung,
  };
}

export const NAME_FEHLT = 'Bitte gib der Aufgabe einen Namen.';
export const BELOHNUNG_FEHLT = 'Wähle eine Belohnung: Minuten, Sterne oder beides.';

/** Why the entries cannot be saved, or null; the name is checked first. */
export function eingabenPruefen(eingaben: AufgabeEingaben): string | null {
  // Stricter than a test for the empty string: blanks, tabs and zero-width characters alone do not
  // make a name.
  if (!hatSichtbaresZeichen(eingaben.titel)) return NAME_FEHLT;
  // Both must be 0 to fail; 0 minutes with 10 stars passes.
  if (eingaben.minuten === 0 && eingaben.sterne === 0) return BELOHNUNG_FEHLT;
  return null;
}

/**
 * The task to save: a copy of the given one with the entries, so the listed task keeps its stored
 * values until the list is loaded again.
 */
export function aufgabeMitEingaben(aufgabe: Aufgabe, eingaben: AufgabeEingaben): Aufgabe {
  // The spread comes first, so id and child survive while the entries win. Nothing is checked
  // here; run `eingabenPruefen` before. The title '  Zimmer  ' is saved as 'Zimmer', the
  // description exactly as entered.
  return {
    ...aufgabe,
    titel: bereinigterText(eingaben.titel),
    beschreibung: eingaben.beschreibung,
    bonusMinuten: eingaben.minuten,
    sterne: eingaben.sterne,
    fotoNoetig: eingaben.foto,
    wiederholung: eingaben.wiederholung,
  };
}

/** Whether the active tasks as read back hold `aufgabe` (with its id) as it was saved. */
export function aufgabeGespeichert(liste: readonly Aufgabe[], aufgabe: Aufgabe & { id: string }): boolean {
  // A task missing from the list counts as not saved, not as an error.
  const gelesen = liste.find((a) => a.id === aufgabe.id);
  if (gelesen === undefined) return false;
  // Both sides pass through `alsJson`, so they are compared in the same form. That is how a
  // description of blanks can equal one read back as null.
  const soll = Aufgabe.alsJson(aufgabe);
  const ist = Aufgabe.alsJson(gelesen);
  // Only fields of the saved task are looked at; extra ones in the row read back do not matter.
  // `===` suits plain values, while a nested object or array would count as different even with
  // equal contents.
  return Object.keys(soll).every((k) => soll[k] === ist[k]);
}
