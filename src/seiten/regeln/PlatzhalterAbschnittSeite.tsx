import { ScrollView, StyleSheet } from 'react-native';
import { Kopf } from '../../bausteine/Kopf';
import type { Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';

export interface PlatzhalterAbschnittSeiteProps extends Geoeffnet<void> {
  titel: string;
}

/** Stands in for a section that is not built yet: names it, nothing else. */
export function PlatzhalterAbschnittSeite({ titel }: PlatzhalterAbschnittSeiteProps) {
  return (
    <ScrollView
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={stile.inhalt}
      testID="platzhalter-seite"
    >
      <Kopf titel={titel} />
    </ScrollView>
  );
}

const stile = StyleSheet.create({ inhalt: { padding: 20 } });
