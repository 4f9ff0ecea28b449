import type { ReactNode } from 'react';

/** The browser keeps inputs above its soft keyboard itself; the library stays out of the web bundle. */
export function TastaturRahmen({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
