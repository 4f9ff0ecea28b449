/*
 * Lays out one pressable row that reports taps through `onPress` and keeps no state. A missing,
 * null or empty summary leaves out its text element, so the title then stands alone beside the
 * tile.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';
import { schrift } from '../../../theme/schrift';
import { SymbolKachel } from './SymbolKachel';

export interface UebersichtZeileProps {
  symbol: string;
  titel: string;
  /** Grey, at most two lines. */
  zusammenfassung?: string | null;
  onPress: () => void;
  /**
   * Set on the row; the summary text gets it with "-text" appended, if there is one.
   */
  testID?: string;
}

/** A tappable summary row of the overview: icon tile, title, summary and a chevron. */
export function UebersichtZeile({ symbol, titel, zusammenfassung, onPress, testID }: UebersichtZeileProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={stile.zeile} testID={testID}>
      <SymbolKachel symbol={symbol} />
      <View style={stile.texte}>
        <Text style={[stile.titel, { color: Farben.tinte }]}>{titel}</Text>
        {zusammenfassung ? (
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[stile.zusammenfassung, { color: Farben.leise }]}
            testID={testID ? `${testID}-text` : undefined}
          >
            {zusammenfassung}
          </Text>
        ) : null}
      </View>
      <Piktogramm name="chevron_right" size={24} color={Farben.leise} />
    </Pressable>
  );
}

/**
 * At the default font size a one-line title and summary take 20 + 2 + 18 = 40 points, as high as
 * the tile. With 12 points of padding above and below, that gives exactly the minimum of 64.
 */
const stile = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 14,
    minHeight: 64,
  },
  texte: { flex: 1 },
  titel: { fontSize: 15, lineHeight: 20, ...schrift(600) },
  zusammenfassung: { fontSize: 13, lineHeight: 18, marginTop: 2, ...schrift(400) },
});
