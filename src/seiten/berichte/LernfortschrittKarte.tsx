/*
 * Shows a child's learning history as a summary line and one row per subject. The history is
 * loaded once per child id; until it arrives the card holds only a progress bar. The loaded
 * modules then go two ways: verlaufZusammenfassung condenses them into one sentence, and nachFach
 * groups them for the FachZeile rows. An empty history leads to an explanatory text instead.
 */
import { StyleSheet, Text } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { Karte } from '../../bausteine/Karte';
import { useLaden } from '../../bausteine/useLaden';
import { Daten } from '../../daten/Daten';
import { format } from '../../format/format';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { FachZeile } from './FachZeile';
import { nachFach, verlaufZusammenfassung } from './lernAuswertung';

export interface LernfortschrittKarteProps {
  kindId: string;
}

/** Learning over the last 30 days: modules, time and accuracy, then one row per subject. */
export function LernfortschrittKarte({ kindId }: LernfortschrittKarteProps) {
  // The history answers an empty list on any error, so this card has no error state.
  const { stand } = useLaden(() => Daten.lernVerlauf(kindId), [kindId]);
  // The loading card has the same test id as the finished one, so the card itself can be found in
  // either state.
  if (stand.art === 'laedt') {
    return (
      <Karte testID="lernfortschritt">
        <ProgressBar
          testID="lernfortschritt-laden"
          indeterminate
          color={Farben.akzent}
          style={[stile.laden, { backgroundColor: Farben.spur }]}
        />
      </Karte>
    );
  }
  // A state that is neither loading nor finished counts as an empty history and ends in the text
  // for nothing learned.
  const module = stand.art === 'fertig' ? stand.daten : [];
  // The duration formatter is passed in, so the summary does not depend on the format module. Null
  // means there are no modules, and that alone selects the empty text below.
  const zusammenfassung = verlaufZusammenfassung(module, format.dauer);
  return (
    <Karte testID="lernfortschritt">
      {zusammenfassung === null ? (
        <Text style={[stile.leer, { color: Farben.leise }]}>
          In den letzten 30 Tagen wurde noch nicht gelernt. Sobald dein Kind am PC übt, siehst du hier, wie es in den
          einzelnen Fächern vorankommt.
        </Text>
      ) : (
        <>
          <Text testID="lernfortschritt-summe" style={[stile.summe, { color: Farben.tinte }]}>
            {zusammenfassung}
          </Text>
          {nachFach(module).map(([fach, liste]) => (
            <FachZeile key={fach} fach={fach} module={liste} />
          ))}
        </>
      )}
    </Karte>
  );
}

const stile = StyleSheet.create({
  laden: { height: 4, borderRadius: 2 },
  leer: { fontSize: 14, lineHeight: 20, ...schrift(400) },
  summe: { fontSize: 15, lineHeight: 21, ...schrift(700) },
});
