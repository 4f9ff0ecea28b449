/*
 * Asks for a code and hands the text to `schliessen`; a call without an argument means cancelled.
 * The confirming button and the keyboard's done key answer the same way. The text is neither
 * trimmed nor checked here, so the caller has to deal with blanks and empty input.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Eingabe } from '../../bausteine/Eingabe';
import { Knopf } from '../../bausteine/Knopf';
import { useSpaeterFokus } from '../../bausteine/useSpaeterFokus';
import { DialogRahmen } from '../../navigation/DialogRahmen';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';

export interface CodeEingabeRahmenProps {
  titel: string;
  /** Where the code comes from. */
  erklaerung: string;
  feldLabel: string;
  /** The confirming button. */
  okText: string;
  /**
   * Prefix for the cancel button's id, as in 'code-eingabe-abbrechen'; the confirming button and
   * the field get complete ids of their own.
   */
  testID: string;
  okTestID: string;
  feldTestID: string;
  /** With the text as typed, or nothing when cancelled. */
  schliessen: (code?: string) => void;
}

/** A dialog that asks for a code someone else gave the parent. */
export function CodeEingabeRahmen({
  titel,
  erklaerung,
  feldLabel,
  okText,
  testID,
  okTestID,
  feldTestID,
  schliessen,
}: CodeEingabeRahmenProps) {
  // Starts as an empty string, so confirming without typing answers '' and not undefined, which
  // would mean cancelled.
  const [code, setCode] = useState('');
  const feld = useSpaeterFokus();
  // The handlers wrap `schliessen` in arrow functions; passed directly to `onPress`, it would
  // receive the press event as the code.
  return (
    <DialogRahmen
      titel={titel}
      onAbbruch={() => schliessen()}
      testID={testID}
      aktionen={
        <>
          <Knopf art="text" onPress={() => schliessen()} testID={`${testID}-abbrechen`}>
            Abbrechen
          </Knopf>
          <Knopf art="text" onPress={() => schliessen(code)} testID={okTestID}>
            {okText}
          </Knopf>
        </>
      }
    >
      <Text style={[stile.text, { color: Farben.tinte }]}>{erklaerung}</Text>
      <Eingabe
        ref={feld}
        label={feldLabel}
        placeholder="z. B. K7M2QXPA"
        value={code}
        onChangeText={setCode}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => schliessen(code)}
        testID={feldTestID}
      />
    </DialogRahmen>
  );
}

const stile = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 21, ...schrift(400), marginBottom: 16 },
});
