import * as Notifications from 'expo-notifications';
import { AppState, Platform, type NativeEventSubscription } from 'react-native';
import { Beobachtbar } from './beobachtbar';
import { Daten } from './daten/Daten';
import { Einstellungen } from './einstellungen';
import { PUSH_KANAELE } from './pushKanaele';
import { Sprung } from './sprung';
import { pushStatusAus, type BerechtigungsAntwort, type PushStatus } from './pushStatus';

export type { PushStatus } from './pushStatus';

/** The Firebase project the build was made for; the Android build reads it from its services file. */
export const PushKonfiguration = {
  optionen: Einstellungen.firebase,
  /** All four values are given; without them the build has no push project. */
  vollstaendig(optionen: Readonly<Record<string, string>> = Einstellungen.firebase): boolean {
    return Object.values(optionen).every((wert) => wert.trim() !== '');
  },
};

/** The one channel of earlier builds; its notifications now go to a channel per category. */
const ALTER_KANAL = 'standard';
const FRIST_MS = 5000;

let gestartet = false;
let tokenGeholt = false;
let token: string | null = null;
/** The current token is stored on the backend; a failed save is tried again on return to the foreground. */
let tokenGespeichert = false;
let tokenAbo: { remove(): void } | null = null;
let vordergrundAbo: NativeEventSubscription | null = null;
let eingerichtet: Promise<void> | null = null;
// Counts sign-outs: a token that arrives after one belongs to nobody and is neither stored nor watched.
let sitzung = 0;

function _debug(praefix: string, fehler: unknown): void {
  console.debug(praefix + (fehler instanceof Error ? fehler.message : String(fehler)));
}

/** The channels must exist before Android 13 asks for permission. */
function _einrichten(): Promise<void> {
  eingerichtet ??= Promise.all(
    PUSH_KANAELE.map((k) =>
      Notifications.setNotificationChannelAsync(k.id, {
        name: k.name,
        importance: k.wichtig ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
      }),
    ),
  ).then(
    () => {
      Notifications.deleteNotificationChannelAsync(ALTER_KANAL).catch(() => undefined);
    },
    (fehler: unknown) => {
      eingerichtet = null;
      throw fehler;
    },
  );
  return eingerichtet;
}

function _mitFrist<T>(arbeit: Promise<T>, ms: number): Promise<T> {
  let uhr: ReturnType<typeof setTimeout> | undefined;
  const frist = new Promise<never>((_, ablehnen) => {
    uhr = setTimeout(() => ablehnen(new Error(`keine Antwort nach ${ms / 1000} s`)), ms);
  });
  return Promise.race([arbeit, frist]).finally(() => clearTimeout(uhr));
}

async function _speichern(neu: string, meine: number): Promise<void> {
  const gespeichert = await Daten.pushTokenSpeichern(neu);
  if (meine === sitzung && token === neu) tokenGespeichert = gespeichert;
}

async function _uebernehmen(antwort: BerechtigungsAntwort): Promise<void> {
  const status = pushStatusAus(antwort);
  Push.status.setzen(status);
  if (status !== 'erlaubt') return;
  const meine = sitzung;
  if (tokenGeholt) {
    if (token !== null && !tokenGespeichert) await _speichern(token, meine);
    return;
  }
  tokenGeholt = true;
  let geholt: Notifications.DevicePushToken;
  try {
    geholt = await Notifications.getDevicePushTokenAsync();
  } catch (fehler) {
    // fetched again on the next return to the foreground
    if (meine === sitzung) tokenGeholt = false;
    throw fehler;
  }
  if (meine !== sitzung) return;
  token = typeof geholt.data === 'string' && geholt.data !== '' ? geholt.data : null;
  if (token === null) {
    tokenGeholt = false;
    return;
  }
  tokenGespeichert = false;
  await _speichern(token, meine);
  if (meine !== sitzung) return;
  tokenAbo ??= Notifications.addPushTokenListener((neu) => {
    if (typeof neu.data !== 'string' || neu.data === '') return;
    token = neu.data;
    tokenGespeichert = false;
    void _speichern(neu.data, sitzung);
  });
}

/**
 * Re-reads the permission on return to the foreground: it may have been changed in the system
 * settings. A token fetch or save that failed is tried again then.
 */
function _vordergrundBeobachten(): void {
  vordergrundAbo ??= AppState.addEventListener('change', (zustand) => {
    if (zustand !== 'active' || !gestartet) return;
    Notifications.getPermissionsAsync()
      .then(_uebernehmen)
      .catch((fehler: unknown) => _debug('Push nicht verfügbar: ', fehler));
  });
}

/**
 * Push registration on Android: the permission state the app shows, the device's push address on
 * the backend, kept current while signed in and removed at sign-out.
 */
export const Push = {
  status: new Beobachtbar<PushStatus>('nichtVerfuegbar'),

  /** Android with a push project in the build. */
  _moeglich(): boolean {
    return Platform.OS === 'android' && PushKonfiguration.vollstaendig();
  },

  _uebernehmen,

  /** After every start page load that found a family; never asks for permission. */
  async starten(): Promise<void> {
    if (gestartet || !Push._moeglich()) return;
    gestartet = true;
    _vordergrundBeobachten();
    try {
      await _einrichten();
      await _uebernehmen(await Notifications.getPermissionsAsync());
    } catch (fehler) {
      _debug('Push nicht verfügbar: ', fehler);
    }
  },

  /** Asks the operating system for notification permission. */
  async erlauben(): Promise<void> {
    if (!Push._moeglich()) return;
    try {
      await _einrichten();
      await _uebernehmen(await Notifications.requestPermissionsAsync());
    } catch (fehler) {
      _debug('Push nicht verfügbar: ', fehler);
    }
  },

  /**
   * Before sign-out and account deletion; waits at most 5 seconds for each removal. When the
   * sign-out then fails, `starten` registers the device again.
   */
  async abmelden(): Promise<void> {
    const alt = token;
    token = null;
    tokenGespeichert = false;
    gestartet = false;
    tokenGeholt = false;
    sitzung++;
    Push.status.setzen('nichtVerfuegbar');
    // a tapped notification not yet shown belonged to this parent
    Sprung.pushZielAbholen();
    vordergrundAbo?.remove();
    vordergrundAbo = null;
    const abo = tokenAbo;
    tokenAbo = null;
    abo?.remove();
    if (alt === null) return;
    try {
      await _mitFrist(Daten.pushTokenEntfernen(alt), FRIST_MS);
    } catch (fehler) {
      _debug('Push-Adresse nicht entfernt: ', fehler);
    }
    try {
      await _mitFrist(Notifications.unregisterForNotificationsAsync(), FRIST_MS);
    } catch (fehler) {
      _debug('Push-Adresse nicht gelöscht: ', fehler);
    }
  },

  /** For tests: back to the state of a fresh app process. */
  _zuruecksetzen(): void {
    gestartet = false;
    tokenGeholt = false;
    token = null;
    tokenGespeichert = false;
    tokenAbo?.remove();
    tokenAbo = null;
    vordergrundAbo?.remove();
    vordergrundAbo = null;
    eingerichtet = null;
    sitzung++;
    Push.status.setzen('nichtVerfuegbar');
  },
};
