import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { imVordergrund } from './heuteLogik';

/** The app is in the foreground (active or not yet known). */
export function useVordergrund(): boolean {
  const [vorne, setVorne] = useState(() => imVordergrund(AppState.currentState));
  useEffect(() => {
    const abo = AppState.addEventListener('change', (zustand) => setVorne(imVordergrund(zustand)));
    return () => abo.remove();
  }, []);
  return vorne;
}
