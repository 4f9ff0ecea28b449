/*
 * Draws the reward box of the learning settings from the rule values in `regeln` and sends each
 * choice back through `stand._aendern`. The box holds no draft of its own: a control shows the new
 * value once the parent renders with changed rules. Learning minutes, bonus minutes and factor are
 * separate stored fields, and a choice in one control assigns just its own field. Only the folding
 * of the exact values is local state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';
import { schrift } from '../../../theme/schrift';
import { Auswahl } from '../bausteine/Auswahl';
import { mitGespeichertem } from '../bausteine/auswahlWert';
import { LernKasten } from '../bausteine/LernKasten';
import type { RegelInhaltProps } from '../RegelnStand';
import {
  belohnungText,
  BONUS_MINUTEN,
  FAKTOREN,
  faktorTeil,
  hoechstensText,
  LERN_MINUTEN,
  MAX_MODULE,
  minutenText,
} from './lernLogik';
import { Segmente } from './Segmente';

/** The reward: Wenig/Normal/Viel and, folded away, the exact values. */
export function BelohnungKasten({ stand, regeln }: RegelInhaltProps) {
  // Starts folded at every mount and is never saved. While folded, the three drop-downs are not
  // rendered at all.
  const [erweitert, setErweitert] = useState(false);
  // The stored bonus before the factor is applied. It feeds the bonus drop-down and also the
  // labels of the daily maximum, so a new bonus changes those labels too.
  const b = regeln.bonusMinutenProModul;
  return (
    <LernKasten titel="Belohnung" text={belohnungText(regeln)} testID="belohnung">
      <Segmente
        teile={FAKTOREN}
        wert={faktorTeil(regeln.belohnungFaktor)}
        label="Belohnung"
        onWahl={(f) =>
          void stand._aendern((r) => {
            // `f` is one of the values in FAKTOREN. A stored factor outside them, such as 1.5,
            // marks no part and stays stored until a part is tapped.
            r.belohnungFaktor = f;
          })
        }
        testID="belohnung-faktor"
      />
      <Pressable
        onPress={() => setErweitert((e) => !e)}
        accessibilityRole="button"
        accessibilityState={{ expanded: erweitert }}
        style={stile.kopf}
        testID="belohnung-erweitert"
      >
        <Text style={[stile.kopfText, { color: Farben.akzent }]}>Erweitert: genaue Werte</Text>
        <Piktogramm name={erweitert ? 'expand_less' : 'expand_more'} size={22} color={Farben.akzent} />
      </Pressable>
      {erweitert ? (
        <View>
          <Text style={[stile.notiz, { color: Farben.leise }]}>
            Dein Kind wählt selbst 5, 10, 15, 20 oder 30 Minuten – die Spielzeit wächst im gleichen Verhältnis mit (z.
            B. doppelt so lang = doppelt so viel).
          </Text>
          <View style={stile.reihe}>
            <View style={stile.feld}>
              <Auswahl
                label="Lernen"
                werte={mitGespeichertem(LERN_MINUTEN, regeln.lernMinuten)}
                text={minutenText}
                wert={regeln.lernMinuten}
                onWahl={(m) =>
                  void stand._aendern((r) => {
                    // The bonus is not adjusted along with it: going from 25 to 20 minutes leaves
                    // a bonus of 15 and a factor of 1.5 as they were.
                    r.lernMinuten = m;
                  })
                }
                testID="lern-minuten"
              />
            </View>
            <Piktogramm name="arrow_forward" size={20} color={Farben.leise} />
            <View style={stile.feld}>
              <Auswahl
                label="Bonus"
                werte={mitGespeichertem(BONUS_MINUTEN, b)}
                text={minutenText}
                wert={b}
                onWahl={(m) =>
                  void stand._aendern((r) => {
                    // Stores the plain bonus, not the product with the factor: 15 with factor 0.5
                    // stays 15 here, and the halving shows in the text of the box.
                    r.bonusMinutenProModul = m;
                  })
                }
                testID="bonus-minuten"
              />
            </View>
          </View>
          <View style={stile.unten}>
            <Auswahl
              label="Höchstens pro Tag"
              werte={mitGespeichertem(MAX_MODULE, regeln.maxModuleProTag)}
              text={(n) => hoechstensText(b, n)}
              wert={regeln.maxModuleProTag}
              onWahl={(n) =>
                void stand._aendern((r) => {
                  // `n` counts learning rounds, not minutes; `hoechstensText` builds the label
                  // from the bonus and this count.
                  r.maxModuleProTag = n;
                })
              }
              testID="max-module"
            />
          </View>
        </View>
      ) : null}
    </LernKasten>
  );
}

/**
 * `minHeight: 48` keeps the fold header easy to hit with a finger although its text is small. The
 * equal `flex: 1` fields share the width left beside the arrow.
 */
const stile = StyleSheet.create({
  kopf: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48, marginTop: 8 },
  kopfText: { fontSize: 14, ...schrift(600) },
  notiz: { fontSize: 13, lineHeight: 19, marginBottom: 12, ...schrift(400) },
  reihe: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  feld: { flex: 1 },
  unten: { marginTop: 12 },
});
