/*
 * Shows a scrolling page with a heading, a short notice and one button, which hands control back
 * through fertig; the page keeps no state of its own.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Knopf } from '../../bausteine/Knopf';
import { Kopf } from '../../bausteine/Kopf';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';

export interface KindAnlegenPlatzhalterProps {
  familienId: string;
  /** Reloads the start page. */
  fertig: () => void;
}

/** Holds the place of the child setup wizard for a family without children. */
export function KindAnlegenPlatzhalter({ fertig }: KindAnlegenPlatzhalterProps) {
  const abstand = useSafeAreaInsets();
  // The insets go into the content padding, not the ScrollView's own style, so the background
  // still fills the whole scroll area. A top inset of 44 gives 52 of padding, and a bottom inset
  // of 0 still leaves 24.
  return (
    <ScrollView
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={[stile.inhalt, { paddingTop: abstand.top + 8, paddingBottom: abstand.bottom + 24 }]}
      testID="kind-anlegen"
    >
      <Kopf titel="Kind anlegen" />
      <Text style={[stile.text, { color: Farben.leise }]}>Die Einrichtung des ersten Kindes folgt in Kürze.</Text>
      <Knopf art="umrandet" onPress={fertig} style={stile.knopf} testID="kind-anlegen-neu-laden">
        Neu laden
      </Knopf>
    </ScrollView>
  );
}

const stile = StyleSheet.create({
  inhalt: { paddingHorizontal: 20 },
  text: { fontSize: 15, lineHeight: 21, ...schrift(400) },
  knopf: { marginTop: 24 },
});
