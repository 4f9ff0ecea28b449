/*
 * Asks for confirmation before today's time is reset, with a fixed title and an explanation from
 * the caller. Both buttons and the frame's own dismissal end in `schliessen`, so whoever opened
 * the dialog gets a boolean on each of these ways out.
 */
import { StyleSheet, Text } from 'react-native';
import { Knopf } from '../bausteine/Knopf';
import { DialogRahmen } from '../navigation/DialogRahmen';
import type { Geoeffnet } from '../navigation/stapel';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';

export interface BestaetigenDialogProps extends Geoeffnet<boolean> {
  /**
   * The explanation under the title; the title and the button labels are fixed here.
   */
  text: string;
}

/** "Heutige Zeit zurücksetzen?" – answers true only for "Zurücksetzen"; dismissing answers false. */
export function BestaetigenDialog({ text, schliessen }: BestaetigenDialogProps) {
  return (
    <DialogRahmen
      titel="Heutige Zeit zurücksetzen?"
      onAbbruch={() => schliessen(false)}
      testID="bestaetigen-dialog"
      aktionen={
        <>
          <Knopf art="text" onPress={() => schliessen(false)} testID="bestaetigen-abbrechen">
            Abbrechen
          </Knopf>
          <Knopf art="text" onPress={() => schliessen(true)} testID="bestaetigen-ok">
            Zurücksetzen
          </Knopf>
        </>
      }
    >
      <Text style={[stile.text, { color: Farben.tinte }]}>{text}</Text>
    </DialogRahmen>
  );
}

const stile = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 21, ...schrift(400) },
});
