import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';
import { Daten } from './daten/Daten';
import { Push, PushKonfiguration } from './push';
import { pushStatusAus } from './pushStatus';
import { Sprung } from './sprung';

const N = jest.mocked(Notifications);
const ERLAUBT = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const OFFEN = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
const ABGELEHNT = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };

type Antwort = typeof ERLAUBT;
let tokenHoerer: ((t: { type: string; data: string }) => void) | null;
let aboEntfernt: jest.Mock;
let vordergrund: ((zustand: string) => void) | null;
let vordergrundEntfernt: jest.Mock;
let speichern: jest.SpyInstance;
let entfernen: jest.SpyInstance;
let debug: jest.SpyInstance;

function berechtigung(lesen: Antwort, fragen: Antwort = lesen) {
  N.getPermissionsAsync.mockResolvedValue(lesen as never);
  N.requestPermissionsAsync.mockResolvedValue(fragen as never);
}

const runden = async (n = 10) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.clearAllMocks();
  Push._zuruecksetzen();
  jest.spyOn(Push, '_moeglich').mockReturnValue(true);
  N.setNotificationChannelAsync.mockResolvedValue(null);
  N.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-1' });
  N.unregisterForNotificationsAsync.mockResolvedValue(undefined);
  tokenHoerer = null;
  aboEntfernt = jest.fn();
  N.addPushTokenListener.mockImplementation((h) => {
    tokenHoerer = h as never;
    return { remove: aboEntfernt };
  });
  vordergrund = null;
  vordergrundEntfernt = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_art, h) => {
    vordergrund = h as never;
    return { remove: vordergrundEntfernt };
  });
  speichern = jest.spyOn(Daten, 'pushTokenSpeichern').mockResolvedValue(true);
  entfernen = jest.spyOn(Daten, 'pushTokenEntfernen').mockResolvedValue(undefined);
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('pushStatusAus', () => {
  it.each([
    ['granted', ERLAUBT, 'erlaubt'],
    ['provisional on iOS', { ...OFFEN, ios: { status: 3 } }, 'erlaubt'],
    ['denied', ABGELEHNT, 'abgelehnt'],
    ['denied, may ask again', { ...ABGELEHNT, canAskAgain: true }, 'abgelehnt'],
    ['not asked yet', OFFEN, 'offen'],
  ])('%s', (_fall, antwort, erwartet) => {
    expect(pushStatusAus(antwort)).toBe(erwartet);
  });
});

describe('PushKonfiguration', () => {
  it('needs all four values', () => {
    const alle = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };
    expect(PushKonfiguration.vollstaendig(alle)).toBe(true);
    expect(PushKonfiguration.vollstaendig({ ...alle, projectId: ' ' })).toBe(false);
  });
});

describe('Push.starten', () => {
  it('twice in one sign-in, also overlapping, sets up and reads the settings once', async () => {
    berechtigung(OFFEN);
    await Promise.all([Push.starten(), Push.starten()]);
    await Push.starten();
    // one channel per category, each once
    expect(N.setNotificationChannelAsync).toHaveBeenCalledTimes(6);
    expect(N.getPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('with permission already granted stores the token without a prompt', async () => {
    berechtigung(ERLAUBT);
    await Push.starten();
    expect(Push.status.wert).toBe('erlaubt');
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(speichern).toHaveBeenCalledWith('fcm-1');
  });

  it('not asked yet: status offen and no token until erlauben succeeds', async () => {
    berechtigung(OFFEN, ERLAUBT);
    await Push.starten();
    expect(Push.status.wert).toBe('offen');
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(speichern).not.toHaveBeenCalled();
    await Push.erlauben();
    expect(Push.status.wert).toBe('erlaubt');
    expect(speichern).toHaveBeenCalledWith('fcm-1');
  });

  it('denied: status abgelehnt and no token', async () => {
    berechtigung(OFFEN, ABGELEHNT);
    await Push.starten();
    await Push.erlauben();
    expect(Push.status.wert).toBe('abgelehnt');
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it('a failed set-up is written to the debug output only and a second start does nothing', async () => {
    N.setNotificationChannelAsync.mockRejectedValueOnce(new Error('kaputt'));
    berechtigung(ERLAUBT);
    await expect(Push.starten()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Push nicht verfügbar: kaputt');
    await Push.starten();
    expect(N.getPermissionsAsync).not.toHaveBeenCalled();
  });

  it('does nothing where push is not possible', async () => {
    jest.mocked(Push._moeglich).mockReturnValue(false);
    await Push.starten();
    await Push.erlauben();
    expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(Push.status.wert).toBe('nichtVerfuegbar');
  });
});

describe('token', () => {
  it('overlapping grants fetch and store the token once; a stored one is not fetched again', async () => {
    await Promise.all([Push._uebernehmen(ERLAUBT), Push._uebernehmen(ERLAUBT)]);
    await Push._uebernehmen(ERLAUBT);
    expect(N.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    expect(speichern).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fetch', () => N.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('kein FCM')), 0],
    ['fetch (an empty token)', () => N.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: '' }), 0],
    ['save', () => speichern.mockResolvedValueOnce(false), 1],
  ])('a failed %s is tried again on return to the foreground, not before', async (_fall, scheitern, vorher) => {
    berechtigung(ERLAUBT);
    scheitern();
    await Push.starten();
    expect(speichern).toHaveBeenCalledTimes(vorher);
    await Push.starten();
    expect(speichern).toHaveBeenCalledTimes(vorher);
    vordergrund?.('active');
    await runden();
    expect(speichern).toHaveBeenLastCalledWith('fcm-1');
    expect(speichern).toHaveBeenCalledTimes(vorher + 1);
    // stored now: a further return changes nothing
    vordergrund?.('active');
    await runden();
    expect(speichern).toHaveBeenCalledTimes(vorher + 1);
    expect(N.addPushTokenListener).toHaveBeenCalledTimes(1);
  });

  it('sets up one channel per category of the settings page, named as there, and drops the old one', async () => {
    const { KATEGORIE_TEXTE } = jest.requireActual<typeof import('./seiten/app_einstellungen/pushTexte')>(
      './seiten/app_einstellungen/pushTexte',
    );
    berechtigung(OFFEN);
    await Push.starten();
    expect(N.setNotificationChannelAsync.mock.calls.map(([id, k]) => [id, k.name])).toEqual(
      KATEGORIE_TEXTE.map((t) => [t.schluessel, t.titel]),
    );
    expect(N.deleteNotificationChannelAsync).toHaveBeenCalledWith('standard');
  });

  it('a rotated token is stored again, each time', async () => {
    berechtigung(ERLAUBT);
    await Push.starten();
    tokenHoerer?.({ type: 'android', data: 'fcm-2' });
    tokenHoerer?.({ type: 'android', data: 'fcm-3' });
    expect(speichern.mock.calls).toEqual([['fcm-1'], ['fcm-2'], ['fcm-3']]);
    await Push.abmelden();
    expect(entfernen).toHaveBeenCalledWith('fcm-3');
  });

  it('a token that arrives after sign-out is neither stored nor watched', async () => {
    let liefern: (t: { type: 'android'; data: string }) => void = () => undefined;
    N.getDevicePushTokenAsync.mockReturnValue(new Promise((r) => (liefern = r)));
    const laeuft = Push._uebernehmen(ERLAUBT);
    await Push.abmelden();
    liefern({ type: 'android', data: 'fcm-spaet' });
    await laeuft;
    expect(speichern).not.toHaveBeenCalled();
    expect(N.addPushTokenListener).not.toHaveBeenCalled();
  });
});

describe('foreground', () => {
  it('re-reads the permission on return, so a grant in the system settings shows at once', async () => {
    berechtigung(ABGELEHNT);
    await Push.starten();
    expect(Push.status.wert).toBe('abgelehnt');
    berechtigung(ERLAUBT);
    vordergrund?.('background');
    expect(N.getPermissionsAsync).toHaveBeenCalledTimes(1);
    vordergrund?.('active');
    await runden();
    expect(Push.status.wert).toBe('erlaubt');
    expect(speichern).toHaveBeenCalledWith('fcm-1');
  });

  it('stops watching at sign-out', async () => {
    berechtigung(OFFEN);
    await Push.starten();
    await Push.abmelden();
    expect(vordergrundEntfernt).toHaveBeenCalled();
  });
});

describe('Push.abmelden', () => {
  it('drops a tapped notification the start page has not shown yet', async () => {
    Sprung.zuPushZiel({ art: 'support' });
    await Push.abmelden();
    expect(Sprung.pushZiel.wert).toBeNull();
  });

  it('without a token: no backend call, no deletion, status back to nichtVerfuegbar', async () => {
    berechtigung(OFFEN);
    await Push.starten();
    await Push.abmelden();
    expect(entfernen).not.toHaveBeenCalled();
    expect(N.unregisterForNotificationsAsync).not.toHaveBeenCalled();
    expect(Push.status.wert).toBe('nichtVerfuegbar');
  });

  it('resets everything before the first wait, so the next sign-in registers afresh', async () => {
    berechtigung(ERLAUBT);
    await Push.starten();
    entfernen.mockReturnValue(new Promise(() => undefined));
    jest.useFakeTimers();
    void Push.abmelden();
    expect(Push.status.wert).toBe('nichtVerfuegbar');
    expect(aboEntfernt).toHaveBeenCalled();
    jest.useRealTimers();
    entfernen.mockResolvedValue(undefined);
    await Push.starten();
    expect(N.getPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(speichern).toHaveBeenCalledTimes(2);
  });

  it('an unreachable backend delays by at most 5 s, then the deletion gets its own 5 s', async () => {
    berechtigung(ERLAUBT);
    await Push.starten();
    jest.useFakeTimers();
    entfernen.mockReturnValue(new Promise(() => undefined));
    N.unregisterForNotificationsAsync.mockReturnValue(new Promise(() => undefined));
    let fertig = false;
    void Push.abmelden().then(() => (fertig = true));
    await jest.advanceTimersByTimeAsync(4999);
    expect(N.unregisterForNotificationsAsync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(debug).toHaveBeenCalledWith('Push-Adresse nicht entfernt: keine Antwort nach 5 s');
    expect(N.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(4999);
    expect(fertig).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(fertig).toBe(true);
    expect(debug).toHaveBeenCalledWith('Push-Adresse nicht gelöscht: keine Antwort nach 5 s');
  });

  it('a failed removal still deletes the token at the push service', async () => {
    berechtigung(ERLAUBT);
    await Push.starten();
    entfernen.mockRejectedValue(new Error('offline'));
    await Push.abmelden();
    expect(debug).toHaveBeenCalledWith('Push-Adresse nicht entfernt: offline');
    expect(N.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
  });
});
