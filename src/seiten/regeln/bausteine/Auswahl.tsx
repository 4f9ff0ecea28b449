import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menue } from '../../../bausteine/Menue';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';
import { schrift } from '../../../theme/schrift';
import { auswahlWert } from './auswahlWert';

export interface AuswahlProps {
  label: string;
  /** The whole numbers offered, in order. */
  werte: readonly number[];
  /** The text shown for an entry. */
  text: (wert: number) => string;
  wert: number;
  onWahl: (wert: number) => void;
  testID?: string;
}

/** A labelled drop-down over fixed whole numbers; an unknown value shows the first entry. */
export function Auswahl({ label, werte, text, wert, onWahl, testID = 'auswahl' }: AuswahlProps) {
  const [offen, setOffen] = useState(false);
  const gezeigt = auswahlWert(werte, wert);
  return (
    <Menue
      visible={offen}
      onDismiss={() => setOffen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: Farben.flaeche }}
      anchor={
        <Pressable
          onPress={() => setOffen(true)}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={[stile.feld, { borderColor: Farben.rand, backgroundColor: Farben.flaeche }]}
          testID={testID}
        >
          <View style={stile.texte}>
            <Text style={[stile.label, { color: Farben.leise }]}>{label}</Text>
            <Text numberOfLines={1} style={[stile.wert, { color: Farben.tinte }]} testID={`${testID}-wert`}>
              {gezeigt === undefined ? '' : text(gezeigt)}
            </Text>
          </View>
          <Piktogramm name="arrow_drop_down" size={24} color={Farben.leise} />
        </Pressable>
      }
    >
      {werte.map((w) => (
        <Menue.Item
          key={w}
          title={text(w)}
          onPress={() => {
            setOffen(false);
            onWahl(w);
          }}
          titleStyle={w === gezeigt ? { color: Farben.akzent, ...schrift(700) } : { color: Farben.tinte }}
          testID={`${testID}-${w}`}
        />
      ))}
    </Menue>
  );
}

const stile = StyleSheet.create({
  feld: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 52,
  },
  texte: { flex: 1 },
  label: { fontSize: 12, lineHeight: 16, ...schrift(500) },
  wert: { fontSize: 15, lineHeight: 20, ...schrift(600) },
});
