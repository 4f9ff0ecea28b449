/*
 * Draws the week's report as a bar chart with average, total, day labels and an optional limit
 * line. All figures, texts and heights come from wochenWerte; the component turns them into views
 * and keeps no state. Bars and labels are separate rows that match by index and by equal column
 * widths, so a change to one row's layout has to be made in the other as well.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Karte } from '../../bausteine/Karte';
import type { Wochenbericht } from '../../daten/Wochenbericht';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { BALKEN_HOEHE, limitUnten, wochenWerte } from './wochenKarte';

export interface WochenKarteProps {
  bericht: Wochenbericht;
  /**
   * Null means no limit is set, and the chart then has no limit line.
   */
  tageslimitMinuten: number | null;
}

/**
 * Applied on both sides of a bar, so neighbours stand 10 px apart.
 */
const LUECKE = 5;
/**
 * Upper bound for the corner radius. A bar lower than this uses its own height: a 3 px stub gets
 * 3, a 140 px bar gets 6.
 */
const RUNDUNG = 6;

/** The week as seven bars with today's in the accent, the limit line and the day labels. */
export function WochenKarte({ bericht, tageslimitMinuten }: WochenKarteProps) {
  // Heights are scaled to the highest day, with one hour as the least scale: if the top day has
  // 120 min and fills 140 px, 30 min gives 35 px. A day without use still gets a 3 px stub.
  const w = wochenWerte(bericht, tageslimitMinuten);
  // The last entry is taken for today, so the report must run from the oldest day to the newest.
  // With no entries this is -1 and nothing is highlighted.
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
      {/* Laid out by flex, not measured first, so the bars come with the first frame that has the report. */}
      <View
        testID="wochen-balken"
        accessible
        accessibilityRole="image"
        accessibilityLabel={w.vorlesen}
        style={stile.flaeche}
      >
        {w.hoehen.map((h, i) => (
          <View
            key={i}
            testID={`wochen-balken-${i}`}
            style={[
              stile.balken,
              {
                height: h,
                borderTopLeftRadius: Math.min(RUNDUNG, h),
                borderTopRightRadius: Math.min(RUNDUNG, h),
                backgroundColor: i === letzter ? Farben.akzent : Farben.balken,
              },
            ]}
          />
        ))}
        {w.limitHoehe !== null ? (
          <View
            testID="wochen-limit"
            style={[stile.limit, { bottom: limitUnten(w.limitHoehe), backgroundColor: Farben.leise }]}
          />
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

/**
 * flaeche must keep the height the bars are scaled to, and flex-end stands them on its floor. The
 * limit line is absolute, so it takes no column of its own. In a row 350 px wide each bar is 40 px
 * plus 10 px margin, which matches the 50 px of a label with flex: 1 and no margin.
 */
const stile = StyleSheet.create({
  kopf: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: 16 },
  rechts: { alignItems: 'flex-end' },
  klein: { fontSize: 13, lineHeight: 18, ...schrift(400) },
  gross: { fontSize: 26, lineHeight: 32, ...schrift(700) },
  gesamt: { fontSize: 17, lineHeight: 24, ...schrift(600) },
  flaeche: { height: BALKEN_HOEHE, flexDirection: 'row', alignItems: 'flex-end' },
  balken: { flex: 1, marginHorizontal: LUECKE },
  limit: { position: 'absolute', left: 0, right: 0, height: 1 },
  tage: { flexDirection: 'row', marginTop: 6 },
  tag: { flex: 1, textAlign: 'center', fontSize: 12.5, lineHeight: 17, ...schrift(400) },
  legende: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  strich: { width: 16, height: 1 },
});
