import { Image, StyleSheet, Text, View } from 'react-native';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';

// The brand orange, a shade darker on the light page so the large letters keep 3 : 1 there.
const ORANGE = { hell: '#E06A16', dunkel: '#E8701A' } as const;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const APP_SYMBOL = require('../../../assets/logo.png') as number;

/** App icon and the product name, its last three letters in orange. */
export function Wortmarke() {
  return (
    <View style={stile.zeile} testID="anmelden-wortmarke">
      <Image source={APP_SYMBOL} style={stile.symbol} accessibilityIgnoresInvertColors />
      <Text accessibilityRole="header" accessibilityLabel="Kolbirra" style={[stile.name, { color: Farben.tinte }]}>
        Kolbi<Text style={{ color: Farben._w(ORANGE.hell, ORANGE.dunkel) }}>rra</Text>
      </Text>
    </View>
  );
}

const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  symbol: { width: 52, height: 52, borderRadius: 12 },
  name: { fontSize: 24, lineHeight: 30, letterSpacing: -0.5, ...schrift(800) },
});
