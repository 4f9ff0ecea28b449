import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { SymbolKnopf } from './SymbolKnopf';
import Logo from '../../assets/bilder/logo.svg';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';

export interface KopfProps {
  titel: string;
  /** The small line above the title. */
  oberzeile?: string | null;
  testID?: string;
  /**
   * Loads the page again. The web build has no pull-to-refresh, so there the head shows a
   * refresh button; on the phones the page's pull-to-refresh does it.
   */
  aktualisieren?: () => void;
  /** A reload of the page runs. */
  aktualisiert?: boolean;
}

/** The page head: texts on the left, the product logo on the right. */
export function Kopf({ titel, oberzeile, testID = 'kopf', aktualisieren, aktualisiert = false }: KopfProps) {
  return (
    <View testID={testID} style={stile.zeile}>
      <View style={stile.texte}>
        {oberzeile ? (
          <Text testID={`${testID}-oberzeile`} style={[stile.oberzeile, { color: Farben.leise }]}>
            {oberzeile}
          </Text>
        ) : null}
        <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
          {titel}
        </Text>
      </View>
      {aktualisieren && Platform.OS === 'web' ? (
        aktualisiert ? (
          <View style={stile.knopf}>
            <ActivityIndicator accessibilityLabel="Lädt …" color={Farben.akzent} testID={`${testID}-aktualisiert`} />
          </View>
        ) : (
          <SymbolKnopf
            icon={({ size, color }) => <Piktogramm name="refresh" size={size} color={color} />}
            iconColor={Farben.leise}
            onPress={aktualisieren}
            accessibilityLabel="Aktualisieren"
            style={stile.knopf}
            testID={`${testID}-aktualisieren`}
          />
        )
      ) : null}
      <View accessible accessibilityRole="image" accessibilityLabel="Kolbirra" testID={`${testID}-logo`}>
        <Logo width={44} height={44} />
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 12 },
  texte: { flex: 1, marginRight: 12 },
  knopf: { width: 48, height: 48, margin: 0, marginRight: 4, alignItems: 'center', justifyContent: 'center' },
  oberzeile: { fontSize: 13, ...schrift(400) },
  titel: { fontSize: 28, lineHeight: 34, letterSpacing: -0.5, ...schrift(700) },
});
