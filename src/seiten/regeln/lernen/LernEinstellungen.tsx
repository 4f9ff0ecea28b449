/*
 * Lays out the learning controls in two blocks: a card with the main switch, and a collapsible
 * part below it. `lernenAktiv` decides what is mounted: while it is off, only the main switch and
 * the offline bonus remain. Values come down through `regeln`, and changes go to `stand._aendern`,
 * so the component keeps no copy of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Karte } from '../../../bausteine/Karte';
import { Farben } from '../../../theme/Farben';
import { schrift } from '../../../theme/schrift';
import { Beschriftung } from '../bausteine/Beschriftung';
import { MehrEinstellungen } from '../bausteine/MehrEinstellungen';
import type { RegelInhaltProps } from '../RegelnStand';
import { BelohnungKasten } from './BelohnungKasten';
import { ErstLernen } from './ErstLernen';
import { FaecherKasten } from './FaecherKasten';
import { lernenUntertitel, offlineUntertitel, spracheNotiz } from './lernLogik';
import { SchalterZeile } from './SchalterZeile';
import { Segmente } from './Segmente';
import { SpracheAuswahl } from './SpracheAuswahl';

/**
 * The stored value is the plain number and the dot belongs to the label: 3 is shown as `3.`.
 */
const KLASSEN = [1, 2, 3, 4].map((k) => ({ wert: k, label: `${k}.` }));

/** The learning settings of the group "Lernspiel". Every control saves at once. */
export function LernEinstellungen({ stand, regeln }: RegelInhaltProps) {
  const n = stand.kind.name;
  const an = regeln.lernenAktiv;
  return (
    <View testID="lern-einstellungen">
      <Karte style={stile.karte}>
        <SchalterZeile
          titel="Lernen & Zeit verdienen"
          untertitel={lernenUntertitel(an, n)}
          an={an}
          onWechsel={(wert) =>
            void stand._aendern((r) => {
              // Changes the flag alone, so mode, class level and subjects are still there when
              // learning is switched on again.
              r.lernenAktiv = wert;
            })
          }
          testID="lernen-schalter"
        />
        {an ? (
          <View>
            <ErstLernen stand={stand} regeln={regeln} />
            <Beschriftung text="Klassenstufe" />
            <Segmente
              teile={KLASSEN}
              wert={regeln.klassenstufe}
              label="Klassenstufe"
              onWahl={(k) =>
                void stand._aendern((r) => {
                  // `Segmente` does not call this for the level already selected, so a repeated
                  // tap causes no save.
                  r.klassenstufe = k;
                })
              }
              testID="klassenstufe"
            />
            <Beschriftung text="Hilfssprache" />
            <SpracheAuswahl
              wert={regeln.hilfssprache}
              aktiv={regeln.hatHilfssprache}
              onWahl={(code) =>
                void stand._aendern((r) => {
                  // Null stands for no support language. While `hatHilfssprache` is false the
                  // drop-down is disabled and only shows the value.
                  r.hilfssprache = code;
                })
              }
            />
            <Text style={[stile.notiz, { color: Farben.leise }]}>{spracheNotiz(n, regeln.hilfssprache)}</Text>
          </View>
        ) : null}
      </Karte>
      <MehrEinstellungen testID="lernen-mehr">
        {an ? <FaecherKasten stand={stand} regeln={regeln} /> : null}
        {an ? <BelohnungKasten stand={stand} regeln={regeln} /> : null}
        <Karte style={stile.karte}>
          <SchalterZeile
            titel="Offline-Bonus"
            untertitel={offlineUntertitel(n)}
            an={regeln.offlineBonus}
            onWechsel={(wert) =>
              void stand._aendern((r) => {
                // This card stands outside the checks of `an`, so the bonus can be changed while
                // learning is off.
                r.offlineBonus = wert;
              })
            }
            testID="offline-bonus"
          />
        </Karte>
      </MehrEinstellungen>
    </View>
  );
}

const stile = StyleSheet.create({
  karte: { marginBottom: 4 },
  notiz: { fontSize: 13, lineHeight: 19, marginTop: 8, ...schrift(400) },
});
