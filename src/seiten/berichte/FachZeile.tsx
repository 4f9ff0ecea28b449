/*
 * Draws one subject's row in the learning progress card. The subject key and its modules go
 * through fachZeilenWerte, and the component only lays out the values that come back. Trend label
 * and topic line are left out when there is nothing to say.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Fuellbalken } from '../../bausteine/Fuellbalken';
import type { LernModul } from '../../daten/LernModul';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { fachZeilenWerte } from './lernAuswertung';

export interface FachZeileProps {
  /**
   * The raw subject key, which also goes into the test ids; the visible title comes from
   * fachZeilenWerte, which shows an unknown key as it is.
   */
  fach: string;
  /** This subject's modules, newest first. */
  module: readonly LernModul[];
}

/** One subject over 30 days: accuracy, trend, a bar and the topics still practised. */
export function FachZeile({ fach, module }: FachZeileProps) {
  // Modules with 4 of 10 and 6 of 10 right give a share of 0.5 for the bar and 50 for the text.
  // The colour comes back as a name that is looked up in Farben.
  const w = fachZeilenWerte(fach, module);
  return (
    <View style={stile.zeile} testID={`fach-${fach}`}>
      <View style={stile.oben}>
        <Text style={[stile.titel, { color: Farben.tinte }]} numberOfLines={1}>
          {w.titel}
        </Text>
        {w.trend === 'besser' ? (
          <Text testID={`fach-${fach}-trend`} style={[stile.trend, { color: Farben.erfolg }]}>
            wird besser
          </Text>
        ) : w.trend === 'schwerer' ? (
          <Text testID={`fach-${fach}-trend`} style={[stile.trend, { color: Farben.warnung }]}>
            zuletzt schwerer
          </Text>
        ) : null}
        <Text style={[stile.zahlen, { color: Farben.leise }]}>{`${w.module}× · ${w.prozent} %`}</Text>
      </View>
      <Fuellbalken anteil={w.anteil} farbe={Farben[w.farbe]} testID={`fach-${fach}-balken`} />
      {w.themen.length > 0 ? (
        <Text style={[stile.themen, { color: Farben.leise }]}>{`Übt noch: ${w.themen.join(', ')}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * The automatic left margin keeps the figures at the right edge with or without a trend label, and
 * the shrinking title gives way first when space is short.
 */
const stile = StyleSheet.create({
  zeile: { marginTop: 14, gap: 6 },
  oben: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  titel: { flexShrink: 1, fontSize: 15, lineHeight: 20, ...schrift(600) },
  trend: { fontSize: 13, lineHeight: 18, ...schrift(600) },
  zahlen: { marginLeft: 'auto', fontSize: 13, lineHeight: 18, ...schrift(400) },
  themen: { fontSize: 13, lineHeight: 18, ...schrift(400) },
});
