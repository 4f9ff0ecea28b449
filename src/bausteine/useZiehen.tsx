import { useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { Farben } from '../theme/Farben';
import { useNochGezeigt } from './useNochGezeigt';

/**
 * Pull-to-refresh for a page's scroll view: the spinner turns while `aktualisieren` runs. The element
 * goes straight into `refreshControl`, as the scroll view clones it.
 */
export function useZiehen(aktualisieren: () => Promise<unknown>): ReactElement<RefreshControlProps> {
  const [ziehen, setZiehen] = useState(false);
  const gezeigt = useNochGezeigt();

  async function gezogen() {
    setZiehen(true);
    try {
      await aktualisieren();
    } catch (fehler) {
      // The page shows its own load errors; this only keeps the spinner from turning for ever.
      console.debug('Aktualisieren fehlgeschlagen:', String(fehler));
    }
    if (gezeigt.current) setZiehen(false);
  }

  return (
    <RefreshControl
      refreshing={ziehen}
      onRefresh={() => void gezogen()}
      colors={[Farben.akzent]}
      tintColor={Farben.akzent}
    />
  );
}
