import { ScrollView, StyleSheet, Text } from 'react-native';
import { Kopf } from '../../bausteine/Kopf';
import type { Kind } from '../../daten/Kind';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import type { Bereich } from './startLogik';

export interface BereichPlatzhalterProps {
  bereich: Bereich;
  kind: Kind;
  /** What the real area pages are given besides; unused here. */
  familienId: string;
  kinder: readonly Kind[];
  aktualisieren: () => void;
}

/** Stands in for an area page that is not built yet; names the area and the child. */
export function BereichPlatzhalter({ bereich, kind }: BereichPlatzhalterProps) {
  return (
    <ScrollView
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={stile.inhalt}
      testID={`bereich-seite-${bereich.name}-${kind.id}`}
    >
      <Kopf titel={bereich.titel} oberzeile={kind.name} />
      <Text style={[stile.text, { color: Farben.leise }]}>
        Der Bereich „{bereich.titel}“ für {kind.name} folgt in Kürze.
      </Text>
    </ScrollView>
  );
}

const stile = StyleSheet.create({
  inhalt: { paddingHorizontal: 20, paddingBottom: 32 },
  text: { fontSize: 15, lineHeight: 21, ...schrift(400) },
});
