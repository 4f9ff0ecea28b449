/*
 * Turns the week's device map into a card with one row per device, name on the left and time on
 * the right.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Abschnitt } from '../../bausteine/Abschnitt';
import { Karte } from '../../bausteine/Karte';
import { format } from '../../format/format';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';

export interface GeraeteKarteProps {
  /** Device name → seconds over the week. */
  proGeraet: ReadonlyMap<string, number>;
}

/** The week's time per device; nothing without devices. */
export function GeraeteKarte({ proGeraet }: GeraeteKarteProps) {
  // Returns before the section heading, so an empty map does not leave a title with no card under
  // it.
  if (proGeraet.size === 0) return null;
  // Rows follow the map's own order and are not sorted here. Map keys are unique, which makes the
  // name fit as React key.
  return (
    <>
      <Abschnitt titel="Nach Gerät" />
      <Karte testID="nach-geraet">
        {[...proGeraet].map(([name, sekunden]) => (
          <View key={name} style={stile.zeile} testID={`nach-geraet-${name}`}>
            <Text style={[stile.name, { color: Farben.tinte }]} numberOfLines={2}>
              {name}
            </Text>
            <Text style={[stile.zeit, { color: Farben.tinte }]}>{format.dauer(sekunden)}</Text>
          </View>
        ))}
      </Karte>
    </>
  );
}

/**
 * The name takes the width the time leaves over and wraps to two lines; minHeight lets such a row
 * grow.
 */
const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center', minHeight: 36, gap: 12 },
  name: { flex: 1, fontSize: 15, lineHeight: 20, ...schrift(400) },
  zeit: { fontSize: 15, lineHeight: 20, ...schrift(600) },
});
