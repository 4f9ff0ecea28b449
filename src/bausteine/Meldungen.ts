import { Beobachtbar } from '../beobachtbar';

// The app-wide snack bar. One message at a time: a new one replaces the one shown.

export interface MeldungsAktion {
  label: string;
  onPress: () => void;
}

export interface MeldungsOptionen {
  aktion?: MeldungsAktion;
  /** How long the message stays; 4 s unless given. */
  dauerMs?: number;
  /** Stays until it is closed, used or replaced. */
  dauerhaft?: boolean;
}

export interface Meldung {
  id: number;
  text: string;
  aktion: MeldungsAktion | null;
  dauerMs: number;
  dauerhaft: boolean;
}

export const STANDARD_DAUER_MS = 4000;

const aktuell = new Beobachtbar<Meldung | null>(null);
let _naechsteId = 1;
let _zeitgeber: ReturnType<typeof setTimeout> | null = null;

function _zeitgeberStoppen(): void {
  if (_zeitgeber !== null) clearTimeout(_zeitgeber);
  _zeitgeber = null;
}

/** Hides the message shown; with an id only if that message is still the one shown. */
function verbergen(id?: number): void {
  const jetzt = aktuell.wert;
  if (jetzt === null || (id !== undefined && id !== jetzt.id)) return;
  _zeitgeberStoppen();
  aktuell.setzen(null);
}

/** Shows a message at once, replacing any other; returns its id. */
function zeigen(text: string, optionen: MeldungsOptionen = {}): number {
  _zeitgeberStoppen();
  const meldung: Meldung = {
    id: _naechsteId++,
    text,
    aktion: optionen.aktion ?? null,
    dauerMs: optionen.dauerMs ?? STANDARD_DAUER_MS,
    dauerhaft: optionen.dauerhaft ?? false,
  };
  aktuell.setzen(meldung);
  if (!meldung.dauerhaft) _zeitgeber = setTimeout(() => verbergen(meldung.id), meldung.dauerMs);
  return meldung.id;
}

/** Runs the action of the message shown (if it is still shown) and hides it. */
function aktionAusfuehren(id: number): void {
  const jetzt = aktuell.wert;
  if (jetzt === null || jetzt.id !== id) return;
  verbergen(id);
  jetzt.aktion?.onPress();
}

/** Height kept free at the bottom of the screen, such as the shell's navigation bar; the snack bar floats above it. */
const untenFrei = new Beobachtbar<number>(0);

/**
 * The places that can draw the snack bar, newest last: the app root and each open sheet. Sheets are
 * windows of their own over the app, so only the newest place draws it, above everything.
 */
const orte = new Beobachtbar<readonly number[]>([]);
let _naechsterOrt = 1;

/** Registers a place; the returned function removes it again. */
function ortAnmelden(): { id: number; abmelden: () => void } {
  const id = _naechsterOrt++;
  orte.setzen([...orte.wert, id]);
  return { id, abmelden: () => orte.setzen(orte.wert.filter((o) => o !== id)) };
}

/** The place that draws the snack bar now: the newest one. */
function obersterOrt(liste: readonly number[]): number | null {
  return liste.length === 0 ? null : (liste[liste.length - 1] ?? null);
}

export const Meldungen = { aktuell, zeigen, verbergen, aktionAusfuehren, untenFrei, orte, ortAnmelden, obersterOrt };
