/*
 * Asks for a PIN in a dialog and hands the answer to whoever opened it. The typed text is local
 * state and is checked on each render, and the result decides whether saving is possible.
 * Cancelling, removing and saving all leave through the same function, which clears the text and
 * then closes the dialog.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Eingabe } from '../../../bausteine/Eingabe';
import { Knopf } from '../../../bausteine/Knopf';
import { DialogRahmen } from '../../../navigation/DialogRahmen';
import type { Geoeffnet } from '../../../navigation/stapel';
import { Farben } from '../../../theme/Farben';
import { schrift } from '../../../theme/schrift';
import { PIN_MAX_LAENGE, pinGueltig } from './elternPin';

export interface PinDialogProps extends Geoeffnet<string> {
  /**
   * Explanation and field label come from the opener, so they can fit the case, such as a label
   * for a new PIN when one is stored.
   */
  text: string;
  label: string;
  /** Offers "Entfernen", which answers the empty text. */
  entfernen: boolean;
}

/**
 * "Eltern-PIN fürs Handy": answers the trimmed PIN, the empty text for removal, or nothing. The
 * input lives only while the dialog is open and is cleared when it closes.
 */
export function PinDialog({ text, label, entfernen, schliessen }: PinDialogProps) {
  const [eingabe, setEingabe] = useState('');
  // Null as long as the text is no valid PIN, which disables "Speichern". Blanks around it are
  // allowed: " 2468 " gives "2468", while the counter shows the raw length, 6/8.
  const pin = pinGueltig(eingabe);
  // Called without an argument it means cancelled, with '' it means remove. The opener has to tell
  // undefined from '', since both are falsy.
  const fertig = (antwort?: string) => {
    setEingabe('');
    schliessen(antwort);
  };

  return (
    <DialogRahmen
      titel="Eltern-PIN fürs Handy"
      onAbbruch={() => fertig()}
      testID="pin-dialog"
      aktionen={
        <>
          {entfernen ? (
            <Knopf art="text" textColor={Farben.fehler} onPress={() => fertig('')} testID="pin-entfernen">
              Entfernen
            </Knopf>
          ) : null}
          <Knopf art="text" onPress={() => fertig()} testID="pin-abbrechen">
            Abbrechen
          </Knopf>
          <Knopf art="text" disabled={pin === null} onPress={() => pin !== null && fertig(pin)} testID="pin-speichern">
            Speichern
          </Knopf>
        </>
      }
    >
      <Text style={[stile.text, { color: Farben.leise }]}>{text}</Text>
      <Eingabe
        label={label}
        value={eingabe}
        onChangeText={setEingabe}
        secureTextEntry
        keyboardType="number-pad"
        maxLength={PIN_MAX_LAENGE}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        spellCheck={false}
        importantForAutofill="no"
        testID="pin-eingabe"
      />
      <Text style={[stile.zaehler, { color: Farben.leise }]} testID="pin-zaehler">
        {`${eingabe.length}/${PIN_MAX_LAENGE}`}
      </Text>
    </DialogRahmen>
  );
}

const stile = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20, marginBottom: 12, ...schrift(400) },
  zaehler: { fontSize: 12, lineHeight: 16, marginTop: 4, textAlign: 'right', ...schrift(400) },
});
