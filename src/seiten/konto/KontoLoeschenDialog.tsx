/*
 * Explains what deleting the account destroys and makes the user type a word before the red button
 * works. The typed text lives here, while the rule for accepting it is in konto.ts. The dialog
 * deletes nothing itself: it closes with true or false, and the caller acts on that answer.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Eingabe } from '../../bausteine/Eingabe';
import { Knopf } from '../../bausteine/Knopf';
import { DialogRahmen } from '../../navigation/DialogRahmen';
import type { Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { loeschenBestaetigt } from './konto';

/** Asks before the account is deleted; answers true only after "LÖSCHEN" was typed. */
export function KontoLoeschenDialog({ schliessen }: Geoeffnet<boolean>) {
  // Starts empty, so the delete button is disabled when the dialog opens.
  const [eingabe, setEingabe] = useState('');
  // Worked out from the text on every render rather than stored, so it cannot lag behind the
  // field: 'LÖSCHE' gives false, the final 'N' turns it true, and deleting a letter disables the
  // button again.
  const bestaetigt = loeschenBestaetigt(eingabe);
  // Both the frame's onAbbruch and "Abbrechen" answer false; true comes from the red button alone.
  // The field asks the keyboard for capitals as a convenience, since lower case is accepted too.
  return (
    <DialogRahmen
      titel="Konto wirklich löschen?"
      onAbbruch={() => schliessen(false)}
      testID="konto-loeschen-dialog"
      aktionen={
        <>
          <Knopf art="text" onPress={() => schliessen(false)}>
            Abbrechen
          </Knopf>
          <Knopf
            art="gefuellt"
            buttonColor={Farben.fehler}
            textColor={Farben.aufAkzent}
            disabled={!bestaetigt}
            onPress={() => schliessen(true)}
            style={stile.knopf}
            testID="konto-loeschen-ja"
          >
            Endgültig löschen
          </Knopf>
        </>
      }
    >
      <Text style={[stile.text, { color: Farben.tinte }]}>
        {
          'Dein Konto wird sofort und endgültig gelöscht.\n\nBist du der einzige Elternteil in der Familie, gehen auch die Familie, alle Kinder, Regeln, Nutzungszeiten und Fotos verloren. Gibt es weitere Eltern, bleibt die Familie für sie bestehen.\n\nWichtig: Entferne Kolbirra vorher von den Geräten deiner Kinder. Danach kannst du sie von hier aus nicht mehr steuern.'
        }
      </Text>
      <Text style={[stile.hinweis, { color: Farben.leise }]}>Zum Bestätigen LÖSCHEN eintippen</Text>
      <Eingabe
        accessibilityLabel="Zum Bestätigen LÖSCHEN eintippen"
        value={eingabe}
        onChangeText={setEingabe}
        autoCapitalize="characters"
        autoCorrect={false}
        style={stile.feld}
        testID="konto-loeschen-eingabe"
      />
    </DialogRahmen>
  );
}

const stile = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 22, ...schrift(400) },
  hinweis: { marginTop: 16, fontSize: 13, lineHeight: 18, ...schrift(600) },
  feld: { marginTop: 6 },
  knopf: { alignSelf: 'auto' },
});
