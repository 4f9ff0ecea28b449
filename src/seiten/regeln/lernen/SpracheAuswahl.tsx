import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menue } from '../../../bausteine/Menue';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';
import { schrift } from '../../../theme/schrift';
import { SPRACHE_AUS, SPRACHEN, spracheLabel } from './lernLogik';

export interface SpracheAuswahlProps {
  wert: string | null;
  /** Disabled: shows the value but cannot be changed. */
  aktiv: boolean;
  onWahl: (code: string | null) => void;
}

const LABEL = 'Familiensprache (zusätzlich zu Deutsch)';
const EINTRAEGE: readonly { code: string | null; label: string }[] = [{ code: null, label: SPRACHE_AUS }, ...SPRACHEN];

/** The full-width drop-down of the support language. */
export function SpracheAuswahl({ wert, aktiv, onWahl }: SpracheAuswahlProps) {
  const [offen, setOffen] = useState(false);
  return (
    <Menue
      visible={offen}
      onDismiss={() => setOffen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: Farben.flaeche }}
      anchor={
        <Pressable
          onPress={() => setOffen(true)}
          disabled={!aktiv}
          accessibilityRole="button"
          accessibilityLabel={LABEL}
          accessibilityState={{ disabled: !aktiv }}
          style={[stile.feld, { borderColor: Farben.rand, backgroundColor: Farben.flaeche }, !aktiv && stile.aus]}
          testID="hilfssprache"
        >
          <View style={stile.texte}>
            <Text style={[stile.label, { color: Farben.leise }]}>{LABEL}</Text>
            <Text numberOfLines={1} style={[stile.wert, { color: Farben.tinte }]} testID="hilfssprache-wert">
              {spracheLabel(wert)}
            </Text>
          </View>
          <Piktogramm name="arrow_drop_down" size={24} color={Farben.leise} />
        </Pressable>
      }
    >
      {EINTRAEGE.map((e) => (
        <Menue.Item
          key={e.code ?? 'aus'}
          title={e.label}
          onPress={() => {
            setOffen(false);
            if (e.code !== wert) onWahl(e.code);
          }}
          titleStyle={e.code === wert ? { color: Farben.akzent, ...schrift(700) } : { color: Farben.tinte }}
          testID={`hilfssprache-${e.code ?? 'aus'}`}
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
