/** The values behind the download site's versionen.json. */
export interface VersionsStand {
  /** Latest build number of the parents' app. */
  elternBuild: number;
  /** Download address of the parents' app installation file. */
  elternUrl: string;
  /** Windows client, stable channel. */
  windows: string;
  /** Windows client, test channel. */
  windowsTest: string;
  /** Child app for Android. */
  kinderAndroid: string;
}

export const ELTERN_APK_PFAD = '/download/kolbirra-eltern.apk';
export const KINDER_APK_PFAD = '/download/ankerwiesel-kids.apk';

function versionPruefen(name: string, wert: unknown): string {
  if (typeof wert !== 'string' || !/^\d+(\.\d+)*$/.test(wert))
    throw new TypeError(`${name} muss eine Version wie "2.4.0" sein`);
  return wert;
}

export const VersionsStand = {
  standard(downloadUrl: string): VersionsStand {
    return {
      elternBuild: 1,
      elternUrl: `${downloadUrl.replace(/\/+$/, '')}${ELTERN_APK_PFAD}`,
      windows: '2.4.0',
      windowsTest: '2.5.0',
      kinderAndroid: '1.8.0',
    };
  },

  /** `alt` with the given fields replaced; throws a TypeError for a wrong value. */
  mit(alt: VersionsStand, teil: Partial<VersionsStand>): VersionsStand {
    const neu = { ...alt, ...teil };
    if (!Number.isInteger(neu.elternBuild) || neu.elternBuild < 0)
      throw new TypeError('elternBuild muss eine ganze Zahl ≥ 0 sein');
    if (typeof neu.elternUrl !== 'string' || !/^https?:\/\//.test(neu.elternUrl))
      throw new TypeError('elternUrl muss eine http(s)-Adresse sein');
    return {
      elternBuild: neu.elternBuild,
      elternUrl: neu.elternUrl,
      windows: versionPruefen('windows', neu.windows),
      windowsTest: versionPruefen('windowsTest', neu.windowsTest),
      kinderAndroid: versionPruefen('kinderAndroid', neu.kinderAndroid),
    };
  },

  alsJson(v: VersionsStand): Record<string, unknown> {
    return {
      eltern_android: { build: v.elternBuild, url: v.elternUrl },
      windows: { version: v.windows },
      windows_test: { version: v.windowsTest },
      kinder_android: { version: v.kinderAndroid },
    };
  },
};
