/*
 * Collects a first name and an age in local state and hands both to the opener through schliessen.
 * Cancelling calls it without a value, so the opener gets undefined. A missing age blocks the
 * confirm button, while an empty or blank name is let through for the opener to judge.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Eingabe } from '../../bausteine/Eingabe';
import { Knopf } from '../../bausteine/Knopf';
import { LaengenHinweis } from '../../bausteine/LaengenHinweis';
import { useSpaeterFokus } from '../../bausteine/useSpaeterFokus';
import { DialogRahmen } from '../../navigation/DialogRahmen';
import type { Geoeffnet } from '../../navigation/stapel';
import { KindSteckbriefFelder } from '../../profil_bausteine/KindSteckbriefFelder';
import { Farben } from '../../theme/Farben';
import { NAME_HOECHSTENS } from '../kind_anlegen/assistentLogik';
import { schrift } from '../../theme/schrift';

/**
 * name is the raw text, neither trimmed nor checked for blanks; geburtsjahr is a calendar year,
 * not an age.
 */
export interface NeuesKind {
  name: string;
  geburtsjahr: number;
}

/** First name and age of a new child; "Hinzufügen" only once an age is chosen. */
export function KindHinzufuegenDialog({ schliessen }: Geoeffnet<NeuesKind>) {
  const [name, setName] = useState('');
  // Null means no age chosen yet, which keeps the confirm button disabled.
  const [geburtsjahr, setGeburtsjahr] = useState<number | null>(null);
  const feld = useSpaeterFokus();
  // The press handler tests geburtsjahr again although the button is disabled, because only that
  // narrows it to the number NeuesKind requires. Input and hint share one limit, so the hint names
  // the length at which typing really stops.
  return (
    <DialogRahmen
      titel="Kind hinzufügen"
      onAbbruch={() => schliessen()}
      testID="kind-hinzufuegen"
      aktionen={
        <>
          <Knopf art="text" onPress={() => schliessen()} testID="kind-hinzufuegen-abbrechen">
            Abbrechen
          </Knopf>
          <Knopf
            art="text"
            disabled={geburtsjahr === null}
            onPress={() => geburtsjahr !== null && schliessen({ name, geburtsjahr })}
            testID="kind-hinzufuegen-ja"
          >
            Hinzufügen
          </Knopf>
        </>
      }
    >
      <View style={stile.spalte}>
        <Eingabe
          ref={feld}
          label="Vorname"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoFocus
          maxLength={NAME_HOECHSTENS}
          testID="kind-hinzufuegen-name"
        />
        <LaengenHinweis text={name} hoechstens={NAME_HOECHSTENS} testID="kind-hinzufuegen-name-laenge" />
        <KindSteckbriefFelder
          geburtsjahr={geburtsjahr}
          onGeburtsjahr={setGeburtsjahr}
          pflicht
          testID="kind-hinzufuegen-alter"
        />
        <Text style={[stile.notiz, { color: Farben.leise }]}>
          Das Alter brauchen wir für die Empfehlung nach Alter.
        </Text>
      </View>
    </DialogRahmen>
  );
}

const stile = StyleSheet.create({
  spalte: { gap: 12 },
  notiz: { fontSize: 13, lineHeight: 18, ...schrift(400) },
});
