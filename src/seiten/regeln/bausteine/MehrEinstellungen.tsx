/*
 * Toggles its children with a tappable header whose title is fixed. Whether the block is open is
 * known to this component alone and starts as closed whenever it is mounted again.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';
import { schrift } from '../../../theme/schrift';

export interface MehrEinstellungenProps {
  /**
   * Absent from the tree while the block is closed, so anything they must remember has to be held
   * further up.
   */
  children?: ReactNode;
  testID?: string;
}

/** A collapsible block "Mehr Einstellungen", collapsed at first, its title in the accent colour. */
export function MehrEinstellungen({ children, testID = 'mehr-einstellungen' }: MehrEinstellungenProps) {
  // Drives the arrow, the expanded state told to screen readers and the mounting of the children.
  const [offen, setOffen] = useState(false);
  return (
    <View testID={testID}>
      <Pressable
        onPress={() => setOffen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: offen }}
        style={stile.kopf}
        testID={`${testID}-kopf`}
      >
        <Text style={[stile.titel, { color: Farben.akzent }]}>Mehr Einstellungen</Text>
        <Piktogramm name={offen ? 'expand_less' : 'expand_more'} size={22} color={Farben.akzent} />
      </Pressable>
      {offen ? <View>{children}</View> : null}
    </View>
  );
}

const stile = StyleSheet.create({
  kopf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 12,
    paddingHorizontal: 4,
    minHeight: 44,
  },
  titel: { fontSize: 15, ...schrift(600) },
});
