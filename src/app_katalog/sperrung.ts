import type { Regeln } from '../daten/Regeln';

/** The part of the rules a block or unblock changes, kept to put it back after a failed save. */
export interface AppSperrStand {
  gesperrteApps: string[];
  appLimitsMinuten: Record<string, number>;
}

export function appGesperrt(regeln: Regeln, app: string): boolean {
  return regeln.gesperrteApps.includes(app);
}

export function sperrStand(regeln: Regeln): AppSperrStand {
  return { gesperrteApps: [...regeln.gesperrteApps], appLimitsMinuten: { ...regeln.appLimitsMinuten } };
}

/** Blocks (and drops the app's limit) or unblocks an app, in place. */
export function sperrungSetzen(regeln: Regeln, app: string, sperren: boolean): void {
  if (sperren) {
    if (!regeln.gesperrteApps.includes(app)) regeln.gesperrteApps = [...regeln.gesperrteApps, app];
    const limits = { ...regeln.appLimitsMinuten };
    delete limits[app];
    regeln.appLimitsMinuten = limits;
  } else {
    regeln.gesperrteApps = regeln.gesperrteApps.filter((a) => a !== app);
  }
}

export function sperrStandZuruecksetzen(regeln: Regeln, stand: AppSperrStand): void {
  regeln.gesperrteApps = [...stand.gesperrteApps];
  regeln.appLimitsMinuten = { ...stand.appLimitsMinuten };
}
