/*
 * Tracks the on-screen keyboard through its show and hide events, so a component using the hook
 * rerenders with the new height; both listeners go on unmount.
 */
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Height of the on-screen keyboard, 0 while it is hidden. */
export function useTastaturHoehe(): number {
  const [hoehe, setHoehe] = useState(0);
  useEffect(() => {
    const auf = Keyboard.addListener('keyboardDidShow', (e) => setHoehe(e.endCoordinates.height));
    const zu = Keyboard.addListener('keyboardDidHide', () => setHoehe(0));
    return () => {
      auf.remove();
      zu.remove();
    };
  }, []);
  return hoehe;
}
