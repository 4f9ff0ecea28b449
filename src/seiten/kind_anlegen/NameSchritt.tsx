/*
 * Draws the inputs for name and age without keeping state: both values come in as props, and each
 * keystroke or chip press goes straight back through a callback. The input and the length hint
 * share one maximum, so they cannot disagree. Whether the entries suffice is decided by the
 * caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Eingabe } from '../../bausteine/Eingabe';
import { LaengenHinweis } from '../../bausteine/LaengenHinweis';
import { WahlChip } from '../../bausteine/WahlChip';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { ALTER, NAME_HOECHSTENS } from './assistentLogik';
import { SchrittKopf } from './SchrittKopf';

export interface NameSchrittProps {
  /**
   * The text as typed, since it is fed straight back into the input.
   */
  vornameEingabe: string;
  onVorname: (text: string) => void;
  /**
   * Null before the first choice, which leaves every chip unselected.
   */
  alter: number | null;
  onAlter: (alter: number) => void;
}

/** Step 0: the child's first name and age. */
export function NameSchritt({ vornameEingabe, onVorname, alter, onAlter }: NameSchrittProps) {
  // Only ages listed in ALTER can be chosen. Pressing the selected chip sends the same age again;
  // it does not clear the choice.
  return (
    <View>
      <SchrittKopf titel="Wer bekommt Regeln?" untertitel="Weitere Kinder kannst du später hinzufügen." />
      <Eingabe
        label="Vorname des Kindes"
        placeholder="z. B. Lena"
        value={vornameEingabe}
        onChangeText={onVorname}
        autoCapitalize="words"
        autoFocus
        returnKeyType="done"
        maxLength={NAME_HOECHSTENS}
        testID="assistent-name"
      />
      <LaengenHinweis text={vornameEingabe} hoechstens={NAME_HOECHSTENS} />
      <Text style={[stile.label, { color: Farben.leise }]}>Alter</Text>
      <View style={stile.chips} testID="assistent-alter">
        {ALTER.map((a) => (
          <WahlChip
            key={a}
            selected={a === alter}
            showSelectedCheck={false}
            onPress={() => onAlter(a)}
            accessibilityState={{ selected: a === alter }}
            testID={`assistent-alter-${a}`}
          >
            {String(a)}
          </WahlChip>
        ))}
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  label: { fontSize: 13, marginTop: 20, marginBottom: 8, ...schrift(600) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
