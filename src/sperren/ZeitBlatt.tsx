/*
 * Lets the user choose minutes with a stepper or a quick chip and passes the number to
 * `schliessen`. The direction in `schenken` changes the wording only: a chip hands over 5, 15 or
 * 30 without a sign either way, and `zeitAenderung` is what turns 15 into -15 for taking.
 */
import { StyleSheet, Text, View } from 'react-native';
import { EigeneMinuten } from '../bausteine/EigeneMinuten';
import { WahlChip } from '../bausteine/WahlChip';
import type { Geoeffnet } from '../navigation/stapel';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';
import { minutenChips, zeitBlattHinweis } from './schnellLogik';

export interface ZeitBlattProps extends Geoeffnet<number> {
  /**
   * Appears only in the hint for taking minutes; the one for giving has no name in it.
   */
  name: string;
  /** True for giving, false for taking minutes. */
  schenken: boolean;
}

/** Content of the give/take sheet (its title is the sheet's); closes with the chosen minutes. */
export function ZeitBlatt({ name, schenken, schliessen }: ZeitBlattProps) {
  // The stepper receives `schliessen` itself, while each chip binds its own minutes, so one tap on
  // a chip closes the sheet.
  return (
    <View>
      <Text style={[stile.hinweis, { color: Farben.leise }]}>{zeitBlattHinweis(name, schenken)}</Text>
      <View style={stile.stepper}>
        <EigeneMinuten
          label={schenken ? 'Schenken' : 'Abziehen'}
          maximum={240}
          start={10}
          schritt={5}
          schliessen={schliessen}
        />
      </View>
      <Text style={[stile.schnell, { color: Farben.leise }]}>Oder schnell:</Text>
      <View style={stile.chips}>
        {minutenChips(schenken).map((chip) => (
          <WahlChip key={chip.minuten} onPress={() => schliessen(chip.minuten)} testID={`minuten-chip-${chip.minuten}`}>
            {chip.label}
          </WahlChip>
        ))}
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  hinweis: { fontSize: 14, ...schrift(400) },
  stepper: { marginTop: 16 },
  schnell: { marginTop: 14, fontSize: 13, ...schrift(500) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
});
