/*
 * Shows a child's daily limit and changes it by steps, through a chooser sheet or from a menu. The
 * limit is read from the `regeln` prop and not copied into local state, so a new value appears
 * once the page passes new rules. Changes to the limit all go through `stand._aendern`, while
 * resetting today's time takes its own path. The press handlers start this work without waiting
 * for it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { SymbolKnopf } from '../../bausteine/SymbolKnopf';
import { Menue } from '../../bausteine/Menue';
import { Karte } from '../../bausteine/Karte';
import { Knopf } from '../../bausteine/Knopf';
import { format } from '../../format/format';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { RundKnopf } from './bausteine/RundKnopf';
import { regeln as regelnFunktionen } from './regeln';
import type { RegelInhaltProps, RegelnStand } from './RegelnStand';
import {
  auswahlAenderung,
  limitSetzen,
  menueAktion,
  minusMoeglich,
  plusMoeglich,
  TAGESLIMIT_SCHRITT,
} from './tageslimit';
import { heutigeZeitZuruecksetzen } from './tageszeitZuruecksetzen';

/** Opens the chooser with the current limit and saves its answer. */
export async function _tageslimitWaehlen(stand: RegelnStand, aktuell: number | null): Promise<void> {
  // Waits for as long as the sheet stays open.
  const antwort = await regelnFunktionen.tageslimitAuswahl(stand.kind.name, aktuell);
  // Turns the number into a change: 90 sets a limit of 90 minutes, -1 removes it. Null means there
  // is nothing to save, as after a dismissal.
  const aenderung = auswahlAenderung(antwort);
  // `gezeigt` is read after the wait, because the page may have gone while the sheet was open.
  if (aenderung !== null && stand.gezeigt) await stand._aendern(aenderung);
}

/** The daily limit card: minus, the limit (opens the chooser), plus, and the "Mehr" menu. */
export function TageslimitKarte({ stand, regeln }: RegelInhaltProps) {
  // The card's only local state: whether the menu is open.
  const [menue, setMenue] = useState(false);
  // Minutes, or null without a limit. The null check in the markup also narrows the type, so the
  // steps below can calculate with `l`. Without a limit there is just "Festlegen", so the menu and
  // its reset are out of reach too.
  const l = regeln.tageslimitMinuten;

  // Whatever `menueAktion` does not map to 'zuruecksetzen' removes the limit, so a further menu
  // item needs a branch of its own here.
  function menueWahl(wert: string) {
    // The menu's visibility is controlled from here, so a pick has to close it; otherwise it would
    // stay open over the reset's question.
    setMenue(false);
    if (menueAktion(wert) === 'zuruecksetzen') void heutigeZeitZuruecksetzen(stand);
    else void stand._aendern(limitSetzen(null));
  }

  // A step that would leave the allowed range passes null as `onPress`, which disables the button.
  // From 60, minus saves 45 and plus saves 75; at 1430, plus would reach 1445 and is therefore
  // off. The label is built from seconds, 60 * 60 = 3600 for one hour.
  return (
    <Karte testID="tageslimit-karte">
      <View style={stile.zeile}>
        <View style={stile.texte}>
          <Text style={[stile.titel, { color: Farben.tinte }]}>Tageslimit</Text>
          <Text style={[stile.leise, { color: Farben.leise }]}>pro Tag, über alle Geräte</Text>
        </View>
        {l === null ? (
          <Knopf art="text" onPress={() => void _tageslimitWaehlen(stand, null)} testID="tageslimit-festlegen">
            Festlegen
          </Knopf>
        ) : (
          <View style={stile.regler}>
            <RundKnopf
              symbol="remove"
              tooltip="15 Minuten weniger"
              onPress={minusMoeglich(l) ? () => void stand._aendern(limitSetzen(l - TAGESLIMIT_SCHRITT)) : null}
              testID="tageslimit-minus"
            />
            <Tooltip title="Tageslimit auswählen">
              <Pressable
                onPress={() => void _tageslimitWaehlen(stand, l)}
                accessibilityRole="button"
                accessibilityLabel="Tageslimit auswählen"
                style={stile.wert}
                testID="tageslimit-wahl"
              >
                <Text style={[stile.wertText, { color: Farben.tinte }]}>{format.dauer(l * 60)}</Text>
              </Pressable>
            </Tooltip>
            <RundKnopf
              symbol="add"
              tooltip="15 Minuten mehr"
              onPress={plusMoeglich(l) ? () => void stand._aendern(limitSetzen(l + TAGESLIMIT_SCHRITT)) : null}
              testID="tageslimit-plus"
            />
            <Menue
              breite="inhalt"
              visible={menue}
              onDismiss={() => setMenue(false)}
              contentStyle={{ backgroundColor: Farben.flaeche }}
              anchor={
                <Tooltip title="Mehr">
                  <SymbolKnopf
                    icon="more_vert"
                    accessibilityLabel="Mehr"
                    onPress={() => setMenue(true)}
                    iconColor={Farben.tinte}
                    testID="tageslimit-mehr"
                  />
                </Tooltip>
              }
            >
              <Menue.Item
                leadingIcon="restart_alt"
                title="Heutige Zeit zurücksetzen"
                onPress={() => menueWahl('zuruecksetzen')}
                testID="tageszeit-zuruecksetzen"
              />
              <Menue.Item
                leadingIcon="all_inclusive"
                title="Kein Tageslimit"
                onPress={() => menueWahl('aus')}
                testID="tageslimit-aus"
              />
            </Menue>
          </View>
        )}
      </View>
    </Karte>
  );
}

/**
 * `zeile` wraps and `texte` keeps a width of at least 120, so on a narrow card the controls move
 * below the text. `wert` has a minimum height of 44 to give the small limit text a press area that
 * is easy to hit.
 */
const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  texte: { flexGrow: 1, flexShrink: 1, minWidth: 120 },
  titel: { fontSize: 16, lineHeight: 21, ...schrift(700) },
  leise: { fontSize: 13, lineHeight: 18, marginTop: 2, ...schrift(400) },
  regler: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  wert: { minHeight: 44, minWidth: 64, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  wertText: {
    fontSize: 16,
    ...schrift(700),
    textDecorationLine: 'underline',
    textDecorationStyle: 'dotted',
  },
});
