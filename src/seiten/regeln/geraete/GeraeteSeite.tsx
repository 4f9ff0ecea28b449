import { ScrollView, StyleSheet } from 'react-native';
import type { Kind } from '../../../daten/Kind';
import { seiteOeffnen, type Geoeffnet } from '../../../navigation/stapel';
import { Farben } from '../../../theme/Farben';
import { GeraeteKarte } from './GeraeteKarte';

export interface GeraeteSeiteProps extends Geoeffnet<void> {
  kind: Kind;
}

/** The devices page of a child (opened with the title "Geräte · " + name); the rules page reloads when it closes. */
export function GeraeteSeite({ kind }: GeraeteSeiteProps) {
  return (
    <ScrollView
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={stile.inhalt}
      testID="geraete-seite"
    >
      <GeraeteKarte kind={kind} />
    </ScrollView>
  );
}

/** Opens a child's devices page over whatever is shown. */
export function geraeteOeffnen(kind: Kind): Promise<void> {
  return seiteOeffnen(GeraeteSeite, { kind }, { titel: `Geräte · ${kind.name}` }).catch(() => undefined);
}

const stile = StyleSheet.create({ inhalt: { padding: 20, paddingBottom: 40 } });
