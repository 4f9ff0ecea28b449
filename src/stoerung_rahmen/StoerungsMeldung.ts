import AsyncStorage from '@react-native-async-storage/async-storage';
import { formatISO } from 'date-fns/formatISO';
import { parseISO } from 'date-fns/parseISO';
import * as Linking from 'expo-linking';
import { Einstellungen } from '../einstellungen';
import type { Schutzschalter, Stoerung } from '../verbindung/Schutzschalter';
import { Verbindung } from '../verbindung/Verbindung';
import { PaketInfo } from './PaketInfo';
import { fehlerDiagnose } from '../format/fehlerDiagnose';
import { datumText } from '../format/datumText';

export const GEMELDET_SCHLUESSEL = 'stoerung_gemeldet_am';
export const BETREFF = 'Kolbirra-Störung';
export const SENDEN_ZEITLIMIT_MS = 12_000;
const STUNDE_MS = 3_600_000;

export interface BerichtDaten {
  jetzt: Date;
  stoerung: Stoerung | null;
  letzterGrund: string;
  letzterPfad: string;
  version: string | null;
  build: string | null;
}

/** "dd.MM.yyyy, HH:mm" in local time. */
export function zeitpunktText(zeit: Date): string {
  return datumText.zeitpunkt(zeit);
}

export function versionsZeile(version: string | null, build: string | null): string {
  if (version === null) return 'Eltern-App: unbekannt';
  return `Eltern-App: ${version} (Build ${build ?? 'unbekannt'}) · Android`;
}

/** The lines of the outage report, in order. */
export function berichtZeilen(d: BerichtDaten): string[] {
  const zeilen = ['Kolbirra-Störung', `Zeit: ${zeitpunktText(d.jetzt)}`];
  if (d.stoerung !== null) zeilen.push(`Gestört seit: ${zeitpunktText(d.stoerung.seit)}`);
  if (d.letzterGrund !== '') zeilen.push(`Fehler: ${d.letzterGrund}`);
  if (d.letzterPfad !== '') zeilen.push(`Bereich: ${d.letzterPfad}`);
  zeilen.push(versionsZeile(d.version, d.build));
  return zeilen;
}

/**
 * Was the stored report time less than an hour before `jetzt`? A missing or unreadable value is
 * no; so is a time in the future (a clock set back must not hide the report for longer).
 */
export function kuerzlichAus(gespeichert: string | null, jetzt: Date): boolean {
  if (gespeichert === null) return false;
  const zeit = parseISO(gespeichert.trim());
  if (Number.isNaN(zeit.getTime())) return false;
  const abstand = jetzt.getTime() - zeit.getTime();
  return abstand >= 0 && abstand < STUNDE_MS;
}

/** The JSON body of the report; "email" only when an address is given. */
export function meldungsKoerper(text: string, email: string | null | undefined): string {
  const koerper: { text: string; email?: string } = { text };
  if (email) koerper.email = email;
  return JSON.stringify(koerper);
}

export function mailtoAdresse(text: string, an: string = Einstellungen.supportEmail): string {
  return `mailto:${an}?subject=${encodeURIComponent(BETREFF)}&body=${encodeURIComponent(text)}`;
}

class ZeitlimitFehler extends Error {
  constructor() {
    super('Zeitlimit überschritten');
    this.name = 'ZeitlimitFehler';
  }
}

/** POST with a plain fetch (never the guard: it must go out while the backend is blocked). */
async function posten(adresse: string, koerper: string): Promise<Response> {
  const steuerung = new AbortController();
  let uhr: ReturnType<typeof setTimeout> | undefined;
  // The race also ends a fetch that ignores the signal.
  const zeitlimit = new Promise<never>((_, scheitern) => {
    uhr = setTimeout(() => {
      steuerung.abort();
      scheitern(new ZeitlimitFehler());
    }, SENDEN_ZEITLIMIT_MS);
  });
  try {
    return await Promise.race([
      globalThis.fetch(adresse, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: koerper,
        signal: steuerung.signal,
      }),
      zeitlimit,
    ]);
  } finally {
    clearTimeout(uhr);
  }
}

export const StoerungsMeldung = {
  /** The report text for the breaker's current state. */
  async text(schalter: Schutzschalter = Verbindung.schalter): Promise<string> {
    const paket = PaketInfo.lesen();
    return berichtZeilen({
      jetzt: schalter.jetzt(),
      stoerung: schalter.stoerung.wert,
      letzterGrund: schalter.letzterGrund,
      letzterPfad: schalter.letzterPfad,
      version: paket.version,
      build: paket.build,
    }).join('\n');
  },

  /** True when the website accepted the report; false when the mail app was opened instead. */
  async senden(text: string, email: string | null | undefined): Promise<boolean> {
    try {
      const antwort = await posten(`${Einstellungen.websiteUrl}/stoerung`, meldungsKoerper(text, email));
      if (antwort.status === 200) {
        try {
          await AsyncStorage.setItem(GEMELDET_SCHLUESSEL, formatISO(new Date()));
        } catch (fehler) {
          console.debug(`Meldezeit nicht gespeichert: ${fehlerDiagnose(fehler)}`);
        }
        return true;
      }
      console.debug(`Störung nicht gemeldet: Status ${antwort.status}`);
    } catch (fehler) {
      console.debug(`Störung nicht gemeldet: ${fehlerDiagnose(fehler)}`);
    }
    try {
      await Linking.openURL(mailtoAdresse(text));
    } catch (fehler) {
      console.debug(`Mail-App nicht geöffnet: ${fehlerDiagnose(fehler)}`);
    }
    return false;
  },

  async kuerzlichGemeldet(): Promise<boolean> {
    try {
      return kuerzlichAus(await AsyncStorage.getItem(GEMELDET_SCHLUESSEL), new Date());
    } catch {
      return false;
    }
  },
};
