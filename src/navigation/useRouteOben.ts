import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { useBeobachtbar } from '../beobachtbar';
import { Stapel } from './stapel';

/**
 * The route holding the caller is the page in front: the current route (true outside any
 * navigator) with no sheet or dialog laid over the app.
 */
export function useRouteOben(): boolean {
  const ueberdeckt = useBeobachtbar(Stapel.ueberlagerungen).length > 0;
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
  return oben && !ueberdeckt;
}
