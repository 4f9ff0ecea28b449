import { StyleSheet, Text } from 'react-native';
import { Karte } from '../../bausteine/Karte';
import type { LadeStand } from '../../bausteine/ladeStand';
import type { LernModul } from '../../daten/LernModul';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { serieAus } from './lernStand';

export interface LernSerieZeileProps {
  name: string;
  /** The page's read of the last 30 days of learning. */
  lernen: LadeStand<readonly LernModul[]>;
}

/** "🔥 Mia lernt seit 3 Tagen in Folge" from two days on; nothing else, also while loading or after a failure. */
export function LernSerieZeile({ name, lernen }: LernSerieZeileProps) {
  const serie = serieAus(lernen, new Date());
  if (serie < 2) return null;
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
