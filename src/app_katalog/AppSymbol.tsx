import { Image, StyleSheet, Text, View } from 'react-native';
import type { AppInfo } from '../daten/AppInfo';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';
import { anfangsbuchstabe, appName, buchstabenFarbe, passendesSymbol } from './katalog';
import { symbolEcke } from './symbolEcke';
import { SYMBOL_FARBEN } from './tabellen';

export interface AppSymbolProps {
  app: string;
  info?: AppInfo | null;
  /** Width and height; 40 unless given. */
  groesse?: number;
}

/**
 * The reported icon of a program with rounded corners, or a rounded square with a fitting symbol, or with the first
 * letter of its name; the same unknown program always gets the same letter and colour.
 */
export function AppSymbol({ app, info, groesse = 40 }: AppSymbolProps) {
  const testID = `app-symbol-${app}`;
  if (info?.icon) {
    return (
      <Image
        testID={testID}
        source={{ uri: `data:image/png;base64,${info.icon}`, width: groesse, height: groesse }}
        // a reported icon is often a plain square; it gets the same corners as the drawn ones, and an
        // outline, since a black icon on a dark card (or a white one on a light card) would not show
        style={{
          width: groesse,
          height: groesse,
          borderRadius: symbolEcke(groesse),
          overflow: 'hidden',
          borderWidth: 1,
          borderColor: Farben.umriss,
        }}
        resizeMode="contain"
        accessible={false}
      />
    );
  }
  const symbol = passendesSymbol(app, info);
  const name = appName(app, info);
  const farben = SYMBOL_FARBEN[symbol?.farbe ?? buchstabenFarbe(name)] ?? SYMBOL_FARBEN[0]!;
  return (
    <View
      testID={testID}
      accessible={false}
      style={[
        stile.kachel,
        { width: groesse, height: groesse, borderRadius: symbolEcke(groesse), backgroundColor: farben.hintergrund },
      ]}
    >
      {symbol !== null ? (
        <Piktogramm testID={`${testID}-symbol`} name={symbol.symbol} size={groesse * 0.6} color={farben.vordergrund} />
      ) : (
        <Text
          allowFontScaling={false}
          style={[stile.buchstabe, { fontSize: groesse * 0.44, lineHeight: groesse * 0.6, color: farben.vordergrund }]}
        >
          {anfangsbuchstabe(name)}
        </Text>
      )}
    </View>
  );
}

const stile = StyleSheet.create({
  kachel: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  buchstabe: { ...schrift(700), textAlign: 'center' },
});
