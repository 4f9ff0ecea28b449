import { StyleSheet, Text, View } from 'react-native';
import { Knopf } from '../bausteine/Knopf';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';

export interface AbsturzSeiteProps {
  onNochmal: () => void;
}

/** Shown in place of the pages when one of them failed while it was being built. */
export function AbsturzSeite({ onNochmal }: AbsturzSeiteProps) {
  return (
    <View
      style={[stile.seite, { backgroundColor: Farben.hintergrund }]}
      testID="absturz-seite"
      accessibilityRole="alert"
    >
      <View style={stile.spalte}>
        <Piktogramm name="error-outline" size={40} color={Farben.leise} />
        <Text style={[stile.titel, { color: Farben.tinte }]}>Da ist etwas schiefgelaufen.</Text>
        <Text style={[stile.text, { color: Farben.leise }]}>
          Diese Seite konnte nicht angezeigt werden. Deine Daten und Einstellungen sind davon nicht betroffen.
        </Text>
        <Knopf art="umrandet" icon="refresh" onPress={onNochmal}>
          Nochmal versuchen
        </Knopf>
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  seite: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  spalte: { width: '100%', maxWidth: 420, alignItems: 'center', gap: 12 },
  titel: { fontSize: 17, ...schrift(600), textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 21, ...schrift(400), textAlign: 'center', marginBottom: 4 },
});
