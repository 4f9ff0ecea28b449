import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { Knopf } from '../../bausteine/Knopf';
import { Kopf } from '../../bausteine/Kopf';
import { Anmeldung } from '../../daten/Anmeldung';
import type { Kind } from '../../daten/Kind';
import { Push } from '../../push';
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
      {bereich.name === 'einstellungen' ? <Abmelden /> : null}
    </ScrollView>
  );
}

/** Until the account card exists, the settings area keeps a way to sign out. */
function Abmelden() {
  const [laeuft, setLaeuft] = useState(false);
  async function abmelden() {
    setLaeuft(true);
    try {
      await Push.abmelden();
      // the gate shows the sign-in page once the sign-out is reported
      await Anmeldung.abmelden();
    } catch (fehler) {
      setLaeuft(false);
      fehlerZeigen(fehler);
    }
  }
  return (
    <Knopf
      art="umrandet"
      onPress={() => void abmelden()}
      disabled={laeuft}
      loading={laeuft}
      style={stile.knopf}
      testID="abmelden"
    >
      Abmelden
    </Knopf>
  );
}

const stile = StyleSheet.create({
  inhalt: { paddingHorizontal: 20, paddingBottom: 32 },
  text: { fontSize: 15, lineHeight: 21, ...schrift(400) },
  knopf: { marginTop: 24 },
});
