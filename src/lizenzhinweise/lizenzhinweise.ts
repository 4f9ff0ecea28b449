/*
 * Opens the licence list as a page and turns a rejected opening into a normal finish.
 */
import { seiteOeffnen } from '../navigation/stapel';
import { LizenzenSeite } from './LizenzenSeite';

/** Opens the open-source notices. */
function lizenzenZeigen(): Promise<void> {
  return seiteOeffnen(LizenzenSeite, {}, { titel: 'Lizenzen' }).catch(() => undefined);
}

export const lizenzhinweise = { lizenzenZeigen };
