import { useRef, useState } from 'react';
import { useNochGezeigt } from '../../bausteine/useNochGezeigt';
import { useSchreiber } from '../../bausteine/useSchreiber';

/**
 * A save or deletion from a sheet: busy while it runs, the sheet closes with true when it worked, and
 * stays open with the error shown when it did not. `gespeichert` reads back whether the write is
 * stored; after an unknown outcome a stored write closes the sheet like a success, also when the
 * backend answers only later.
 */
export function useBlattAktion(schliessen: (ergebnis: boolean) => void) {
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  const lebt = useNochGezeigt();
  const schreiber = useSchreiber();
  const zu = useRef(false);

  const _schliessen = () => {
    if (!lebt.current || zu.current) return;
    zu.current = true;
    schliessen(true);
  };

  async function ausfuehren(operation: () => Promise<void>, gespeichert?: () => Promise<boolean>) {
    setBeschaeftigt(true);
    const ergebnis = await schreiber.schreiben({
      senden: operation,
      nachlesen:
        gespeichert &&
        (async () => {
          const da = await gespeichert();
          if (da) _schliessen();
          return da;
        }),
    });
    if (ergebnis.art === 'gespeichert') _schliessen();
    else if (lebt.current) setBeschaeftigt(false);
  }

  return { beschaeftigt, ausfuehren };
}
