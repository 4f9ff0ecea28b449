import { ScrollView, StyleSheet, Text } from 'react-native';
import { Kopf } from '../../bausteine/Kopf';
import type { Kind } from '../../daten/Kind';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import type { Bereich } from './startLogik';

export interface TestBereichSeiteProps {
  bereich: Bereich;
  kind: Kind;
  /** What the real area pages are given besides. */
  familienId: string;
  kinder: readonly Kind[];
  aktualisieren: () => void;
}

/** For the shell's tests: stands in for an area page and names the area and the child. */
export function TestBereichSeite({ bereich, kind }: TestBereichSeiteProps) {
  return (
    <ScrollView
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={stile.inhalt}
      testID={`bereich-seite-${bereich.name}-${kind.id}`}
    >
      <Kopf titel={bereich.titel} oberzeile={kind.name} />
      <Text style={[stile.text, { color: Farben.leise }]}>
        {bereich.titel} für {kind.name}
      </Text>
    </ScrollView>
  );
}

const stile = StyleSheet.create({
  inhalt: { paddingHorizontal: 20, paddingBottom: 32 },
  text: { fontSize: 15, lineHeight: 21, ...schrift(400) },
});
