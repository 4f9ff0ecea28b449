/*
 * Lets a daily limit be picked in a sheet and hands the pick back through `schliessen`. The chips
 * and the off button call it with a number of their own, and the custom stepper is given the same
 * callback. Nothing is stored here: the caller turns the number into a rule change.
 */
import { StyleSheet, Text, View } from 'react-native';
import { EigeneMinuten } from '../../bausteine/EigeneMinuten';
import { Knopf } from '../../bausteine/Knopf';
import { WahlChip } from '../../bausteine/WahlChip';
import { format } from '../../format/format';
import type { Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { EIGENE_MINUTEN, TAGESLIMIT_CHIPS } from './tageslimit';

/**
 * The answer is a plain number, so removing the limit travels as -1 and not as null.
 */
export interface TageslimitAuswahlProps extends Geoeffnet<number> {
  /**
   * Goes into the title, as in "Tageslimit für Mia".
   */
  name: string;
  /** The current limit in minutes, or null without one. */
  aktuell: number | null;
}

/** The chooser sheet: four chips, the custom stepper and, with a limit, "Kein Tageslimit" (-1). */
export function TageslimitAuswahl({ name, aktuell, schliessen }: TageslimitAuswahlProps) {
  // Limits are in minutes, but `format.dauer` is given seconds: the 90 chip is labelled from 90 *
  // 60 = 5400. A chip is marked by strict equality, so a limit of 75, or null, leaves them all
  // unmarked.
  return (
    <View testID="tageslimit-auswahl-inhalt">
      <Text style={[stile.titel, { color: Farben.tinte }]}>{`Tageslimit für ${name}`}</Text>
      <Text style={[stile.text, { color: Farben.leise }]}>Pro Tag, über alle Geräte zusammen</Text>
      <View style={stile.chips}>
        {TAGESLIMIT_CHIPS.map((minuten) => (
          <WahlChip
            key={minuten}
            selected={minuten === aktuell}
            onPress={() => schliessen(minuten)}
            testID={`tageslimit-chip-${minuten}`}
          >
            {format.dauer(minuten * 60)}
          </WahlChip>
        ))}
      </View>
      <View style={stile.eigene}>
        <EigeneMinuten
          label="Festlegen"
          start={EIGENE_MINUTEN.start}
          schritt={EIGENE_MINUTEN.schritt}
          maximum={EIGENE_MINUTEN.maximum}
          schliessen={schliessen}
        />
      </View>
      {aktuell !== null ? (
        <Knopf
          art="text"
          icon="all_inclusive"
          onPress={() => schliessen(-1)}
          style={stile.aus}
          testID="tageslimit-kein"
        >
          Kein Tageslimit
        </Knopf>
      ) : null}
    </View>
  );
}

/**
 * `chips` wraps, so chips that do not fit move to a further row.
 */
const stile = StyleSheet.create({
  titel: { fontSize: 18, lineHeight: 24, ...schrift(700) },
  text: { fontSize: 14, lineHeight: 20, marginTop: 2, ...schrift(400) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  eigene: { marginTop: 16 },
  aus: { marginTop: 8, alignSelf: 'center' },
});
