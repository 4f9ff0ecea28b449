import type { Geraet } from '../../../daten/Geraet';
import { Einstellungen } from '../../../einstellungen';

export const PRUEF_ABSTAND_MS = 3000;

/**
 * What the pairing dialog knows from the device lists it has read. Every read gets a running number
 * when it is sent; an answer is used only if it is newer than the last one used, so a slow old
 * answer can neither become the baseline after a newer one nor be compared against it.
 */
export interface KopplungsStand {
  /** The device ids of the baseline, none until a read succeeded. */
  bekannteIds: ReadonlySet<string> | null;
  /** Number of the newest answer used, −1 before any. */
  zuletzt: number;
  /** The first device that was not in the baseline. */
  neuesGeraet: Geraet | null;
}

export const KopplungsStand = {
  anfang(): KopplungsStand {
    return { bekannteIds: null, zuletzt: -1, neuesGeraet: null };
  },

  /** Takes the answer of read `nr`: a device list, or null for a failed read (which changes nothing). */
  antwort(stand: KopplungsStand, nr: number, geraete: readonly Geraet[] | null): KopplungsStand {
    if (stand.neuesGeraet !== null || geraete === null || nr <= stand.zuletzt) return stand;
    if (stand.bekannteIds === null) {
      return { ...stand, zuletzt: nr, bekannteIds: new Set(geraete.map((g) => g.id)) };
    }
    const bekannt = stand.bekannteIds;
    const neu = geraete.find((g) => !bekannt.has(g.id)) ?? null;
    return { ...stand, zuletzt: nr, neuesGeraet: neu };
  },
};

/** Where the children's Android app is downloaded. */
export function kinderAppAdresse(downloadUrl: string = Einstellungen.downloadUrl): string {
  return `${downloadUrl}/download/ankerwiesel-kids.apk`;
}
