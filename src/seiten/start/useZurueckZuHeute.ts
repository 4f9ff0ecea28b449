import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { useRouteOben } from '../../navigation/useRouteOben';
import { zurueckZuHeute } from './startLogik';

/**
 * Android back on an area other than "Heute" goes to "Heute". Registered once: handlers added later
 * (dialogs, the tour, the outage page) are asked first and keep closing themselves first.
 */
export function useZurueckZuHeute(bereichIndex: number, onBereich: (index: number) => void): void {
  const oben = useRouteOben();
  const lage = useRef({ bereichIndex, oben, onBereich });
  lage.current = { bereichIndex, oben, onBereich };
  useEffect(() => {
    const abo = BackHandler.addEventListener('hardwareBackPress', () => {
      const { bereichIndex: index, oben: vorne, onBereich: wechseln } = lage.current;
      if (!zurueckZuHeute(index, vorne)) return false;
      wechseln(0);
      return true;
    });
    return () => abo.remove();
  }, []);
}
