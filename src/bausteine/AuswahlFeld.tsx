import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';
import { Menue } from './Menue';

export interface AuswahlFeldProps<T> {
  label: string;
  /** The accessible name of the field; the label when not given. */
  name?: string;
  eintraege: readonly T[];
  /** The entry's part of its test id, unique among the entries. */
  schluessel: (eintrag: T) => string;
  text: (eintrag: T) => string;
  /** The entry shown in the field and marked in the menu. */
  gewaehlt: T | undefined;
  onWahl: (eintrag: T) => void;
  /** False: shows the value but cannot be changed. */
  aktiv?: boolean;
  testID: string;
}

/** A labelled drop-down field: the chosen entry, and a menu of all entries with the chosen one marked. */
export function AuswahlFeld<T>({
  label,
  name = label,
  eintraege,
  schluessel,
  text,
  gewaehlt,
  onWahl,
  aktiv = true,
  testID,
}: AuswahlFeldProps<T>) {
  const [offen, setOffen] = useState(false);
  return (
    <Menue
      visible={offen}
      onDismiss={() => setOffen(false)}
      anchorPosition="bottom"
      testID={`${testID}-menue`}
      contentStyle={{ backgroundColor: Farben.flaeche }}
      anchor={
        <Pressable
          onPress={() => setOffen(true)}
          disabled={!aktiv}
          accessibilityRole="button"
          accessibilityLabel={name}
          style={[stile.feld, { borderColor: Farben.rand, backgroundColor: Farben.flaeche }, !aktiv && stile.aus]}
          testID={testID}
        >
          <View style={stile.texte}>
            <Text style={[stile.label, { color: Farben.leise }]}>{label}</Text>
            <Text numberOfLines={1} style={[stile.wert, { color: Farben.tinte }]} testID={`${testID}-wert`}>
              {gewaehlt === undefined ? '' : text(gewaehlt)}
            </Text>
          </View>
          <Piktogramm name="arrow_drop_down" size={24} color={Farben.leise} />
        </Pressable>
      }
    >
      {eintraege.map((e) => (
        <Menue.Item
          key={schluessel(e)}
          title={text(e)}
          onPress={() => {
            setOffen(false);
            onWahl(e);
          }}
          titleStyle={e === gewaehlt ? { color: Farben.akzent, ...schrift(700) } : { color: Farben.tinte }}
          testID={`${testID}-${schluessel(e)}`}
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
  aus: { opacity: 0.6 },
  texte: { flex: 1 },
  label: { fontSize: 12, lineHeight: 16, ...schrift(500) },
  wert: { fontSize: 15, lineHeight: 20, ...schrift(600) },
});
