/*
 * Shows the devices card of a freshly created child, framed by a heading and a reminder about the
 * PIN. It keeps no state and reports nothing back; pairing happens inside GeraeteKarte.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Kind } from '../../daten/Kind';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { GeraeteKarte } from '../regeln/geraete/GeraeteKarte';
import { pinHinweis } from './assistentLogik';
import { SchrittKopf } from './SchrittKopf';

export interface GeraetSchrittProps {
  /**
   * Has to be a child that is already stored, because the pairing code is requested for its id.
   */
  kind: Kind;
}

/** Step 3: the new child's devices card, from which a device is paired, and the PIN reminder. */
export function GeraetSchritt({ kind }: GeraetSchrittProps) {
  return (
    <View>
      <SchrittKopf
        titel={`Gerät von ${kind.name} verbinden`}
        untertitel="Windows-PC oder Android – den Code gibst du auf dem Gerät ein."
      />
      <View testID="assistent-koppeln">
        <GeraeteKarte kind={kind} />
      </View>
      <View style={[stile.hinweis, { backgroundColor: Farben.warnungHell }]} testID="assistent-pin-hinweis">
        <Piktogramm name="info_outline" size={20} color={Farben.warnung} />
        <Text style={[stile.hinweisText, { color: Farben.tinte }]}>{pinHinweis(kind.name)}</Text>
      </View>
    </View>
  );
}

/**
 * The text takes the remaining width and wraps beside the symbol, which flex-start keeps level
 * with the first line.
 */
const stile = StyleSheet.create({
  hinweis: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 16, padding: 14, marginTop: 16 },
  hinweisText: { flex: 1, fontSize: 14, lineHeight: 20, ...schrift(400) },
});
