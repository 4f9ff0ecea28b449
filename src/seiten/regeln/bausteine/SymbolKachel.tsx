import { StyleSheet, View } from 'react-native';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';

export interface SymbolKachelProps {
  symbol: string;
  /** Icon colour; `akzent` unless given. */
  farbe?: string;
  /** Tile colour; `akzentHell` unless given. */
  grund?: string;
}

/** A rounded tile with an icon, at the start of overview rows and groups. */
export function SymbolKachel({ symbol, farbe, grund }: SymbolKachelProps) {
  return (
    <View style={[stile.kachel, { backgroundColor: grund ?? Farben.akzentHell }]}>
      <Piktogramm name={symbol} size={22} color={farbe ?? Farben.akzent} />
    </View>
  );
}

const stile = StyleSheet.create({
  kachel: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
