import { Text } from 'react-native';
import { Knopf } from '../../bausteine/Knopf';
import { DialogRahmen } from '../../navigation/DialogRahmen';
import type { Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';

export interface FrageDialogProps extends Geoeffnet<boolean> {
  titel: string;
  text: string;
  /** The confirming button, carrying the action's verb. */
  bestaetigen: string;
  /** A colour for the confirming button, e.g. `Farben.fehler` for a deletion. */
  bestaetigenFarbe?: string;
  testID?: string;
}

/** Asks before an irreversible action: "Abbrechen" answers false, the verb answers true. */
export function FrageDialog({
  titel,
  text,
  bestaetigen,
  bestaetigenFarbe,
  testID = 'frage-dialog',
  schliessen,
}: FrageDialogProps) {
  return (
    <DialogRahmen
      titel={titel}
      onAbbruch={() => schliessen(false)}
      testID={testID}
      aktionen={
        <>
          <Knopf art="text" onPress={() => schliessen(false)} testID={`${testID}-abbrechen`}>
            Abbrechen
          </Knopf>
          <Knopf art="text" textColor={bestaetigenFarbe} onPress={() => schliessen(true)} testID={`${testID}-ja`}>
            {bestaetigen}
          </Knopf>
        </>
      }
    >
      <Text style={{ color: Farben.tinte, fontSize: 15, lineHeight: 22, ...schrift(400) }}>{text}</Text>
    </DialogRahmen>
  );
}
