import { StyleSheet, Text, View } from 'react-native';
import { Knopf } from '../../bausteine/Knopf';
import type { Einloesung } from '../../daten/Einloesung';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { einloesungTitel } from './kartenTexte';

export interface EinloesungKarteProps {
  name: string;
  einloesung: Einloesung;
  /** True for fulfilled, false for declined (the stars go back); not awaited. */
  onAntwort: (erfuellt: boolean) => void;
  beschaeftigt?: boolean;
}

/** The child spends stars on a wish: fulfilled or declined. */
export function EinloesungKarte({ name, einloesung, onAntwort, beschaeftigt = false }: EinloesungKarteProps) {
  const id = `einloesung-${einloesung.id}`;
  return (
    <View testID={id} style={[stile.karte, { backgroundColor: Farben.sonneHell }]}>
      <Text style={[stile.titel, { color: Farben.tinte }]}>
        {einloesungTitel(name, einloesung.symbol, einloesung.titel)}
      </Text>
      <Text style={[stile.zeile, { color: Farben.sonneTinte }]}>{`★ ${einloesung.preis} Sterne`}</Text>
      <View style={stile.knoepfe}>
        <Knopf
          art="umrandet"
          style={[stile.knopf, { backgroundColor: Farben.flaeche }]}
          disabled={beschaeftigt}
          onPress={() => onAntwort(false)}
          testID={`${id}-ablehnen`}
        >
          Ablehnen
        </Knopf>
        <Knopf style={stile.knopf} disabled={beschaeftigt} onPress={() => onAntwort(true)} testID={`${id}-erfuellt`}>
          Erfüllt
        </Knopf>
      </View>
      <Text style={[stile.fussnote, { color: Farben.sonneTinte }]}>{`Ablehnen gibt ${name} die Sterne zurück.`}</Text>
    </View>
  );
}

const stile = StyleSheet.create({
  karte: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 16 },
  titel: { fontSize: 16, lineHeight: 22, ...schrift(600) },
  zeile: { fontSize: 13, lineHeight: 18, marginTop: 2, ...schrift(400) },
  knoepfe: { flexDirection: 'row', gap: 8, marginTop: 12 },
  knopf: { flex: 1 },
  fussnote: { fontSize: 12.5, lineHeight: 17, marginTop: 6, ...schrift(400) },
});
