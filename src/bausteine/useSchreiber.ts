import { useEffect, useState } from 'react';
import { Schreiber } from './schreiben';

/** The page's write path; its read-backs end when the page closes. */
export function useSchreiber(): Schreiber {
  const [schreiber] = useState(() => new Schreiber());
  useEffect(() => {
    schreiber.aktivieren();
    return () => schreiber.freigeben();
  }, [schreiber]);
  return schreiber;
}
