import { bytesOder, janeinOder, liste, objekt, text, zeitOder } from './json';

/** What the backend knows about one app of one child, from a row of `app_infos`. */
export interface AppInfo {
  /** Display name as reported by the child's device. */
  anzeigename: string;
  /** PNG image as standard Base64 text. */
  icon: string | null;
  /** A parent has marked the app as fine. */
  ok: boolean;
  erstmalsGesehen: Date | null;
}

export const AppInfo = {
  ausJson(json: unknown): AppInfo {
    const o = objekt(json, 'app_infos');
    return {
      anzeigename: text(o, 'anzeigename'),
      icon: bytesOder(o, 'icon_png'),
      ok: janeinOder(o, 'ok', false),
      erstmalsGesehen: zeitOder(o, 'erstmals_gesehen'),
    };
  },

  /** The app key ("app") under which a row's record is filed. */
  schluessel(json: unknown): string {
    return text(objekt(json, 'app_infos'), 'app');
  },

  /** Rows of `app_infos` → app key → record. */
  ausZeilen(zeilen: unknown): Map<string, AppInfo> {
    const infos = new Map<string, AppInfo>();
    for (const zeile of liste(zeilen, 'app_infos')) infos.set(AppInfo.schluessel(zeile), AppInfo.ausJson(zeile));
    return infos;
  },
};
