import type { ReactNode } from 'react';

/**
 * PLATZHALTER: the place of the outage frame `StoerungsRahmen` around the whole page area.
 * It only passes its children through until the frame itself is built.
 */
export function StoerungsRahmenPlatzhalter({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
