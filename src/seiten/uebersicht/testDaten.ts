/*
 * Supplies ready-made values for tests: one child and builders for rules, usage, app info,
 * requests and task reports. Most builders spread the caller's changes over defaults, so a test
 * names just what matters to it.
 */
import type { Anfrage } from '../../daten/Anfrage';
import type { AppInfo } from '../../daten/AppInfo';
import type { AufgabeMeldung } from '../../daten/AufgabeMeldung';
import type { Kind } from '../../daten/Kind';
import { Regeln } from '../../daten/Regeln';
import type { Tagesnutzung } from '../../daten/Tagesnutzung';

export const MIA: Kind = {
  id: 'k1',
  name: 'Mia',
  farbe: '#0E6377',
  avatar: null,
  profilbild: null,
  geburtsjahr: 2016,
  geschlecht: null,
  interessen: [],
};

/**
 * Changes use the JSON keys, such as `tageslimit_minuten`, because they are merged before
 * `Regeln.ausJson` parses them.
 */
export function regeln(aenderungen: Record<string, unknown> = {}): Regeln {
  return Regeln.ausJson({
    kind_id: MIA.id,
    tageslimit_minuten: 60,
    app_limits_minuten: {},
    gesperrte_apps: [],
    sperrzeiten: [],
    ...aenderungen,
  });
}

/** Device name → [platform, seconds]; app key → seconds. */
export function nutzung(
  geraete: Record<string, [string, number]> = {},
  apps: Record<string, number> = {},
): Tagesnutzung {
  // The pair per device is split into two maps with the same keys, seconds here and platform
  // below.
  const proGeraet = new Map(Object.entries(geraete).map(([n, [, s]]) => [n, s] as [string, number]));
  const plattformen = new Map(Object.entries(geraete).map(([n, [p]]) => [n, p] as [string, string]));
  const proApp = new Map(Object.entries(apps));
  // The total sums devices, not apps: devices with 600 and 300 seconds give 900 whatever `apps`
  // holds.
  let gesamtSekunden = 0;
  for (const s of proGeraet.values()) gesamtSekunden += s;
  // Sorting works on a copy, so `proApp` keeps its insertion order while `topApps` runs from most
  // to least used.
  return { proGeraet, plattformen, proApp, gesamtSekunden, topApps: [...proApp].sort((a, b) => b[1] - a[1]) };
}

export function info(aenderungen: Partial<AppInfo> = {}): AppInfo {
  return { anzeigename: 'App', icon: null, ok: false, erstmalsGesehen: null, ...aenderungen };
}

export function anfrage(id: string, aenderungen: Partial<Anfrage> = {}): Anfrage {
  return { id, minuten: 15, nachricht: null, status: 'offen', erstelltAm: new Date(), ...aenderungen };
}

export function meldung(id: string, aenderungen: Partial<AufgabeMeldung> = {}): AufgabeMeldung {
  return {
    id,
    titel: 'Zimmer aufräumen',
    status: 'offen',
    bonusMinuten: 10,
    sterne: 20,
    gemeldetAm: new Date(),
    foto: null,
    ...aenderungen,
  };
}
