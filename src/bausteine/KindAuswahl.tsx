/*
 * Draws one pill per child and reports a tap as an index into the list it was given. It holds no
 * state: the owner keeps `gewaehlt`, changes it in `onWahl` and passes it back, and only then does
 * the highlight move.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Kind } from '../daten/Kind';
import { KindAvatar } from '../profil_bausteine/KindAvatar';
import { farbeAusHex } from '../profil_bausteine/farbeAusHex';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';

/**
 * Limited to the fields that the pill and its avatar need, so a full `Kind` fits as well as a
 * small test object.
 */
export type AuswahlKind = Pick<Kind, 'id' | 'name' | 'farbe' | 'avatar' | 'profilbild'>;

export interface KindAuswahlProps {
  kinder: readonly AuswahlKind[];
  /** Index of the chosen child. */
  gewaehlt: number;
  /**
   * Gets a position in `kinder`, so it has meaning only for the list and order of that render.
   */
  onWahl: (index: number) => void;
}

/** Pills to switch between children; nothing at all with fewer than two. */
export function KindAuswahl({ kinder, gewaehlt, onWahl }: KindAuswahlProps) {
  if (kinder.length < 2) return null;
  return (
    <View style={stile.gruppe} testID="kind-auswahl">
      {kinder.map((kind, index) => {
        // An index outside the list matches no pill, so none is highlighted.
        const aktiv = index === gewaehlt;
        const farbe = farbeAusHex(kind.farbe);
        return (
          <Pressable
            key={kind.id}
            testID={`kind-auswahl-${kind.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: aktiv }}
            // the web ignores accessibilityState; a pressed button tells the chosen child there
            {...({ 'aria-pressed': aktiv } as object)}
            onPress={() => onWahl(index)}
            style={[
              stile.pille,
              aktiv
                ? { backgroundColor: farbe, borderColor: farbe }
                : { backgroundColor: Farben.flaeche, borderColor: Farben.rand },
            ]}
          >
            <View style={stile.ring}>
              <KindAvatar kind={kind} durchmesser={28} testID={`kind-auswahl-${kind.id}-avatar`} />
            </View>
            <Text
              numberOfLines={1}
              style={[
                stile.name,
                aktiv ? { color: '#FFFFFF', ...schrift(600) } : { color: Farben.tinte, ...schrift(500) },
              ]}
            >
              {kind.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The sizes depend on each other: the 28 avatar plus 2 padding on each side makes a 32 ring, round
 * with radius 16. In the 44 pill that leaves 6 above and below, matched on the left by 1 border
 * plus 5 padding.
 */
const stile = StyleSheet.create({
  gruppe: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, columnGap: 8, marginBottom: 12 },
  pille: {
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 5,
    paddingRight: 16,
  },
  ring: { padding: 2, borderRadius: 16, backgroundColor: '#FFFFFF' },
  name: { fontSize: 15, marginLeft: 8 },
});
