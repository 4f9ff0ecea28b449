import type { AppInfo } from '../daten/AppInfo';
import { STECKBRIEFE, type AppSteckbrief } from './steckbriefe';
import {
  INSTALLATION,
  SPIEL_SYMBOL,
  SYMBOL_REGELN,
  SYSTEM_PRAEFIXE,
  SYSTEM_PROGRAMME,
  type SymbolFarbe,
} from './tabellen';

// Turns the technical key under which a child's device reports a program into what a parent reads.
// Every function is pure; `info` is the child's `AppInfo` of that key, when there is one.

export type { AppSteckbrief } from './steckbriefe';

export interface PassendesSymbol {
  /** Material icon name. */
  symbol: string;
  farbe: SymbolFarbe;
}

const TAG_MS = 24 * 60 * 60 * 1000;
const SUFFIXE = /[-_ ]?(win(64|32)|x64|x86|shipping|dx1[12]|vulkan)\b/gi;
const SPIELWORT = /shipping|game|spiel/;

function anzeigename(info: AppInfo | null | undefined): string {
  return info?.anzeigename ?? '';
}

/** Key and display name in lower case, one blank between. */
function suchText(app: string, info: AppInfo | null | undefined): string {
  return `${app} ${anzeigename(info)}`.toLowerCase();
}

function istSpiel(steckbrief: AppSteckbrief | null): steckbrief is AppSteckbrief {
  return steckbrief !== null && steckbrief.kategorie.startsWith('Spiel');
}

/** Short profile keys ("cod") must match exactly, so that "code" is not Call of Duty. */
function passt(schluessel: string, kandidat: string): boolean {
  return schluessel.length > 3 ? kandidat.includes(schluessel) : kandidat === schluessel;
}

/** The first profile, in table order, whose key matches the key or the display name. */
export function steckbriefFuer(app: string, info?: AppInfo | null): AppSteckbrief | null {
  const kandidaten = [app.toLowerCase(), anzeigename(info).toLowerCase()];
  for (const steckbrief of STECKBRIEFE) {
    for (const schluessel of steckbrief.schluessel) {
      if (kandidaten.some((k) => passt(schluessel, k))) return steckbrief;
    }
  }
  return null;
}

/** The display name: a game's profile name, else the reported name cleaned of build suffixes. */
export function appName(app: string, info?: AppInfo | null): string {
  const steckbrief = steckbriefFuer(app, info);
  if (istSpiel(steckbrief)) return steckbrief.name;
  let name = info?.anzeigename ?? app;
  if (name.startsWith('Microsoft® Windows®') || name.trim() === '') name = app;
  name = name
    .replace(/\.(exe|tmp)$/i, '')
    .replace(SUFFIXE, '')
    .replace(/[-_]+$/, '')
    .replace(/_/g, ' ')
    .trim();
  return name === '' ? app : name;
}

/** A system or helper program that is never reported as an app of the child. */
export function istSystemProgramm(app: string): boolean {
  const k = app.toLowerCase();
  return (
    SYSTEM_PROGRAMME.has(k) ||
    SYSTEM_PRAEFIXE.some((p) => k.startsWith(p)) ||
    k.includes('launcher') ||
    k.endsWith('.tmp') ||
    INSTALLATION.test(k)
  );
}

/** Games, chats and messengers. */
export function istMeldenswert(app: string, info?: AppInfo | null): boolean {
  const steckbrief = steckbriefFuer(app, info);
  if (steckbrief !== null) {
    const k = steckbrief.kategorie;
    return k.startsWith('Spiel') || k.startsWith('Chat') || k === 'Messenger';
  }
  return SPIELWORT.test(suchText(app, info));
}

/** The badge text for lists: "USK " + age from 12 up, "Neu" for a notable app first seen this week. */
export function hinweisFuer(app: string, info?: AppInfo | null, jetzt: Date = new Date()): string | null {
  if (info?.ok) return null;
  const usk = steckbriefFuer(app, info)?.usk ?? null;
  if (usk !== null && usk >= 12) return `USK ${usk}`;
  const gesehen = info?.erstmalsGesehen ?? null;
  if (gesehen !== null && istMeldenswert(app, info)) {
    const ganzeTage = Math.floor((jetzt.getTime() - gesehen.getTime()) / TAG_MS);
    if (ganzeTage < 7) return 'Neu';
  }
  return null;
}

const TAETIGKEITEN: readonly [RegExp, string][] = [
  [/youtube|netflix|disney|prime ?video|twitch|tiktok|joyn|zdf|ard|kika|vlc|video/, 'schaut'],
  [/whatsapp|telegram|signal|discord|messenger|snapchat|threema|teams|skype|messages/, 'schreibt in'],
  [/spotify|musik|music|audible|tonie|podcast|radio/, 'hört'],
  [/chrome|firefox|edge|sbrowser|opera|brave|browser|safari|internet/, 'surft mit'],
];

/** The verb for "<child> <verb> <app>", e.g. "schaut" or "spielt"; "nutzt" when nothing fits. */
export function taetigkeit(app: string, info?: AppInfo | null): string {
  const text = suchText(app, info);
  for (const [muster, verb] of TAETIGKEITEN) if (muster.test(text)) return verb;
  if (istSpiel(steckbriefFuer(app, info)) || SPIELWORT.test(text)) return 'spielt';
  return 'nutzt';
}

/** The fallback symbol when no icon was reported, or none when no word fits. */
export function passendesSymbol(app: string, info?: AppInfo | null): PassendesSymbol | null {
  if (istSpiel(steckbriefFuer(app, info))) return { symbol: SPIEL_SYMBOL, farbe: 0 };
  const text = suchText(app, info);
  const regel = SYMBOL_REGELN.find((r) => r.woerter.some((w) => text.includes(w)));
  return regel === undefined ? null : { symbol: regel.symbol, farbe: regel.farbe };
}

/** The colour pair of the letter symbol: the UTF-16 code-unit sum of the name, modulo 4. */
export function buchstabenFarbe(name: string): SymbolFarbe {
  let summe = 0;
  for (let i = 0; i < name.length; i++) summe += name.charCodeAt(i);
  return (summe % 4) as SymbolFarbe;
}

/** The first character of the name in upper case, "?" for an empty name. */
export function anfangsbuchstabe(name: string): string {
  const erstes = Array.from(name)[0];
  return erstes === undefined ? '?' : erstes.toUpperCase();
}
