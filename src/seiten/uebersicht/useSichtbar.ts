import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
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

/** The route holding the caller is the current one; true outside any navigator. */
export function useRouteOben(): boolean {
  const navigation = useContext(NavigationContext);
  const [oben, setOben] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) {
      setOben(true);
      return;
    }
    setOben(navigation.isFocused());
    const weg1 = navigation.addListener('focus', () => setOben(true));
    const weg2 = navigation.addListener('blur', () => setOben(false));
    return () => {
      weg1();
      weg2();
    };
  }, [navigation]);
  return oben;
}
