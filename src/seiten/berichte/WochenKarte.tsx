import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { Karte } from '../../bausteine/Karte';
import type { Wochenbericht } from '../../daten/Wochenbericht';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { BALKEN_HOEHE, balkenPfad, wochenWerte } from './wochenKarte';

export interface WochenKarteProps {
  bericht: Wochenbericht;
  tageslimitMinuten: number | null;
}

const LUECKE = 5;

/** The week as seven bars with today's in the accent, the limit line and the day labels. */
export function WochenKarte({ bericht, tageslimitMinuten }: WochenKarteProps) {
  const w = wochenWerte(bericht, tageslimitMinuten);
  const [breite, setBreite] = useState(0);
  const spalte = breite / w.hoehen.length;
  const letzter = w.hoehen.length - 1;
  return (
    <Karte testID="wochen-karte">
      <View style={stile.kopf}>
        <View>
          <Text style={[stile.klein, { color: Farben.leise }]}>Ø pro Tag</Text>
          <Text testID="wochen-schnitt" style={[stile.gross, { color: Farben.tinte }]}>
            {w.durchschnitt}
          </Text>
        </View>
        <View style={stile.rechts}>
          <Text style={[stile.klein, { color: Farben.leise }]}>Gesamt</Text>
          <Text testID="wochen-gesamt" style={[stile.gesamt, { color: Farben.tinte }]}>
            {w.gesamt}
          </Text>
        </View>
      </View>
      <View
        testID="wochen-balken"
        accessible
        accessibilityRole="image"
        accessibilityLabel={w.vorlesen}
        style={stile.flaeche}
        onLayout={(e) => setBreite(e.nativeEvent.layout.width)}
      >
        {breite > 0 ? (
          <Svg width={breite} height={BALKEN_HOEHE}>
            {w.hoehen.map((h, i) => (
              <Path
                key={i}
                testID={`wochen-balken-${i}`}
                d={balkenPfad(i * spalte + LUECKE, Math.max(1, spalte - 2 * LUECKE), h, BALKEN_HOEHE)}
                fill={i === letzter ? Farben.akzent : Farben.balken}
              />
            ))}
            {w.limitHoehe !== null ? (
              <Rect
                testID="wochen-limit"
                x={0}
                y={Math.max(0, BALKEN_HOEHE - w.limitHoehe - 0.5)}
                width={breite}
                height={1}
                fill={Farben.leise}
              />
            ) : null}
          </Svg>
        ) : null}
      </View>
      <View style={stile.tage}>
        {w.beschriftungen.map((b, i) => (
          <Text
            key={i}
            style={[stile.tag, i === letzter ? [schrift(600), { color: Farben.tinte }] : { color: Farben.leise }]}
            numberOfLines={1}
          >
            {b}
          </Text>
        ))}
      </View>
      {w.legende !== null ? (
        <View style={stile.legende} testID="wochen-legende">
          <View style={[stile.strich, { backgroundColor: Farben.leise }]} />
          <Text style={[stile.klein, { color: Farben.leise }]}>{w.legende}</Text>
        </View>
      ) : null}
    </Karte>
  );
}

const stile = StyleSheet.create({
  kopf: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: 16 },
  rechts: { alignItems: 'flex-end' },
  klein: { fontSize: 13, lineHeight: 18, ...schrift(400) },
  gross: { fontSize: 26, lineHeight: 32, ...schrift(700) },
  gesamt: { fontSize: 17, lineHeight: 24, ...schrift(600) },
  flaeche: { height: BALKEN_HOEHE },
  tage: { flexDirection: 'row', marginTop: 6 },
  tag: { flex: 1, textAlign: 'center', fontSize: 12.5, lineHeight: 17, ...schrift(400) },
  legende: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  strich: { width: 16, height: 1 },
});
