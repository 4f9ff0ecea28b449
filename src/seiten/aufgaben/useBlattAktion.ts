import { useState } from 'react';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { useNochGezeigt } from '../../bausteine/useNochGezeigt';

/**
 * A save or deletion from a sheet: busy while it runs, the sheet closes with true when it worked, and
 * stays open with the error shown when it did not.
 */
export function useBlattAktion(schliessen: (ergebnis: boolean) => void) {
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  const lebt = useNochGezeigt();

  async function ausfuehren(operation: () => Promise<void>) {
    setBeschaeftigt(true);
    try {
      await operation();
    } catch (fehler) {
      if (lebt.current) {
        setBeschaeftigt(false);
        fehlerZeigen(fehler);
      }
      return;
    }
    if (lebt.current) schliessen(true);
  }

  return { beschaeftigt, ausfuehren };
}
