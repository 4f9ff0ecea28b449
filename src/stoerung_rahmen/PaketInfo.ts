import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** Version and build number of the app; null where they cannot be read. */
export interface PaketInfo {
  version: string | null;
  build: string | null;
}

export interface PaketQuellen {
  nativVersion?: unknown;
  nativBuild?: unknown;
  configVersion?: unknown;
  configBuild?: unknown;
}

function textOderNull(wert: unknown): string | null {
  if (typeof wert === 'number' && Number.isFinite(wert)) return String(wert);
  if (typeof wert !== 'string') return null;
  const t = wert.trim();
  return t === '' ? null : t;
}

export const PaketInfo = {
  /** The installed package's values first; the app config's where the platform has none (web). */
  aus(quellen: PaketQuellen): PaketInfo {
    return {
      version: textOderNull(quellen.nativVersion) ?? textOderNull(quellen.configVersion),
      build: textOderNull(quellen.nativBuild) ?? textOderNull(quellen.configBuild),
    };
  },

  lesen(): PaketInfo {
    const quellen: PaketQuellen = {};
    try {
      quellen.nativVersion = Application.nativeApplicationVersion;
      quellen.nativBuild = Application.nativeBuildVersion;
    } catch {
      // no native package information
    }
    try {
      const config = Constants.expoConfig;
      quellen.configVersion = config?.version;
      quellen.configBuild = (config?.extra as { build?: unknown } | undefined)?.build;
    } catch {
      // no app config either
    }
    return PaketInfo.aus(quellen);
  },
};
