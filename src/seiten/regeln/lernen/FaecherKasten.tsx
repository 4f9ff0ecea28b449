/*
 * Lists the subjects from FAECHER, each with a check box that changes the rules and a title that
 * unfolds a description. The two actions are separate: ticking goes through `umschalten` and is
 * saved, unfolding is local state. `faecherUmschalten` decides whether a change is allowed, and a
 * refused one leads to a message instead of a save.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KastenKnopf } from '../../../bausteine/KastenKnopf';
import { Meldungen } from '../../../bausteine/Meldungen';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';
import { schrift } from '../../../theme/schrift';
import { LernKasten } from '../bausteine/LernKasten';
import type { RegelInhaltProps } from '../RegelnStand';
import { FACH_PFLICHT, FAECHER, faecherUmschalten } from './lernLogik';

/** The subjects: a check box per subject; a tap on the row shows its description. */
export function FaecherKasten({ stand, regeln }: RegelInhaltProps) {
  // Holds the key of one subject, so opening a second description closes the first. Null means
  // that all are closed.
  const [offen, setOffen] = useState<string | null>(null);

  // `an` is the wanted new state, not the current one; the check box passes the opposite of what
  // it shows.
  function umschalten(schluessel: string, an: boolean) {
    const neu = faecherUmschalten(regeln.lernenFaecher, schluessel, an);
    // Null is the refusal: with 'lesen' as the last ticked subject, unticking it would leave none.
    // With lesen, mathe, ticking 'uhr' gives lesen, mathe, uhr.
    if (neu === null) {
      Meldungen.zeigen(FACH_PFLICHT, { dauerMs: 4000 });
      // Leaving before the save is enough to keep the tick, because the box is drawn from the
      // unchanged rules.
      return;
    }
    void stand._aendern((r) => {
      // Replaces the whole list with the one computed above.
      r.lernenFaecher = neu;
    });
  }

  return (
    <LernKasten
      titel="Fächer"
      text="Alle Fächer sind an – nimm einfach die Haken weg, die du nicht möchtest. Tippe auf ein Fach für eine kurze Beschreibung."
      testID="faecher"
    >
      {FAECHER.map((f) => {
        // The order of the rows comes from FAECHER, while the stored list just decides the ticks,
        // so ticking a subject does not move its row.
        const an = regeln.lernenFaecher.includes(f.schluessel);
        const aufgeklappt = offen === f.schluessel;
        return (
          <View key={f.schluessel}>
            <View style={stile.zeile}>
              <KastenKnopf
                an={an}
                onPress={() => umschalten(f.schluessel, !an)}
                accessibilityLabel={f.titel}
                testID={`fach-${f.schluessel}`}
              />
              <Pressable
                onPress={() => setOffen(aufgeklappt ? null : f.schluessel)}
                accessibilityRole="button"
                accessibilityLabel={`${f.titel}: Beschreibung`}
                accessibilityState={{ expanded: aufgeklappt }}
                style={stile.titelFeld}
                testID={`fach-${f.schluessel}-zeile`}
              >
                <Text style={[stile.titel, { color: Farben.tinte }]}>{f.titel}</Text>
                <Piktogramm name={aufgeklappt ? 'expand_less' : 'expand_more'} size={20} color={Farben.leise} />
              </Pressable>
            </View>
            {aufgeklappt ? (
              <Text style={[stile.beschreibung, { color: Farben.leise }]} testID={`fach-${f.schluessel}-beschreibung`}>
                {f.beschreibung}
              </Text>
            ) : null}
          </View>
        );
      })}
    </LernKasten>
  );
}

/**
 * The title takes the free width, which makes the whole rest of the row a target for unfolding.
 */
const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  titelFeld: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 4 },
  titel: { flex: 1, fontSize: 15, lineHeight: 20, ...schrift(600) },
  beschreibung: { fontSize: 13, lineHeight: 19, marginLeft: 48, marginBottom: 8, ...schrift(400) },
});
