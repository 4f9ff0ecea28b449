/*
 * Turns the browser window's network events into online or offline reports until unsubscribed.
 */
import type { Abmelden } from '../beobachtbar';

/** The browser's own online and offline events. */
export function netzBeobachten(melden: (online: boolean) => void): Abmelden {
  if (typeof window === 'undefined') return () => undefined;
  const an = () => melden(true);
  const aus = () => melden(false);
  window.addEventListener('online', an);
  window.addEventListener('offline', aus);
  // The events tell only of changes, so an offline start is reported here, during the call itself.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) melden(false);
  return () => {
    window.removeEventListener('online', an);
    window.removeEventListener('offline', aus);
  };
}
