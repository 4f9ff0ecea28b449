/*
 * Draws one article as a card that can be tapped anywhere. It keeps no state and does not
 * navigate: a tap only calls `onPress`, and the caller decides what opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Karte } from '../../bausteine/Karte';
import type { RatgeberBeitrag } from '../../ratgeber/RatgeberBeitrag';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';

export interface BeitragKarteProps {
  beitrag: RatgeberBeitrag;
  onPress: () => void;
}

/** One article in the list: symbol, title, summary and reading time. */
export function BeitragKarte({ beitrag, onPress }: BeitragKarteProps) {
  // The card has no inner padding of its own; the Pressable carries it instead, so the touch area
  // and the ripple reach the card's edges. The label joins title, summary and reading time, so a
  // screen reader reads the card as one button and skips the symbol and the arrow.
  return (
    <Karte innenabstand={0} style={stile.karte}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${beitrag.titel}. ${beitrag.kurz}. ${beitrag.lesezeit} Min. Lesezeit`}
        android_ripple={{ color: Farben.akzentHell, borderless: false }}
        style={stile.inhalt}
        testID={`beitrag-${beitrag.slug}`}
      >
        <Text style={stile.symbol} numberOfLines={2}>
          {beitrag.symbol}
        </Text>
        <View style={stile.texte}>
          <Text style={[stile.titel, { color: Farben.tinte }]}>{beitrag.titel}</Text>
          <Text style={[stile.kurz, { color: Farben.leise }]}>{beitrag.kurz}</Text>
          <Text style={[stile.lesezeit, { color: Farben.akzent }]}>{`${beitrag.lesezeit} Min. Lesezeit`}</Text>
        </View>
        <Piktogramm name="chevron-right" size={22} color={Farben.leise} />
      </Pressable>
    </Karte>
  );
}

/**
 * `overflow: 'hidden'` cuts the ripple off at the rounded corners. `texte` takes the width left
 * between symbol and arrow, so long titles wrap there.
 */
const stile = StyleSheet.create({
  karte: { marginBottom: 10, overflow: 'hidden', borderRadius: 20 },
  inhalt: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  // a long symbol from the website wraps in its own column instead of squeezing the title
  symbol: { fontSize: 30, lineHeight: 38, maxWidth: 76, flexShrink: 0 },
  texte: { flex: 1, gap: 2 },
  titel: { fontSize: 16, lineHeight: 21, ...schrift(700) },
  kurz: { fontSize: 13.5, lineHeight: 19, ...schrift(400) },
  lesezeit: { fontSize: 12.5, lineHeight: 17, marginTop: 2, ...schrift(600) },
});
