/*
 * Shows one boolean of the rules, the lock on shops and payment pages, as a switch with a
 * subtitle, followed by a footnote and a guide that do not depend on it. The page holds no state
 * of its own: the value comes in with `regeln`, and a change goes out as a mutation passed to
 * `stand._aendern`. What is displayed therefore follows the rules handed in, not the tap itself.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Karte } from '../../../bausteine/Karte';
import { Schalter } from '../../../bausteine/Schalter';
import { SchalterReihe } from '../../../bausteine/SchalterReihe';
import { Farben } from '../../../theme/Farben';
import { schrift } from '../../../theme/schrift';
import type { RegelInhaltProps } from '../RegelnStand';
import { kaufschutzUntertitel } from './elternPin';
import { Fussnote } from './Fussnote';
import { KaeufeAnleitung } from './KaeufeAnleitung';

/** The detail content "Shops & Bezahlseiten sperren": the switch, what it blocks, and the guide. */
export function KaufschutzSeite({ stand, regeln }: RegelInhaltProps) {
  // Read once per render, so the row, the switch and the subtitle cannot disagree.
  const an = regeln.kaufschutz;
  return (
    <View testID="kaufschutz-seite">
      <Karte>
        <SchalterReihe
          an={an}
          onWechsel={(wert) =>
            void stand._aendern((r) => {
              // Assigns the value received instead of negating the field, so applying the mutation
              // twice gives the same result.
              r.kaufschutz = wert;
            })
          }
          style={stile.zeile}
        >
          <View style={stile.texte}>
            <Text style={[stile.titel, { color: Farben.tinte }]}>Shops & Bezahlseiten sperren</Text>
            <Text style={[stile.untertitel, { color: Farben.leise }]} testID="kaufschutz-untertitel">
              {kaufschutzUntertitel(an)}
            </Text>
          </View>
          <Schalter
            value={an}
            onValueChange={(wert) =>
              void stand._aendern((r) => {
                // Must stay the same change as the row's handler above.
                r.kaufschutz = wert;
              })
            }
            accessibilityLabel="Shops & Bezahlseiten sperren"
            testID="kaufschutz-schalter"
          />
        </SchalterReihe>
      </Karte>
      <Fussnote />
      <View style={stile.luecke} />
      <KaeufeAnleitung />
    </View>
  );
}

const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texte: { flex: 1 },
  titel: { fontSize: 15, lineHeight: 20, ...schrift(700) },
  untertitel: { fontSize: 13, lineHeight: 18, marginTop: 2, ...schrift(400) },
  luecke: { height: 16 },
});
