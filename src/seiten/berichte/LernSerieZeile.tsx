import { StyleSheet, Text } from 'react-native';
import { Karte } from '../../bausteine/Karte';
import { useLaden } from '../../bausteine/useLaden';
import { Daten } from '../../daten/Daten';
import { lernSerie } from '../../daten/LernModul';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';

export interface LernSerieZeileProps {
  kindId: string;
  name: string;
  /** Counts the page's loads; each one asks for the history again. */
  runde: number;
  /** False while the page has nothing to show beside it; the load runs anyway. */
  sichtbar?: boolean;
}

/** "🔥 Mia lernt seit 3 Tagen in Folge" from two days on; nothing else, also while loading. */
export function LernSerieZeile({ kindId, name, runde, sichtbar = true }: LernSerieZeileProps) {
  const { stand } = useLaden(() => Daten.lernVerlauf(kindId), [kindId, runde]);
  const serie = stand.art === 'fertig' ? lernSerie(stand.daten) : 0;
  if (!sichtbar || serie < 2) return null;
  return (
    <Karte testID="lern-serie" style={stile.abstand}>
      <Text style={[stile.text, { color: Farben.tinte }]}>{`🔥 ${name} lernt seit ${serie} Tagen in Folge`}</Text>
    </Karte>
  );
}

const stile = StyleSheet.create({
  abstand: { marginBottom: 12 },
  text: { fontSize: 15, lineHeight: 21, ...schrift(600) },
});
