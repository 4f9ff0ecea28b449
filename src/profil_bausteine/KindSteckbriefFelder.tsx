import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menue } from '../bausteine/Menue';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';
import { alterAusJahr, alterEintraege, jahrAusAlter } from './steckbrief';

export interface KindSteckbriefFelderProps {
  geburtsjahr: number | null;
  onGeburtsjahr: (geburtsjahr: number | null) => void;
  /** Age required: no "Keine Angabe". */
  pflicht?: boolean;
  testID?: string;
}

/** The child's age as a drop-down; reports the birth year it stands for. */
export function KindSteckbriefFelder({
  geburtsjahr,
  onGeburtsjahr,
  pflicht = false,
  testID = 'alter',
}: KindSteckbriefFelderProps) {
  const [offen, setOffen] = useState(false);
  const jahr = new Date().getFullYear();
  const alter = alterAusJahr(geburtsjahr, jahr);
  const eintraege = alterEintraege(pflicht);
  const gezeigt = eintraege.find((e) => e.alter === alter && (alter !== null || !pflicht));
  const label = pflicht ? 'Alter (Pflicht)' : 'Alter';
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
          accessibilityLabel={gezeigt ? `${label}: ${gezeigt.text}` : label}
          style={[stile.feld, { borderColor: Farben.rand, backgroundColor: Farben.flaeche }]}
          testID={testID}
        >
          <View style={stile.texte}>
            <Text style={[stile.label, { color: Farben.leise }]}>{label}</Text>
            <Text numberOfLines={1} style={[stile.wert, { color: Farben.tinte }]} testID={`${testID}-wert`}>
              {gezeigt?.text ?? ''}
            </Text>
          </View>
          <Piktogramm name="arrow_drop_down" size={24} color={Farben.leise} />
        </Pressable>
      }
    >
      {eintraege.map((e) => (
        <Menue.Item
          key={e.alter ?? 'keine'}
          title={e.text}
          onPress={() => {
            setOffen(false);
            onGeburtsjahr(jahrAusAlter(e.alter, jahr));
          }}
          titleStyle={e === gezeigt ? { color: Farben.akzent, ...schrift(700) } : { color: Farben.tinte }}
          testID={`${testID}-${e.alter ?? 'keine'}`}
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
