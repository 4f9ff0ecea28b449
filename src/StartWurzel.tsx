import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNochGezeigt } from './bausteine/useNochGezeigt';
import { ElternApp } from './ElternApp';
import { starten, startSchritte, type StartSchritte } from './start';

/** Should the first page never report (a crash while it is built), the splash goes after this all the same. */
export const STARTBILD_HOECHSTENS_MS = 5000;

/**
 * The component registered as "main": it runs the start-up and draws nothing until it is done, so the
 * native splash stays up; the splash goes once the first page is drawn.
 */
export function StartWurzel({ schritte = startSchritte }: { schritte?: StartSchritte }) {
  const [bereit, setBereit] = useState(false);
  const gezeigt = useNochGezeigt();
  const verborgen = useRef(false);

  // Started right after the first commit rather than after the first paint, so the browser's first
  // frame does not wait an extra frame for it.
  useLayoutEffect(() => {
    // A failed step must not keep the splash up for good: the app shows all the same.
    starten(schritte)
      .catch((fehler: unknown) => console.error('Start unvollständig:', fehler))
      .finally(() => {
        if (gezeigt.current) setBereit(true);
      });
  }, [schritte, gezeigt]);

  // The page stack is built anew on a theme switch and reports again; the splash goes only once.
  const ersteSeiteGezeigt = useCallback(() => {
    if (verborgen.current) return;
    verborgen.current = true;
    schritte.startbildVerbergen();
  }, [schritte]);

  useEffect(() => {
    if (!bereit) return;
    const uhr = setTimeout(ersteSeiteGezeigt, STARTBILD_HOECHSTENS_MS);
    return () => clearTimeout(uhr);
  }, [bereit, ersteSeiteGezeigt]);

  return bereit ? <ElternApp ersteSeiteGezeigt={ersteSeiteGezeigt} /> : null;
}
