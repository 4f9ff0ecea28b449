import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Knopf } from '../../bausteine/Knopf';
import { fehlerText } from '../../format/fehlerText';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { Verbindung } from '../../verbindung/Verbindung';

export interface FehlerseiteProps {
  fehler: unknown;
  /** Loads again. */
  nochmal: () => void;
}

/**
 * The start page when its load failed: the error, a retry, and a way to the outage report. When an
 * outage ends while it is shown, it loads again by itself.
 */
export function Fehlerseite({ fehler, nochmal }: FehlerseiteProps) {
  const nochmalRef = useRef(nochmal);
  nochmalRef.current = nochmal;
  useEffect(
    () =>
      Verbindung.stoerungAbonnieren((stoerung) => {
        if (stoerung === null) nochmalRef.current();
      }),
    [],
  );

  // During an outage the retry goes out at once as the breaker's probe instead of being refused.
  const versuchen = () => {
    Verbindung.schalter.nochmal();
    nochmal();
  };

  return (
    <View style={[stile.seite, { backgroundColor: Farben.hintergrund }]} testID="start-fehler">
      <View style={stile.spalte}>
        <Piktogramm name="cloud-off" size={40} color={Farben.leise} />
        <Text style={[stile.titel, { color: Farben.tinte }]}>Daten konnten nicht geladen werden.</Text>
        <Text style={[stile.text, { color: Farben.leise }]}>{fehlerText(fehler)}</Text>
        <Knopf art="umrandet" onPress={versuchen} testID="start-fehler-nochmal">
          Nochmal versuchen
        </Knopf>
        <Knopf art="text" onPress={() => Verbindung.seiteOeffnenAnfragen()} testID="start-fehler-support">
          Support informieren
        </Knopf>
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  seite: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  spalte: { width: '100%', maxWidth: 420, alignItems: 'center', gap: 12 },
  titel: { fontSize: 17, ...schrift(600), textAlign: 'center' },
  text: { fontSize: 15, ...schrift(400), textAlign: 'center', marginBottom: 4 },
});
