import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInputInstance } from 'react-native';
import { Eingabe } from '../../bausteine/Eingabe';
import { Knopf } from '../../bausteine/Knopf';
import { DialogRahmen } from '../../navigation/DialogRahmen';
import type { Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';

/** Asks for a partner's invitation code; answers the text as typed, or nothing when cancelled. */
export function EinladungDialog({ schliessen }: Geoeffnet<string>) {
  const [code, setCode] = useState('');
  const feld = useRef<TextInputInstance>(null);
  // autoFocus alone misses while the dialog is still fading in (web)
  useEffect(() => {
    const zeitgeber = setTimeout(() => feld.current?.focus(), 150);
    return () => clearTimeout(zeitgeber);
  }, []);
  return (
    <DialogRahmen
      titel="Familie beitreten"
      onAbbruch={() => schliessen()}
      testID="einladung"
      aktionen={
        <>
          <Knopf art="text" onPress={() => schliessen()} testID="einladung-abbrechen">
            Abbrechen
          </Knopf>
          <Knopf art="text" onPress={() => schliessen(code)} testID="einladung-senden">
            Beitreten
          </Knopf>
        </>
      }
    >
      <Text style={[stile.text, { color: Farben.tinte }]}>
        Den Einladungscode findest du in der App des anderen Elternteils unter Einstellungen → Familie → Elternteil
        einladen.
      </Text>
      <Eingabe
        ref={feld}
        label="Einladungscode"
        placeholder="z. B. K7M2QXPA"
        value={code}
        onChangeText={setCode}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => schliessen(code)}
        testID="einladung-code"
      />
    </DialogRahmen>
  );
}

const stile = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 21, ...schrift(400), marginBottom: 16 },
});
