import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Farben } from '../theme/Farben';
import { LadeFehler } from './LadeFehler';

export interface SpaeterOptionen {
  /** What could not be loaded, as a sentence for `LadeFehler`. */
  fehlerTitel: string;
  /** Until the code is there: an empty page area, or nothing (a dialog that is not open yet). */
  platzhalter?: 'flaeche' | 'nichts';
}

export type SpaeterKomponente<P extends object> = ComponentType<P> & {
  /** Starts loading the code; resolves once it is there. */
  vorladen: () => Promise<void>;
};

type Stand = { art: 'laedt' } | { art: 'fehler'; fehler: unknown };

/**
 * A component whose code is loaded when it is first shown: `laden` holds the dynamic `import()`,
 * which the web export puts in a file of its own. Once loaded it renders at once wherever it is
 * shown again; a failed load shows its error and "Nochmal versuchen".
 */
export function spaeter<P extends object>(
  laden: () => Promise<ComponentType<P>>,
  { fehlerTitel, platzhalter = 'flaeche' }: SpaeterOptionen,
): SpaeterKomponente<P> {
  let geladen: ComponentType<P> | null = null;
  let laufend: Promise<ComponentType<P>> | null = null;

  function holen(): Promise<ComponentType<P>> {
    laufend ??= laden().then(
      (komponente) => (geladen = komponente),
      (fehler: unknown) => {
        // the next attempt starts a new load
        laufend = null;
        throw fehler;
      },
    );
    return laufend;
  }

  function Spaeter(props: P) {
    const [stand, setStand] = useState<Stand>({ art: 'laedt' });
    const [versuch, setVersuch] = useState(0);
    const [, setDa] = useState(geladen !== null);
    useEffect(() => {
      if (geladen !== null) return;
      let gezeigt = true;
      holen().then(
        () => gezeigt && setDa(true),
        (fehler: unknown) => gezeigt && setStand({ art: 'fehler', fehler }),
      );
      return () => {
        gezeigt = false;
      };
    }, [versuch]);

    const Komponente = geladen;
    if (Komponente !== null) return <Komponente {...props} />;
    if (stand.art === 'fehler') {
      return (
        <View style={[stile.fehler, { backgroundColor: Farben.hintergrund }]}>
          <LadeFehler
            titel={fehlerTitel}
            fehler={stand.fehler}
            onNochmal={() => {
              setStand({ art: 'laedt' });
              setVersuch((v) => v + 1);
            }}
          />
        </View>
      );
    }
    return platzhalter === 'nichts' ? null : (
      <View style={[stile.flaeche, { backgroundColor: Farben.hintergrund }]} testID="spaeter-laedt" />
    );
  }

  return Object.assign(Spaeter, {
    vorladen: () => holen().then(() => undefined),
  });
}

const stile = StyleSheet.create({
  flaeche: { flex: 1 },
  fehler: { padding: 20 },
});
