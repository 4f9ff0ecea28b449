import { useEffect, useState } from 'react';
import { useBeobachtbar } from '../beobachtbar';
import { Meldungen } from './Meldungen';
import { MeldungsLeiste } from './MeldungsLeiste';

export interface MeldungsOrtProps {
  /** Space kept free at the bottom; default the app's. */
  untenFrei?: number;
}

/**
 * A place for the snack bar: the app root has one, and so has every sheet (a window of its own over
 * the app). The newest place draws the message, so it is never hidden beneath an open sheet.
 */
export function MeldungsOrt({ untenFrei }: MeldungsOrtProps) {
  const [id, setId] = useState<number | null>(null);
  useEffect(() => {
    const ort = Meldungen.ortAnmelden();
    setId(ort.id);
    return ort.abmelden;
  }, []);
  const orte = useBeobachtbar(Meldungen.orte);
  if (id === null || Meldungen.obersterOrt(orte) !== id) return null;
  return <MeldungsLeiste untenFrei={untenFrei} />;
}
