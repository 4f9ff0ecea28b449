/*
 * Sorts a child's apps into new, approved and blocked for the report page. Blocking wins over the
 * other two groups, and the week's report supplies the times for approved and blocked apps.
 */
import { istSystemProgramm } from '../../app_katalog/katalog';
import type { AppInfo } from '../../daten/AppInfo';
import type { Regeln } from '../../daten/Regeln';
import type { Wochenbericht } from '../../daten/Wochenbericht';

export type AppEintrag = [app: string, sekunden: number];

export interface AppListenDaten {
  neu: AppEintrag[];
  freigegeben: AppEintrag[];
  gesperrt: AppEintrag[];
}

/**
 * Sorts in place, longest time first, so it must be given an array of its own; both callers pass a
 * freshly built one.
 */
function nachZeit(eintraege: AppEintrag[]): AppEintrag[] {
  return eintraege.sort((a, b) => b[1] - a[1]);
}

/** New, fine and blocked apps; a blocked app is listed only as blocked, whatever else it is. */
export function appListen(
  erstmals: readonly AppEintrag[],
  infos: ReadonlyMap<string, AppInfo>,
  regeln: Regeln,
  bericht: Wochenbericht,
): AppListenDaten {
  const gesperrt = new Set(regeln.gesperrteApps);
  // An app without use this week counts as 0 and stays in its list, at the end.
  const woche = (app: string) => bericht.proApp.get(app) ?? 0;
  // An app with no info entry counts as not approved and can therefore be new. New apps keep the
  // order and the seconds of erstmals instead of the week's time.
  return {
    neu: erstmals
      .filter(([app]) => !istSystemProgramm(app) && !infos.get(app)?.ok && !gesperrt.has(app))
      .map(([app, s]) => [app, s]),
    freigegeben: nachZeit(
      [...infos].filter(([app, info]) => info.ok && !gesperrt.has(app)).map(([app]): AppEintrag => [app, woche(app)]),
    ),
    gesperrt: nachZeit([...gesperrt].map((app): AppEintrag => [app, woche(app)])),
  };
}
