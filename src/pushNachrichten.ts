import * as Notifications from 'expo-notifications';
import { Beobachtbar } from './beobachtbar';
import { imVordergrund, pushZiel, type PushZiel } from './pushKanaele';
import { Sprung } from './sprung';

export interface VordergrundNachricht {
  titel: string;
  text: string;
  ziel: PushZiel | null;
}

type Anfrage = Notifications.NotificationRequest;

/**
 * The message's data. A message FCM put in the tray carries it in the content; one the app received
 * itself (in the foreground) only in the remote message.
 */
export function nachrichtDaten(anfrage: Anfrage): Record<string, unknown> {
  const inhalt = anfrage.content.data as Record<string, unknown> | null | undefined;
  if (inhalt && typeof inhalt.kategorie === 'string') return inhalt;
  const ausloeser = anfrage.trigger as { remoteMessage?: { data?: Record<string, unknown> | null } } | null;
  return ausloeser?.remoteMessage?.data ?? inhalt ?? {};
}

const vordergrund = new Beobachtbar<VordergrundNachricht | null>(null);
let abos: { remove(): void }[] | null = null;
// Taps already routed: the last response stays readable and a listener may report it as well.
const gesehen = new Set<string>();

function _antwort(antwort: Notifications.NotificationResponse): void {
  if (antwort.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
  const anfrage = antwort.notification.request;
  if (gesehen.has(anfrage.identifier)) return;
  gesehen.add(anfrage.identifier);
  Notifications.clearLastNotificationResponse();
  const ziel = pushZiel(nachrichtDaten(anfrage));
  if (ziel !== null) Sprung.zuPushZiel(ziel);
}

function _erhalten(nachricht: Notifications.Notification): void {
  const daten = nachrichtDaten(nachricht.request);
  if (imVordergrund(daten) !== 'meldung') return;
  const { title, body } = nachricht.request.content;
  vordergrund.setzen({ titel: title ?? '', text: body ?? '', ziel: pushZiel(daten) });
}

/**
 * What the app does with its notifications: shows those that arrive while it is open (snack bar or
 * banner, by category) and leads a tap to its page, also the tap that started the app.
 */
export const PushNachrichten = {
  /** The last message to show as a snack bar; the start page shows it. */
  vordergrund,

  /** Once per process; later calls do nothing. */
  verfolgen(): void {
    if (abos !== null) return;
    Notifications.setNotificationHandler({
      handleNotification: async (nachricht) => {
        const banner = imVordergrund(nachrichtDaten(nachricht.request)) === 'banner';
        return { shouldShowBanner: banner, shouldShowList: true, shouldPlaySound: banner, shouldSetBadge: false };
      },
    });
    abos = [
      Notifications.addNotificationReceivedListener(_erhalten),
      Notifications.addNotificationResponseReceivedListener(_antwort),
    ];
    const start = Notifications.getLastNotificationResponse();
    if (start !== null) _antwort(start);
  },

  /** For tests: back to a fresh app process. */
  _zuruecksetzen(): void {
    for (const abo of abos ?? []) abo.remove();
    abos = null;
    gesehen.clear();
    vordergrund.setzen(null);
  },
};
