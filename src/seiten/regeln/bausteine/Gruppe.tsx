/*
 * Draws a pressable header and, while the group is open, its content beneath. The open state comes
 * from useGemerkt under a key built from the test ID or, failing that, the title. Closing unmounts
 * the content, so local state inside the children is lost.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { trennlinie } from '../../../bausteine/leisten';
import { useGemerkt } from '../../../navigation/useGemerkt';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';
import { schrift } from '../../../theme/schrift';
import { SymbolKachel } from './SymbolKachel';

export interface GruppeProps {
  symbol: string;
  titel: string;
  untertitel: string;
  children?: ReactNode;
  /**
   * Also part of the remembered key: gruppe-geraete gives gruppe-gruppe-geraete. Groups need
   * distinct IDs, and a title that contains a child's name would otherwise change the key with the
   * child.
   */
  testID?: string;
}

/** A collapsible group of the overview, collapsed at first, with a thin line below. */
export function Gruppe({ symbol, titel, untertitel, children, testID }: GruppeProps) {
  // an open group stays open when a theme switch builds the page anew
  const [offen, setOffen] = useGemerkt(`gruppe-${testID ?? titel}`, false);
  // The divider stands outside the condition, so closed groups are separated too.
  return (
    <View testID={testID}>
      <Pressable
        onPress={() => setOffen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: offen }}
        style={stile.kopf}
        testID={testID ? `${testID}-kopf` : undefined}
      >
        <SymbolKachel symbol={symbol} />
        <View style={stile.texte}>
          <Text style={[stile.titel, { color: Farben.tinte }]}>{titel}</Text>
          <Text style={[stile.untertitel, { color: Farben.leise }]}>{untertitel}</Text>
        </View>
        <Piktogramm name={offen ? 'expand_less' : 'expand_more'} size={24} color={Farben.leise} />
      </Pressable>
      {offen ? <View style={stile.inhalt}>{children}</View> : null}
      <View style={trennlinie()} />
    </View>
  );
}

/**
 * The flexible text column pushes the arrow to the far edge.
 */
const stile = StyleSheet.create({
  kopf: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 14 },
  texte: { flex: 1 },
  titel: { fontSize: 16, lineHeight: 21, ...schrift(700) },
  untertitel: { fontSize: 13, lineHeight: 18, marginTop: 2, ...schrift(400) },
  inhalt: { paddingBottom: 16 },
});
