/*
 * Lets a parent grant a number of minutes other than the one asked for. A tap on a chip hands its
 * minutes to `schliessen`, and the stepper gets the same function, so both ways end in one number
 * for whoever opened the sheet. The sheet itself sends nothing and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { EigeneMinuten } from '../../bausteine/EigeneMinuten';
import { WahlChip } from '../../bausteine/WahlChip';
import type { Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { andereMinutenWahl } from './kartenTexte';

/**
 * `Geoeffnet<number>` stands for the closing side: `AnfrageKarte` passes just `name` and
 * `gewuenscht` and awaits the number from `blattOeffnen`. It gets undefined when the sheet goes
 * without a choice.
 */
export interface AndereZeitBlattProps extends Geoeffnet<number> {
  name: string;
  /** The minutes the child asked for. */
  gewuenscht: number;
}

/** The other-amount sheet of a request: quick chips or the stepper; closes with the minutes. */
export function AndereZeitBlatt({ name, gewuenscht, schliessen }: AndereZeitBlattProps) {
  return (
    <View testID="andere-zeit">
      <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
        {`Wie viel Zeit bekommt ${name}?`}
      </Text>
      <Text style={[stile.zeile, { color: Farben.leise }]}>{`Gewünscht: ${gewuenscht}\u00A0Min.`}</Text>
      <View style={stile.chips}>
        {andereMinutenWahl(gewuenscht).map((m) => (
          <WahlChip key={m} onPress={() => schliessen(m)} testID={`andere-zeit-${m}`}>
            {`${m}\u00A0Min.`}
          </WahlChip>
        ))}
      </View>
      <View style={stile.schritt}>
        <EigeneMinuten label="Erlauben" maximum={240} start={10} schritt={5} schliessen={schliessen} />
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  titel: { fontSize: 18, lineHeight: 24, ...schrift(700) },
  zeile: { fontSize: 14, lineHeight: 20, marginTop: 4, ...schrift(400) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  schritt: { marginTop: 16 },
});
