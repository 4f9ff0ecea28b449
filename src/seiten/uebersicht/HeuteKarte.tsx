/*
 * Draws today's usage as a ring with a headline beside it and a list of devices below the
 * headline. The texts and the ring's fraction come together from `heuteKarteWerte`, so they rest
 * on the same inputs; this component only places them. The device rows are read straight from
 * `nutzung` and do not go through that calculation.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Karte } from '../../bausteine/Karte';
import type { Tagesnutzung } from '../../daten/Tagesnutzung';
import { format } from '../../format/format';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { geraeteSymbol, heuteKarteWerte } from './heuteLogik';
import { ZeitRing } from './ZeitRing';

export interface HeuteKarteProps {
  nutzung: Tagesnutzung;
  /**
   * Null is passed on as it is; `heuteKarteWerte` decides what the card says then.
   */
  tageslimitMinuten: number | null;
  bonusMinuten: number;
  /** Seconds taken back by today's reset (0 when the reset was not today). */
  zurueckgesetztSekunden: number;
}

/** Today's screen time over all devices: ring, remaining time and one row per device. */
export function HeuteKarte({ nutzung, tageslimitMinuten, bonusMinuten, zurueckgesetztSekunden }: HeuteKarteProps) {
  // Seconds go in for usage and reset, minutes for limit and bonus. Example: 1800 s used, a limit
  // of 60 and no bonus leave 30 minutes, shown as "Noch 30 Min."; with 600 s used it is "Noch 50
  // Min.".
  const w = heuteKarteWerte(nutzung.gesamtSekunden, tageslimitMinuten, bonusMinuten, zurueckgesetztSekunden);
  // Spread into an array of name and seconds, for `length` and `map`. The name is also the row's
  // React key and the way to its platform in `plattformen`, so it must be unique among the
  // devices.
  const geraete = [...nutzung.proGeraet];
  return (
    <Karte innenabstand={18} testID="heute-karte">
      <View style={stile.zeile}>
        <ZeitRing anteil={w.anteil} wertText={w.wertText} unterschrift={w.unterschrift} />
        <View style={stile.texte}>
          <Text testID="heute-karte-ueberschrift" style={[stile.ueberschrift, { color: Farben.akzent }]}>
            {w.ueberschrift}
          </Text>
          <Text testID="heute-karte-zeile" style={[stile.klein, { color: Farben.leise }]}>
            {w.zeile}
          </Text>
          {geraete.length === 0 ? (
            <Text style={[stile.geraet, { color: Farben.leise }]}>Heute noch keine Nutzung gemeldet.</Text>
          ) : (
            geraete.map(([name, sekunden]) => (
              <View key={name} style={stile.geraetZeile} testID={`heute-geraet-${name}`}>
                <Piktogramm name={geraeteSymbol(nutzung.plattformen.get(name))} size={16} color={Farben.leise} />
                <Text
                  style={[stile.geraet, stile.name, { color: Farben.tinte }]}
                  // beside the ring the column is narrow: "PC von Jonas" may take a second line
                  numberOfLines={2}
                  ellipsizeMode="tail"
                >
                  {name}
                </Text>
                <Text style={[stile.geraet, schrift(600), { color: Farben.tinte }]}>{format.dauer(sekunden)}</Text>
              </View>
            ))
          )}
        </View>
      </View>
    </Karte>
  );
}

/**
 * `name` takes the width left over in a device row, which pushes the duration to the right edge
 * and makes a long name wrap instead of squeezing the figure.
 */
const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center' },
  texte: { flex: 1, marginLeft: 18 },
  ueberschrift: { fontSize: 22, lineHeight: 28, ...schrift(700) },
  klein: { fontSize: 13, lineHeight: 18, marginTop: 2, marginBottom: 8, ...schrift(400) },
  geraetZeile: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  geraet: { fontSize: 14, lineHeight: 20, ...schrift(400) },
  name: { flex: 1 },
});
