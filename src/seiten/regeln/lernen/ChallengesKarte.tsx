/*
 * Shows the challenge switch and, while it is on, drop-downs for minutes, stars and the daily
 * count. Values come in through `regeln`, and every change goes out as a small function given to
 * `stand._aendern`, which assigns one field. There is no local state, so what is visible follows
 * the rules of the current render.
 */
import { StyleSheet, View } from 'react-native';
import { Karte } from '../../../bausteine/Karte';
import { Auswahl } from '../bausteine/Auswahl';
import { mitGespeichertem } from '../bausteine/auswahlWert';
import type { RegelInhaltProps } from '../RegelnStand';
import {
  CHALLENGE_MINUTEN,
  CHALLENGE_STERNE,
  CHALLENGES_PRO_TAG,
  challengesText,
  challengesUntertitel,
  minutenText,
  sterneText,
} from './lernLogik';
import { SchalterZeile } from './SchalterZeile';

/** The challenges of the learning area: on/off, their reward and how many a day. */
export function ChallengesKarte({ stand, regeln }: RegelInhaltProps) {
  // Taken from the rules and not from a `useState`, so the switch and the fields below it cannot
  // disagree.
  const an = regeln.challengesAktiv;
  return (
    <Karte testID="challenges-karte" style={stile.karte}>
      <SchalterZeile
        titel="Challenges"
        untertitel={challengesUntertitel(an, stand.kind.name)}
        an={an}
        onWechsel={(wert) =>
          void stand._aendern((r) => {
            // Changes the flag alone. Minutes, stars and daily count keep their values while
            // hidden and are back when the switch is turned on again.
            r.challengesAktiv = wert;
          })
        }
        testID="challenges-schalter"
      />
      {an ? (
        <View>
          <View style={stile.reihe}>
            <View style={stile.feld}>
              <Auswahl
                label="Minuten"
                werte={mitGespeichertem(CHALLENGE_MINUTEN, regeln.challengeMinuten)}
                text={minutenText}
                wert={regeln.challengeMinuten}
                onWahl={(m) =>
                  void stand._aendern((r) => {
                    // Independent of the stars: a challenge has both rewards, and choosing one
                    // leaves the other as it is.
                    r.challengeMinuten = m;
                  })
                }
                testID="challenge-minuten"
              />
            </View>
            <View style={stile.feld}>
              <Auswahl
                label="Sterne"
                werte={mitGespeichertem(CHALLENGE_STERNE, regeln.challengeSterne)}
                text={sterneText}
                wert={regeln.challengeSterne}
                onWahl={(s) =>
                  void stand._aendern((r) => {
                    // The number itself is stored; `sterneText` adds the star for display, so 15
                    // appears as "★ 15".
                    r.challengeSterne = s;
                  })
                }
                testID="challenge-sterne"
              />
            </View>
          </View>
          <View style={stile.unten}>
            <Auswahl
              label="Höchstens pro Tag"
              werte={mitGespeichertem(CHALLENGES_PRO_TAG, regeln.challengesProTag)}
              text={challengesText}
              wert={regeln.challengesProTag}
              onWahl={(n) =>
                void stand._aendern((r) => {
                  // A count of challenges per day, not of minutes or stars; 1 is shown as "1
                  // Challenge".
                  r.challengesProTag = n;
                })
              }
              testID="challenges-pro-tag"
            />
          </View>
        </View>
      ) : null}
    </Karte>
  );
}

/**
 * The two reward fields split the row evenly through `flex: 1`; the daily count sits below at full
 * width.
 */
const stile = StyleSheet.create({
  karte: { marginBottom: 12 },
  reihe: { flexDirection: 'row', gap: 12, marginTop: 16 },
  feld: { flex: 1 },
  unten: { marginTop: 12 },
});
