/*
 * Turns a child's rules and usage data into the ordered lines of a status card.
 * statusZeilenErmitteln first works out the remaining play time and whether a lock time is active,
 * then hands them to small builders, one per topic. A builder with nothing to say answers null or
 * an empty list, and nulls are dropped at the end. The result depends on the inputs and the given
 * `jetzt`; nothing is kept between calls.
 */
import { appName, taetigkeit } from '../app_katalog/katalog';
import type { AppInfo } from '../daten/AppInfo';
import { wochentag } from '../daten/datum';
import type { JetztStatus } from '../daten/JetztStatus';
import { Regeln } from '../daten/Regeln';
import { Sperrzeit } from '../daten/Sperrzeit';
import { format } from '../format/format';
import { sperren } from './sperren';

/** Kind of a line; sets the colours of its dot. */
export type StatusArt = 'gesperrt' | 'achtung' | 'info' | 'gut';

/** What the button of a line does. */
export type StatusAktion = 'entsperren' | 'freigabeBeenden' | 'neueApps';

/** One line of the "Aktuell" card. */
export interface StatusZeile {
  /** Stable name of the line (also its testID suffix). */
  schluessel: string;
  /** Icon of the dot. */
  symbol: string;
  /** An app whose symbol is shown instead of the dot. */
  vorneApp: string | null;
  text: string;
  art: StatusArt;
  aktionText: string | null;
  aktion: StatusAktion | null;
}

export interface StatusEingaben {
  kind: { name: string };
  regeln: Regeln;
  /**
   * In seconds, whereas limit and bonus are in minutes; restSekunden converts.
   */
  genutztSekunden: number;
  bonusMinuten: number;
  lernHeute: boolean;
  jetztStatus: JetztStatus;
  neueApps: readonly string[];
  appInfos: ReadonlyMap<string, AppInfo>;
}

const STUNDE_MS = 60 * 60 * 1000;

function zeile(
  schluessel: string,
  symbol: string,
  text: string,
  art: StatusArt,
  extra: Partial<Pick<StatusZeile, 'vorneApp' | 'aktionText' | 'aktion'>> = {},
): StatusZeile {
  // extra comes last, so a line without a button or app carries null in those fields instead of
  // lacking them.
  return { schluessel, symbol, text, art, vorneApp: null, aktionText: null, aktion: null, ...extra };
}

/** Seconds of play time left today, or null without a daily limit; may be 0 or negative. */
export function restSekunden(e: Pick<StatusEingaben, 'regeln' | 'bonusMinuten' | 'genutztSekunden'>): number | null {
  const limit = e.regeln.tageslimitMinuten;
  // A bonus without a limit has no effect. Limit 60, bonus 15 and 1800 s used give 75 * 60 - 1800
  // = 2700.
  return limit === null ? null : (e.bonusMinuten + limit) * 60 - e.genutztSekunden;
}

/**
 * The first matching state wins, so the order of the branches is the precedence: manual lock,
 * release, lock time, then play time. A release therefore hides a used-up limit as well as an
 * active lock time. Only the first two states offer a button.
 */
function sperrZeile(e: StatusEingaben, rest: number | null, aktiv: boolean, jetzt: Date): StatusZeile {
  const r = e.regeln;
  if (Regeln.istGesperrt(r, jetzt) && r.gesperrtBis !== null) {
    return zeile('sperre', 'lock', `Geräte gesperrt bis ${sperren.zeitText(r.gesperrtBis, jetzt)}`, 'gesperrt', {
      aktionText: 'Entsperren',
      aktion: 'entsperren',
    });
  }
  if (Regeln.istFreigegeben(r, jetzt) && r.freigabeBis !== null) {
    return zeile('sperre', 'lock_open', `Geräte freigegeben bis ${sperren.zeitText(r.freigabeBis, jetzt)}`, 'gut', {
      aktionText: 'Beenden',
      aktion: 'freigabeBeenden',
    });
  }
  if (aktiv) {
    const ende = Sperrzeit.gemeinsamesEnde(r.sperrzeiten, jetzt);
    return zeile(
      'sperre',
      'bedtime',
      `Geräte gesperrt – außerhalb der Nutzungszeit bis ${sperren.zeitText(ende, jetzt)}`,
      'gesperrt',
    );
  }
  if (rest === null || rest > 0) return zeile('sperre', 'lock_open', 'Geräte freigegeben', 'gut');
  return zeile('sperre', 'hourglass_bottom', 'Geräte gesperrt – Spielzeit aufgebraucht', 'achtung');
}

/**
 * At 0 or below there is no line; sperrZeile reports the used-up limit unless a lock, release or
 * lock time takes precedence there.
 */
function spielzeitZeile(rest: number | null): StatusZeile | null {
  if (rest === null) return zeile('spielzeit', 'all_inclusive', 'Kein Tageslimit', 'info');
  if (rest > 0) return zeile('spielzeit', 'hourglass_top', `Noch ${format.dauer(rest)} Spielzeit`, 'info');
  return null;
}

function jetztZeile(e: StatusEingaben): StatusZeile {
  const { geraet, app } = e.jetztStatus;
  if (geraet === null || app === null)
    return zeile('jetzt', 'devices', `${e.kind.name} nutzt gerade kein Gerät`, 'info');
  const info = e.appInfos.get(app) ?? null;
  return zeile('jetzt', 'devices', `${e.kind.name} ${taetigkeit(app, info)} ${appName(app, info)}`, 'gut', {
    vorneApp: app,
  });
}

function sitzungZeile(e: StatusEingaben, jetzt: Date): StatusZeile | null {
  const { von, bis, geraet } = e.jetztStatus;
  if (von === null || bis === null) return null;
  // The device alone decides here: with a device but no app, jetztZeile reports no use, yet the
  // session still runs.
  const ende = geraet === null ? sperren.zeitText(bis, jetzt) : 'jetzt';
  return zeile('sitzung', 'schedule', `Heute am Bildschirm: ${sperren.zeitText(von, jetzt)}–${ende}`, 'info');
}

function nutzungsendeZeile(e: StatusEingaben, jetzt: Date): StatusZeile | null {
  const beginne = e.regeln.sperrzeiten
    .map((sz) => Sperrzeit.naechsterBeginn(sz, jetzt))
    .filter((d): d is Date => d !== null)
    .sort((a, b) => a.getTime() - b.getTime());
  const erster = beginne[0];
  // Whole hours are compared: 11 h 59 min floors to 11 and is shown, exactly 12 h is not. erster
  // is undefined when no lock time has a next start.
  if (erster === undefined || Math.floor((erster.getTime() - jetzt.getTime()) / STUNDE_MS) >= 12) return null;
  return zeile('nutzungsende', 'nightlight', `Nutzungszeit endet um ${sperren.zeitText(erster, jetzt)}`, 'info');
}

function neueAppsZeilen(e: StatusEingaben): StatusZeile[] {
  const name = (app: string) => appName(app, e.appInfos.get(app) ?? null);
  const n = e.neueApps.length;
  const ansehen = { aktionText: 'Ansehen', aktion: 'neueApps' as const };
  // Up to two apps get a line each, with key and symbol tied to the app; no apps give an empty
  // list. From three on, one line stands for all of them.
  if (n < 3) {
    return e.neueApps.map((app) =>
      zeile(`neue-app-${app}`, 'apps', `„${name(app)}“ wurde zum ersten Mal genutzt`, 'achtung', {
        ...ansehen,
        vorneApp: app,
      }),
    );
  }
  const namen = e.neueApps.slice(0, 3).map(name).join(', ');
  return [
    zeile(
      'neue-apps',
      'apps',
      `${n} Apps wurden zum ersten Mal genutzt: ${namen}${n > 3 ? ' …' : ''}`,
      'achtung',
      ansehen,
    ),
  ];
}

function lernZeile(e: StatusEingaben, jetzt: Date): StatusZeile | null {
  const r = e.regeln;
  if (!r.lernenAktiv) return null;
  // Relies on Monday to Friday being 1 to 5 and both weekend days lying above; a Sunday counted as
  // 0 would pass as a school day.
  const heutePflicht = r.erstLernen === 'taeglich' || (r.erstLernen === 'schultage' && wochentag(jetzt) <= 5);
  if (!heutePflicht) return null;
  return e.lernHeute
    ? zeile('lernen', 'check_circle', 'Heute schon gelernt – Bildschirmzeit freigeschaltet', 'gut')
    : zeile('lernen', 'school', `${e.kind.name} muss heute zuerst lernen`, 'achtung');
}

/** The lines of the card, in order, for the inputs at `jetzt`. */
export function statusZeilenErmitteln(e: StatusEingaben, jetzt: Date): StatusZeile[] {
  const rest = restSekunden(e);
  const freigegeben = Regeln.istFreigegeben(e.regeln, jetzt);
  const aktiv = e.regeln.sperrzeiten.some((sz) => Sperrzeit.istAktiv(sz, jetzt));
  // The order here is the order on the card. A release or an active lock time suppresses the end
  // of usage time, a manual lock does not; learning is suppressed by a release alone.
  const zeilen: (StatusZeile | null)[] = [
    sperrZeile(e, rest, aktiv, jetzt),
    spielzeitZeile(rest),
    jetztZeile(e),
    sitzungZeile(e, jetzt),
    !freigegeben && !aktiv ? nutzungsendeZeile(e, jetzt) : null,
    ...neueAppsZeilen(e),
    !freigegeben ? lernZeile(e, jetzt) : null,
  ];
  return zeilen.filter((z): z is StatusZeile => z !== null);
}
