/*
 * Measures the scroll view and the target in window coordinates, then hands both positions and the
 * current offset to rollZiel for the new scroll position. It resolves to false, without scrolling,
 * when something can't be measured.
 */
import type { ScrollViewInstance, ViewInstance } from 'react-native';
import { rollZiel } from '../../bausteine/tourLogik';

interface Messbar {
  measureInWindow: ViewInstance['measureInWindow'];
}

/**
 * Never rejects: a throwing measure call or a y that isn't finite becomes null.
 */
function fenster(v: Messbar): Promise<{ y: number; hoehe: number } | null> {
  return new Promise((fertig) => {
    try {
      v.measureInWindow((_x, y, _b, hoehe) => fertig(Number.isFinite(y) ? { y, hoehe } : null));
    } catch {
      fertig(null);
    }
  });
}

/** Scrolls the today page so that the element stands at 30 % of the visible area. */
export async function imBildZeigen(
  rolle: ScrollViewInstance | null,
  versatz: number,
  ziel: ViewInstance,
): Promise<boolean> {
  if (rolle === null) return false;
  const [bereich, element] = await Promise.all([fenster(rolle as unknown as Messbar), fenster(ziel)]);
  // An element without height has no visible place to scroll to.
  if (bereich === null || element === null || element.hoehe <= 0) return false;
  rolle.scrollTo({ y: rollZiel(versatz, element.y, bereich.y, bereich.hoehe), animated: true });
  return true;
}
