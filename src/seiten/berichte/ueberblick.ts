import { appName, istSystemProgramm } from '../../app_katalog/katalog';
import type { AppInfo } from '../../daten/AppInfo';
import type { Tagesnutzung } from '../../daten/Tagesnutzung';
import type { Wochenbericht } from '../../daten/Wochenbericht';
import { format } from '../../format/format';
import { altersGruppe } from '../regeln/altersTabelle';

export type Urteil = 'darueber' | 'imRahmen' | null;

export interface Ueberblick {
  text: string;
  /** The recommendation line, or null from 17 on. */
  empfehlung: string | null;
  /** Colour of the light bulb before the line. */
  ton: 'akzent' | 'erfolg' | 'warnung';
}

/** Above the recommendation means more than 115 % of its upper value, compared in whole percent. */
const TOLERANZ_PROZENT = 115;

/** The average over the days of the week (today included) that had any usage; null without such a day or report. */
export function tagesSchnitt(bericht: Wochenbericht | null): number | null {
  if (bericht === null) return null;
  const tage = bericht.proTag.filter((t) => t.sekunden >= 1).map((t) => t.sekunden);
  if (tage.length === 0) return null;
  return Math.floor(tage.reduce((a, b) => a + b, 0) / tage.length);
}

/** Halves away from zero. */
function runden(x: number): number {
  // Math.round alone would turn -2.5 into -2; working on the absolute value gives -3.
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function ueberblick(
  name: string,
  alter: number | null,
  nutzung: Tagesnutzung,
  bericht: Wochenbericht | null,
  infos: ReadonlyMap<string, AppInfo>,
): Ueberblick {
  const t = nutzung.gesamtSekunden;
  const d = tagesSchnitt(bericht);
  const top = t > 0 ? nutzung.topApps.find(([app]) => !istSystemProgramm(app)) : undefined;
  const saetze = [
    t > 0 ? `${name} war heute ${format.dauer(t)} am Bildschirm.` : `${name} war heute noch nicht am Bildschirm.`,
  ];
  if (d !== null) saetze.push(`Im Schnitt der letzten Tage: ${format.dauer(d)} pro Tag.`);
  if (top) saetze.push(`Am meisten: ${appName(top[0], infos.get(top[0]))} (${runden((100 * top[1]) / t)} % der Zeit).`);
  const text = saetze.join(' ');

  if (alter === null) {
    return {
      text,
      empfehlung: `Trag im Profil von ${name} das Alter ein – dann siehst du hier die Empfehlung für die Bildschirmzeit in diesem Alter.`,
      ton: 'akzent',
    };
  }
  const gruppe = altersGruppe(alter);
  if (gruppe === null) return { text, empfehlung: null, ton: 'akzent' };
  const anfang =
    gruppe.deckel > 0
      ? `Empfehlung für ${gruppe.label}-Jährige: ${gruppe.unten > 0 ? `${gruppe.unten}–${gruppe.deckel}` : `höchstens ${gruppe.deckel}`} Min. pro Tag`
      : 'Für Kinder unter 3 Jahren wird keine Bildschirmzeit empfohlen';
  const v = d ?? t;
  // 45 × 60 × 1.15 is 3104.9999999999995 in floating point: integers keep 3105 s within the range
  const darueber = v * 100 > gruppe.deckel * 60 * TOLERANZ_PROZENT;
  const urteil =
    v === 0 ? '' : ` ${name} liegt ${d !== null ? 'im Schnitt' : 'heute'}${darueber ? ' darüber.' : ' im Rahmen.'}`;
  return {
    text,
    empfehlung: `${anfang} – für alle Bildschirme zusammen (BZgA).${urteil}`,
    ton: darueber ? 'warnung' : 'erfolg',
  };
}
