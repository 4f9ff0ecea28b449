import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { trennlinie } from '../../../bausteine/leisten';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';
import { schrift } from '../../../theme/schrift';

export interface ZeileProps {
  /** An app symbol in front (e.g. `AppSymbol`). */
  appSymbol?: ReactNode;
  /** An icon name in front. */
  symbol?: string;
  titel: string;
  untertitel?: string | null;
  /** Controls at the end of the row. */
  hinten?: ReactNode;
  /** Controls under the texts, so a long subtitle keeps the row's width. */
  unten?: ReactNode;
  testID?: string;
}

/** A list row of at least 56 points with a thin line under it. */
export function Zeile({ appSymbol, symbol, titel, untertitel, hinten, unten, testID }: ZeileProps) {
  return (
    <View testID={testID}>
      <View style={stile.zeile}>
        {appSymbol ?? null}
        {symbol ? <Piktogramm name={symbol} size={22} color={Farben.leise} /> : null}
        <View style={stile.texte}>
          <Text style={[stile.titel, { color: Farben.tinte }]}>{titel}</Text>
          {untertitel ? <Text style={[stile.untertitel, { color: Farben.leise }]}>{untertitel}</Text> : null}
          {unten ?? null}
        </View>
        {hinten ? <View style={stile.hinten}>{hinten}</View> : null}
      </View>
      <View style={trennlinie()} />
    </View>
  );
}

const stile = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 6,
    gap: 12,
  },
  texte: { flex: 1 },
  titel: { fontSize: 15, lineHeight: 20, ...schrift(700) },
  untertitel: { fontSize: 13, lineHeight: 18, marginTop: 2, ...schrift(400) },
  hinten: { flexDirection: 'row', alignItems: 'center' },
});
