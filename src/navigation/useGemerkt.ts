import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

// The values outlive a rebuild of the page tree: a theme switch builds every page anew.
const _werte = new Map<string, unknown>();

/** A state that a page built anew starts with again (chosen child, area, open group); forgotten at sign-out. */
export function useGemerkt<T>(schluessel: string, anfang: T): [T, Dispatch<SetStateAction<T>>] {
  const [wert, setWert] = useState<T>(() => (_werte.has(schluessel) ? (_werte.get(schluessel) as T) : anfang));
  useEffect(() => {
    _werte.set(schluessel, wert);
  }, [schluessel, wert]);
  return [wert, setWert];
}

export function gemerktesVergessen(): void {
  _werte.clear();
}
