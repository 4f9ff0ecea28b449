import { StyleSheet, Text, View } from 'react-native';
import { schrift } from '../theme/schrift';
import { uskFarben } from './tabellen';

export interface UskZeichenProps {
  /**
   * Used unchecked in the test id, the spoken label and the colour lookup.
   */
  alter: number;
}

/** The age badge in the rating board's colours: "USK" above the age. */
export function UskZeichen({ alter }: UskZeichenProps) {
  const farben = uskFarben(alter);
  return (
    <View
      testID={`usk-zeichen-${alter}`}
      accessible
      accessibilityLabel={`USK ab ${alter}`}
      style={[stile.feld, { backgroundColor: farben.hintergrund }]}
    >
      <Text allowFontScaling={false} style={[stile.usk, { color: farben.text }]}>
        USK
      </Text>
      <Text allowFontScaling={false} style={[stile.alter, { color: farben.text }]}>
        {alter}
      </Text>
    </View>
  );
}

const stile = StyleSheet.create({
  feld: {
    width: 52,
    height: 52,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.26)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  usk: { fontSize: 9, lineHeight: 11, ...schrift(800) },
  alter: { fontSize: 20, lineHeight: 20, ...schrift(800) },
});
