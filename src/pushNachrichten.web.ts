/*
 * Offers a `vordergrund` that starts as null and that neither method changes, so callers need no
 * platform check.
 */
import { Beobachtbar } from './beobachtbar';
import type { PushZiel } from './pushKanaele';

export interface VordergrundNachricht {
  titel: string;
  text: string;
  ziel: PushZiel | null;
}

/** No notifications on the web. */
export const PushNachrichten = {
  vordergrund: new Beobachtbar<VordergrundNachricht | null>(null),
  verfolgen(): void {},
  _zuruecksetzen(): void {},
};
