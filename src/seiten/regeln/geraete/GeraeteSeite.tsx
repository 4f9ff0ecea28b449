import { ScrollView, StyleSheet } from 'react-native';
import type { Kind } from '../../../daten/Kind';
import type { Geoeffnet } from '../../../navigation/stapel';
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

const stile = StyleSheet.create({ inhalt: { padding: 20, paddingBottom: 40 } });
