import type { Geraet } from '../../../daten/Geraet';
import { Versionen, type VersionenDokument } from '../../../update/Versionen';

/** How long after a requested update its row says that it is running. */
export const UPDATE_LAEUFT_MS = 1_800_000;

const PLATTFORM_NAMEN: Readonly<Record<string, string>> = {
  windows: 'Windows',
  macos: 'Mac',
  android: 'Android',
  ios: 'iPhone/iPad',
};

export function istWindows(geraet: Pick<Geraet, 'plattform'>): boolean {
  return geraet.plattform === 'windows';
}

/** The platform's label; an unknown platform text is shown as it is. */
export function plattformName(plattform: string): string {
  return Object.prototype.hasOwnProperty.call(PLATTFORM_NAMEN, plattform) ? PLATTFORM_NAMEN[plattform]! : plattform;
}

/** The row icon: a desktop for PCs and Macs, a phone for everything else. */
export function plattformSymbol(plattform: string): string {
  return plattform === 'windows' || plattform === 'macos' ? 'desktop-windows' : 'smartphone';
}

/** The newest client version for the device, or none. */
export function neueste(
  geraet: Pick<Geraet, 'plattform' | 'updateKanal'>,
  versionen: VersionenDokument,
): string | null {
  if (!istWindows(geraet)) return Versionen.version(versionen, 'kinder_android');
  const stabil = Versionen.version(versionen, 'windows');
  const test = Versionen.version(versionen, 'windows_test');
  if (geraet.updateKanal === 'test' && test !== null && (stabil === null || Versionen.vergleichen(test, stabil) > 0)) {
    return test;
  }
  return stabil;
}

/** A requested update counts as running for 30 minutes after the request. */
export function updateLaeuft(geraet: Pick<Geraet, 'updateAngefordertAm'>, jetzt: Date): boolean {
  const am = geraet.updateAngefordertAm;
  return am !== null && jetzt.getTime() - am.getTime() < UPDATE_LAEUFT_MS;
}

/** The version part of a row's subtitle; starts with a line break unless empty. */
export function versionText(geraet: Geraet, versionen: VersionenDokument, jetzt: Date): string {
  const v = geraet.version;
  if (v === null) return '';
  const t = neueste(geraet, versionen);
  if (t === null || Versionen.vergleichen(v, t) >= 0) return `\nVersion ${v} · aktuell`;
  if (istWindows(geraet)) {
    return updateLaeuft(geraet, jetzt)
      ? `\nVersion ${v} · Update auf ${t} läuft – dauert ein paar Minuten`
      : `\nVersion ${v} · Update auf ${t} verfügbar (kommt sonst beim nächsten Einschalten)`;
  }
  return `\nVersion ${v} · Update auf ${t} verfügbar`;
}

/** Only Windows devices with an older version than the newest can be asked to update. */
export function updateMoeglich(geraet: Geraet, versionen: VersionenDokument): boolean {
  if (!istWindows(geraet) || geraet.version === null) return false;
  const t = neueste(geraet, versionen);
  return t !== null && Versionen.vergleichen(geraet.version, t) < 0;
}

export function updateMeldung(geraet: Pick<Geraet, 'name'>): string {
  return `${geraet.name} lädt das Update und installiert es gleich – ohne Passwort. Das dauert ein paar Minuten, danach gelten die Regeln sofort wieder.`;
}
