import { useEffect, useRef } from 'react';
import type { TextInputInstance } from 'react-native';

/** A ref for the first field of a dialog, focused shortly after it opens. */
export function useSpaeterFokus() {
  const feld = useRef<TextInputInstance>(null);
  // autoFocus alone misses while the dialog is still fading in (web)
  useEffect(() => {
    const zeitgeber = setTimeout(() => feld.current?.focus(), 150);
    return () => clearTimeout(zeitgeber);
  }, []);
  return feld;
}
