import { bereinigterText } from '../../../format/eingabeText';
import type { AppInfo } from '../../../daten/AppInfo';
import type { Regeln } from '../../../daten/Regeln';
import { format } from '../../../format/format';

/** The answer of `AppRegelDialog`: a daily limit for an app, or a block when `minuten` is null. */
export interface AppRegel {
  app: string;
  minuten: number | null;
}

/** The choices of the "Pro Tag" drop-down, in minutes. */
export const MINUTEN_AUSWAHL: readonly number[] = [15, 30, 45, 60, 90, 120, 180];

export const STANDARD_MINUTEN = 60;

export const AppRegel = {
  /** The rule the dialog answers for its current state. */
  aus(app: string, sperren: boolean, minuten: number): AppRegel {
    return { app, minuten: sperren ? null : minuten };
  },
};

/** A typed program name as app key: trimmed and without a final ".exe" in any letter case. */
export function eingetippterName(text: string): string {
  return bereinigterText(bereinigterText(text).replace(/\.exe$/i, ''));
}

/** The name the dialog would answer; empty means the confirm button stays disabled. */
export function dialogName(eintippen: boolean, eingabe: string, gewaehlt: string | null): string {
  return eintippen ? eingetippterName(eingabe) : (gewaehlt ?? '');
}

export function dialogTitel(erlauben: boolean): string {
  return erlauben ? 'Programm erlauben' : 'App-Regel hinzufügen';
}

/** The reported apps for the pick list, sorted by their display name in lower case. */
export function appAuswahl(appInfos: ReadonlyMap<string, AppInfo>): [string, AppInfo][] {
  return [...appInfos.entries()].sort(([, a], [, b]) => {
    const x = a.anzeigename.toLowerCase();
    const y = b.anzeigename.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * The names of the pick list: a name that several apps share (Steam's client and its web helper both
 * call themselves "Steam") gets the program name in brackets, so a parent can tell them apart.
 */
export function auswahlNamen(eintraege: readonly (readonly [string, string])[]): Map<string, string> {
  const anzahl = new Map<string, number>();
  for (const [, name] of eintraege) anzahl.set(name.toLowerCase(), (anzahl.get(name.toLowerCase()) ?? 0) + 1);
  return new Map(
    eintraege.map(([app, name]) => [
      app,
      (anzahl.get(name.toLowerCase()) ?? 0) > 1 && name.toLowerCase() !== app.toLowerCase() ? `${name} (${app})` : name,
    ]),
  );
}

/**
 * The limit rows in a stable order, by shown name: the backend keeps the limits as one object whose
 * key order it does not keep, so the order of the object would change with every reload.
 */
export function limitReihenfolge(
  limits: Readonly<Record<string, number>>,
  name: (app: string) => string,
): [string, number][] {
  return Object.entries(limits).sort(([a], [b]) => {
    const x = name(a).toLowerCase();
    const y = name(b).toLowerCase();
    return x < y ? -1 : x > y ? 1 : a < b ? -1 : a > b ? 1 : 0;
  });
}

/** The trailing text of a limit row: "1 Std / Tag". */
export function limitText(minuten: number): string {
  return `${format.dauer(minuten * 60)} / Tag`;
}

export function limitGeloeschtText(name: string): string {
  return `Limit für ${name} gelöscht`;
}

export function entsperrtText(name: string): string {
  return `${name} ist nicht mehr gesperrt`;
}

export function limitLoeschenTooltip(app: string): string {
  return `Regel für ${app} löschen`;
}

export function sperreAufhebenTooltip(app: string): string {
  return `Sperre für ${app} aufheben`;
}

function ohneLimit(limits: Record<string, number>, app: string): Record<string, number> {
  const neu = { ...limits };
  delete neu[app];
  return neu;
}

/** Adds a rule in place, replacing any rule the app had: an app is either limited or blocked. */
export function regelAnwenden(regeln: Regeln, regel: AppRegel): void {
  const { app, minuten } = regel;
  regeln.appLimitsMinuten = ohneLimit(regeln.appLimitsMinuten, app);
  regeln.gesperrteApps = regeln.gesperrteApps.filter((a) => a !== app);
  if (minuten === null) regeln.gesperrteApps = [...regeln.gesperrteApps, app];
  else regeln.appLimitsMinuten = { ...regeln.appLimitsMinuten, [app]: minuten };
}

export function limitEntfernen(regeln: Regeln, app: string): void {
  regeln.appLimitsMinuten = ohneLimit(regeln.appLimitsMinuten, app);
}

export function sperreEntfernen(regeln: Regeln, app: string): void {
  regeln.gesperrteApps = regeln.gesperrteApps.filter((a) => a !== app);
}

/** The app has neither a limit nor a block in the record. */
export function ohneRegel(regeln: Regeln, app: string): boolean {
  return !Object.prototype.hasOwnProperty.call(regeln.appLimitsMinuten, app) && !regeln.gesperrteApps.includes(app);
}

/**
 * Undo of a deleted rule: puts it back at the end, but only while the app has no rule in the
 * current record (a reload or a newer rule may have given it one), so an undo never duplicates an
 * entry or makes an app limited and blocked at once. Answers whether it changed anything.
 */
export function regelWiederherstellen(regeln: Regeln, regel: AppRegel): boolean {
  if (!ohneRegel(regeln, regel.app)) return false;
  regelAnwenden(regeln, regel);
  return true;
}
