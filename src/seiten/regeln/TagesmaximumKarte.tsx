/*
 * Shows one row whose switch state, availability and explanation are derived from the rules and
 * the age by the functions in ./obergrenze. A change is written to bonusDeckel through
 * stand._aendern, and no copy is kept here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Karte } from '../../bausteine/Karte';
import { Schalter } from '../../bausteine/Schalter';
import { SchalterReihe } from '../../bausteine/SchalterReihe';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { deckelMoeglich, deckelAn, tagesmaximumText } from './obergrenze';
import type { RegelInhaltProps } from './RegelnStand';

/** The guideline cap: one switch, enabled only while age (at most 16) and a daily limit are known. */
export function TagesmaximumKarte({ stand, regeln }: RegelInhaltProps) {
  const alter = stand.alter;
  // Availability is separate from the stored flag: at age 17 with bonusDeckel true, the switch is
  // disabled and shown as off, while the flag itself stays untouched.
  const moeglich = deckelMoeglich(regeln, alter);
  return (
    <Karte testID="tagesmaximum-karte">
      <SchalterReihe
        an={deckelAn(regeln, alter)}
        deaktiviert={!moeglich}
        onWechsel={(an) =>
          void stand._aendern((r) => {
            r.bonusDeckel = an;
          })
        }
        style={stile.zeile}
      >
        <View style={stile.texte}>
          <Text style={[stile.titel, { color: Farben.tinte }]}>Obergrenze nach Leitlinie</Text>
          <Text style={[stile.text, { color: Farben.leise }]} testID="tagesmaximum-text">
            {tagesmaximumText(stand.kind.name, alter, regeln.tageslimitMinuten)}
          </Text>
        </View>
        <Schalter
          value={deckelAn(regeln, alter)}
          disabled={!moeglich}
          onValueChange={(an) =>
            void stand._aendern((r) => {
              // Same write as the row's onWechsel above; keep the two handlers alike.
              r.bonusDeckel = an;
            })
          }
          accessibilityLabel="Obergrenze nach Leitlinie"
          testID="tagesmaximum-schalter"
        />
      </SchalterReihe>
    </Karte>
  );
}

/**
 * flex: 1 gives the texts the width left beside the switch, so long explanations wrap.
 */
const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texte: { flex: 1 },
  titel: { fontSize: 16, lineHeight: 21, ...schrift(700) },
  text: { fontSize: 13, lineHeight: 19, marginTop: 4, ...schrift(400) },
});
