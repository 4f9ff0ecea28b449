import { useEffect, type RefObject } from 'react';
import { useBeobachtbar } from '../../beobachtbar';
import { Meldungen } from '../../bausteine/Meldungen';
import type { Kind } from '../../daten/Kind';
import { PushNachrichten } from '../../pushNachrichten';
import { Sprung } from '../../sprung';
import { pushSchritt, vordergrundText } from './startLogik';

function _fehler(fehler: unknown): void {
  console.debug('Seite zur Benachrichtigung nicht geöffnet:', fehler);
}

/**
 * Leads a tapped notification to its page once the shell is shown (also the tap that started the
 * app), and shows messages that arrive while the app is open as a snack bar with "Ansehen".
 */
export function usePushZiele(
  huelle: boolean,
  kinder: readonly Kind[],
  waehlen: (kindIndex: number | null, bereichIndex: number) => void,
  gezeigt: RefObject<boolean>,
): void {
  useEffect(() => PushNachrichten.verfolgen(), []);

  const ziel = useBeobachtbar(Sprung.pushZiel);
  useEffect(() => {
    if (!huelle || ziel === null) return;
    Sprung.pushZielAbholen();
    const schritt = pushSchritt(
      ziel,
      kinder.map((k) => k.id),
    );
    if (schritt === null) return;
    waehlen(schritt.kindIndex, schritt.bereichIndex);
    const kind = schritt.kindIndex === null ? undefined : kinder[schritt.kindIndex];
    if (schritt.oeffnen === 'neueApps') Sprung.zuNeuenApps();
    // Loaded on demand with the rules area, whose code holds both pages.
    if (schritt.oeffnen === 'support') {
      import('../regeln/RegelnSeite').then((m) => m.supportOeffnen(false)).catch(_fehler);
    }
    if (schritt.oeffnen === 'geraete' && kind !== undefined) {
      import('../regeln/RegelnSeite').then((m) => m.geraeteOeffnen(kind)).catch(_fehler);
    }
  }, [huelle, ziel, kinder, waehlen]);

  useEffect(
    () =>
      PushNachrichten.vordergrund.abonnieren((nachricht) => {
        if (nachricht === null || !gezeigt.current) return;
        const { ziel: wohin } = nachricht;
        Meldungen.zeigen(vordergrundText(nachricht.titel, nachricht.text), {
          dauerMs: 6000,
          ...(wohin !== null ? { aktion: { label: 'Ansehen', onPress: () => Sprung.zuPushZiel(wohin) } } : {}),
        });
      }),
    [gezeigt],
  );
}
