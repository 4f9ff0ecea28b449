import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInputInstance } from 'react-native';
import { Eingabe } from '../../bausteine/Eingabe';
import { Knopf } from '../../bausteine/Knopf';
import { DialogRahmen } from '../../navigation/DialogRahmen';
import type { Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';

/** Asks for another family's connection code; answers the text as typed, or nothing when cancelled. */
export function CodeEingabeDialog({ schliessen }: Geoeffnet<string>) {
  const [code, setCode] = useState('');
  const feld = useRef<TextInputInstance>(null);
  // autoFocus alone misses while the dialog is still fading in (web)
  useEffect(() => {
    const zeitgeber = setTimeout(() => feld.current?.focus(), 150);
    return () => clearTimeout(zeitgeber);
  }, []);
  return (
    <DialogRahmen
      titel="Mit einer Familie verbinden"
      onAbbruch={() => schliessen()}
      testID="code-eingabe"
      aktionen={
        <>
          <Knopf art="text" onPress={() => schliessen()} testID="code-eingabe-abbrechen">
            Abbrechen
          </Knopf>
          <Knopf art="text" onPress={() => schliessen(code)} testID="code-eingabe-verbinden">
            Verbinden
          </Knopf>
        </>
      }
    >
      <Text style={[stile.text, { color: Farben.tinte }]}>
        Gib den Code ein, den dir die andere Familie gegeben hat.
      </Text>
      <Eingabe
        ref={feld}
        label="Verbindungscode"
        placeholder="z. B. K7M2QXPA"
        value={code}
        onChangeText={setCode}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => schliessen(code)}
        testID="code-eingabe-feld"
      />
    </DialogRahmen>
  );
}

const stile = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 21, ...schrift(400), marginBottom: 16 },
});
