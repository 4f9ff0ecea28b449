/*
 * Asks whether the user wants the guided tour and hands the answer back through `schliessen`.
 * Three ways lead out: the text button and the frame's cancel callback both answer false, the
 * filled button answers true. The dialog keeps no state and does not start the tour itself; acting
 * on the answer is left to whoever opened it.
 */
import { StyleSheet, Text } from 'react-native';
import { Knopf } from '../../bausteine/Knopf';
import { DialogRahmen } from '../../navigation/DialogRahmen';
import type { Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';

/** The one-time offer of the guided tour; answers true for "Los geht's". */
export function TourAngebotDialog({ schliessen }: Geoeffnet<boolean>) {
  // Cancelling the frame and tapping "Später" give the same false, so the opener cannot tell a
  // dismissed offer from a declined one.
  return (
    <DialogRahmen
      titel="Kurze Tour?"
      symbol={<Piktogramm name="explore" size={36} color={Farben.akzent} />}
      onAbbruch={() => schliessen(false)}
      testID="tour-angebot"
      aktionen={
        <>
          <Knopf art="text" onPress={() => schliessen(false)} testID="tour-angebot-spaeter">
            Später
          </Knopf>
          <Knopf
            art="gefuellt"
            onPress={() => schliessen(true)}
            style={stile.los}
            contentStyle={stile.losInhalt}
            testID="tour-angebot-los"
          >
            {"Los geht's"}
          </Knopf>
        </>
      }
    >
      <Text style={[stile.text, { color: Farben.tinte }]}>
        In etwa einer Minute zeigen wir dir die wichtigsten Bereiche. Du kannst jeden Schritt überspringen und die Tour
        jederzeit beenden – und sie später unter Einstellungen → Hilfe erneut starten.
      </Text>
    </DialogRahmen>
  );
}

/**
 * `losInhalt` leaves the height undefined and sets only a minimum of 44, so the button content can
 * grow with a larger system font.
 */
const stile = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 21, ...schrift(400) },
  los: { alignSelf: 'auto' },
  losInhalt: { minHeight: 44, height: undefined, paddingHorizontal: 8 },
});
