import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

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
