/*
 * Listens to React Native's `AppState` and reports only a change from not active to active.
 */
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/** Calls `beiRueckkehr` each time the app comes back to the foreground. */
export function useBeiRueckkehr(beiRueckkehr: () => void): void {
  const aufruf = useRef(beiRueckkehr);
  // Renewed on each render, so the listener registered once still calls the latest callback.
  aufruf.current = beiRueckkehr;
  useEffect(() => {
    // An unknown starting state counts as foreground, so the first 'active' after it triggers no
    // call.
    let vorne = AppState.currentState !== 'background' && AppState.currentState !== 'inactive';
    const abo = AppState.addEventListener('change', (zustand) => {
      const jetztVorne = zustand === 'active';
      if (jetztVorne && !vorne) aufruf.current();
      vorne = jetztVorne;
    });
    return () => abo.remove();
  }, []);
}
