/*
 * Builds small test data with overridable fields, and dates counted from one fixed Thursday so
 * that weekday-dependent results stay the same on each run.
 */
import type { AppInfo } from '../daten/AppInfo';
import type { JetztStatus } from '../daten/JetztStatus';
import { Kind } from '../daten/Kind';
import { Regeln } from '../daten/Regeln';
import type { Sperrzeit } from '../daten/Sperrzeit';

// Small fixtures for the tests of this folder.

export const KIND: Kind = Kind.ausJson({ id: 'k1', name: 'Mia' });

export function regeln(teil: Partial<Regeln> = {}): Regeln {
  // Spreading yields a plain object with own properties only, which suits code that calls
  // Regeln.istGesperrt(r, jetzt) rather than a method on r.
  return { ...Regeln.ausJson({ kind_id: 'k1', app_limits_minuten: {}, gesperrte_apps: [], sperrzeiten: [] }), ...teil };
}

export function sperrzeit(tage: number[], von: string, bis: string): Sperrzeit {
  return { tage, von, bis, ausNutzungszeiten: false };
}

export const JEDEN_TAG = [1, 2, 3, 4, 5, 6, 7];

export const NIEMAND: JetztStatus = { geraet: null, app: null, von: null, bis: null };

export function info(anzeigename: string, teil: Partial<AppInfo> = {}): AppInfo {
  return { anzeigename, icon: null, ok: false, erstmalsGesehen: null, ...teil };
}

/** 2025-12-18 is a Thursday; `am(0, 15)` is Thursday 15:00, `am(1, 7)` Friday 07:00. */
export function am(tageSpaeter: number, stunde: number, minute = 0): Date {
  // Month 11 is December, as Date counts months from 0; am(1, 0) is the midnight that ends
  // Thursday.
  return new Date(2025, 11, 18 + tageSpaeter, stunde, minute);
}
