// Texts and choices of the learning settings; every decision here is a pure function of the rules.

export interface Fach {
  schluessel: string;
  titel: string;
  beschreibung: string;
}

export const FAECHER: readonly Fach[] = [
  {
    schluessel: 'mathe',
    titel: 'Mathe',
    beschreibung: 'Rechnen passend zur Klassenstufe: Plus, Minus, Einmaleins, Teilen und Textaufgaben.',
  },
  {
    schluessel: 'lesen',
    titel: 'Lesen',
    beschreibung:
      'Wörter, Sätze und kleine Geschichten mit Fragen. Mit Mikrofon liest das Kind auch laut vor – die Erkennung läuft nur auf dem PC, es wird nichts aufgenommen oder verschickt.',
  },
  {
    schluessel: 'uhr',
    titel: 'Uhrzeit',
    beschreibung:
      'Analoge Uhr lesen – erst volle und halbe Stunden, dann Viertel, 5-Minuten-Schritte und Zeitspannen („Wie spät ist es in einer halben Stunde?“).',
  },
  {
    schluessel: 'englisch',
    titel: 'Englisch',
    beschreibung:
      'Erste Wörter mit Bildern (Farben, Tiere, Zahlen, Essen …), später kleine Sätze. Vorgelesen auf Englisch, wenn am PC eine englische Windows-Stimme installiert ist.',
  },
  {
    schluessel: 'logik',
    titel: 'Logik & Rätsel',
    beschreibung:
      'Muster fortsetzen, „Was passt nicht?“, Zahlenfolgen, Rätsel und kleine Denkaufgaben – mit Erklärung nach jeder Antwort.',
  },
  {
    schluessel: 'fakten',
    titel: 'Meinung oder Fakt?',
    beschreibung:
      'Sätze einordnen – mit kurzer Erklärung, warum. Ab Klasse 3 kommen falsche Behauptungen dazu („Der Mond ist aus Käse“).',
  },
  {
    schluessel: 'geld',
    titel: 'Was kostet das?',
    beschreibung:
      'Alltagsgegenstände wie Brötchen, Fahrrad oder Spielkonsole: Was kostet das ungefähr? Das Kind schätzt aus mehreren Preisen – so entsteht ein Gefühl dafür, was Dinge wert sind. Ab Klasse 3 auch: Was kann ich mir für 20 € kaufen, wie viel Wechselgeld bekomme ich?',
  },
];

/** Support languages in display order; the drop-down puts "Aus – nur Deutsch" (none) first. */
export const SPRACHEN: readonly { code: string; label: string }[] = [
  { code: 'sq', label: 'Albanisch' },
  { code: 'ar', label: 'Arabisch' },
  { code: 'bg', label: 'Bulgarisch' },
  { code: 'prs', label: 'Dari' },
  { code: 'en', label: 'Englisch' },
  { code: 'el', label: 'Griechisch' },
  { code: 'it', label: 'Italienisch' },
  { code: 'hr', label: 'Kroatisch/Serbisch/Bosnisch' },
  { code: 'kmr', label: 'Kurdisch (Kurmandschi)' },
  { code: 'ps', label: 'Paschtu' },
  { code: 'pl', label: 'Polnisch' },
  { code: 'ro', label: 'Rumänisch' },
  { code: 'ru', label: 'Russisch' },
  { code: 'es', label: 'Spanisch' },
  { code: 'tr', label: 'Türkisch' },
  { code: 'uk', label: 'Ukrainisch' },
  { code: 'hu', label: 'Ungarisch' },
];

export const SPRACHE_AUS = 'Aus – nur Deutsch';

/** The label of a stored language code; an unknown code is shown as it is stored. */
export function spracheLabel(code: string | null): string {
  if (code === null) return SPRACHE_AUS;
  return SPRACHEN.find((s) => s.code === code)?.label ?? code;
}

export const ERST_LERNEN: readonly { wert: string; label: string }[] = [
  { wert: 'aus', label: 'Aus' },
  { wert: 'schultage', label: 'Mo–Fr' },
  { wert: 'taeglich', label: 'Täglich' },
];

export function erstLernenNotiz(modus: string): string {
  return modus === 'aus'
    ? 'Aus: Lernen ist ein Angebot, um sich Extra-Zeit zu verdienen.'
    : 'Bis das erste Modul des Tages geschafft ist, werden andere Programme geschlossen. Die Lernzeit zählt nicht als Bildschirmzeit.';
}

export const FAKTOREN: readonly { wert: number; label: string }[] = [
  { wert: 0.5, label: 'Wenig' },
  { wert: 1.0, label: 'Normal' },
  { wert: 2.0, label: 'Viel' },
];

export const LERN_MINUTEN = [10, 15, 20, 30] as const;
export const BONUS_MINUTEN = [5, 10, 15, 20, 30] as const;
export const MAX_MODULE = [1, 2, 3, 4] as const;
export const CHALLENGE_MINUTEN = [0, 5, 10, 15, 20] as const;
export const CHALLENGE_STERNE = [0, 10, 15, 20, 30] as const;
export const CHALLENGES_PRO_TAG = [1, 2, 3, 4, 5] as const;

/**
 * Rounds up to the next whole number; a whole number stays. Products such as 10 × 1.1 carry a binary
 * rounding error (11.000000000000002), which must not add a minute.
 */
export function aufrunden(wert: number): number {
  const gerundet = Math.round(wert);
  if (Math.abs(wert - gerundet) < 1e-9) return gerundet;
  return Math.ceil(wert);
}

export interface Belohnung {
  lernMinuten: number;
  bonusMinutenProModul: number;
  maxModuleProTag: number;
  belohnungFaktor: number;
}

export function belohnungText(r: Belohnung): string {
  const f = r.belohnungFaktor;
  const proRunde = aufrunden(r.bonusMinutenProModul * f);
  const amTag = aufrunden(r.bonusMinutenProModul * r.maxModuleProTag * f);
  return `Eine Lernrunde von ${r.lernMinuten} Min. bringt ${proRunde} Min. Spielzeit, höchstens ${amTag} Min. am Tag. Aufgaben und Challenges zählen genauso mit.`;
}

/** The segment of the reward button that matches the factor, or none for another factor. */
export function faktorTeil(faktor: number): number | null {
  return FAKTOREN.find((f) => Math.abs(f.wert - faktor) < 1e-9)?.wert ?? null;
}

export const minutenText = (m: number): string => `${m} Min.`;

/** "Höchstens pro Tag" of the learning rounds: the bonus without the factor. */
export function hoechstensText(bonus: number, anzahl: number): string {
  return `bis zu ${bonus * anzahl} Min. Bonus`;
}

export const sterneText = (s: number): string => `★ ${s}`;

export const challengesText = (n: number): string => `${n} ${n === 1 ? 'Challenge' : 'Challenges'}`;

export const FACH_PFLICHT = 'Mindestens ein Fach muss an bleiben.';

/**
 * The subject list after ticking or unticking `schluessel`: a copy with the key appended, or without
 * it; null when nothing would be left (the last subject stays on).
 */
export function faecherUmschalten(liste: readonly string[], schluessel: string, an: boolean): string[] | null {
  if (an) return liste.includes(schluessel) ? [...liste] : [...liste, schluessel];
  const rest = liste.filter((k) => k !== schluessel);
  return rest.length === 0 ? null : rest;
}

/** The allowed programs after the dialog answered `app`; null when it is already allowed. */
export function appErlauben(liste: readonly string[], app: string): string[] | null {
  return liste.includes(app) ? null : [...liste, app];
}

export function lernenUntertitel(an: boolean, name: string): string {
  return an
    ? `${name} kann am PC und am Handy lernen und sich so Spielzeit verdienen.`
    : 'Aus – in der Kinder-App ist davon nichts zu sehen.';
}

export function spracheNotiz(name: string, sprache: string | null): string {
  const basis = `Anleitungen und Rückmeldungen zusätzlich in eurer Sprache – die Aufgaben bleiben deutsch, damit ${name} Deutsch lernt.`;
  return sprache === null ? basis : `${basis} Automatisch übersetzt, Fehler sind möglich.`;
}

export function offlineUntertitel(name: string): string {
  return `Spielzeit, die ${name} übrig lässt, wird über Nacht zu Sternen (5 Min. = 1 ⭐, höchstens 30 am Tag). So lohnt sich auch Zeit ohne Bildschirm.`;
}

export function challengesUntertitel(an: boolean, name: string): string {
  return an
    ? `${name} sucht sich kleine Bewegungs- und Kreativ-Aufgaben aus (z. B. „10 Hampelmänner“, „Mal dein Lieblingstier“) und meldet sie. Du bestätigst sie unter „Heute“.`
    : 'Aus';
}
