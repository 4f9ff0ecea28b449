/*
 * Draws a single support message as a bubble: an optional team label, the text, the pictures and a
 * footer line, from top to bottom. Side and colours follow from what `eigene` answers for the
 * message and the viewer's role. Pictures arrive as storage paths only, so the caller passes in
 * the addresses resolved so far and replaces that map when more are known.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Nachricht } from '../../daten/Support';
import { dialogOeffnen } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { FotoDialog } from '../uebersicht/FotoDialog';
import { eigene, fusszeile } from './supportLogik';

export interface BlaseProps {
  nachricht: Nachricht;
  /**
   * True when the viewer is staff; both the choice of side and the footer text take it into
   * account.
   */
  alsTeam: boolean;
  /** Storage path → signed address, for the pictures resolved so far. */
  adressen: ReadonlyMap<string, string>;
}

/** One message: own ones on the right in the accent colour, the other side's on the left. */
export function Blase({ nachricht, alsTeam, adressen }: BlaseProps) {
  // Decides side, colours and test id together. The team label also needs `vonTeam`, so it appears
  // only above team messages that are not the viewer's own.
  const meine = eigene(nachricht, alsTeam);
  // The trailing underscore keeps this colour from shadowing the imported `schrift` function.
  const schrift_ = meine ? Farben.aufAkzent : Farben.tinte;
  return (
    <View
      style={[
        stile.blase,
        meine
          ? { alignSelf: 'flex-end', backgroundColor: Farben.akzent }
          : { alignSelf: 'flex-start', backgroundColor: Farben.flaeche, borderWidth: 1, borderColor: Farben.rand },
      ]}
      testID={meine ? 'blase-eigen' : 'blase-andere'}
    >
      {!meine && nachricht.vonTeam ? <Text style={[stile.team, { color: Farben.akzent }]}>Kolbirra-Team</Text> : null}
      {nachricht.text !== '' ? <Text style={[stile.text, { color: schrift_ }]}>{nachricht.text}</Text> : null}
      {nachricht.bilder.length > 0 ? (
        <View style={stile.bilder}>
          {nachricht.bilder.map((pfad, i) => {
            // A path without an address gets a plain box of the same 88 by 88 size, so the bubble
            // keeps its layout when the picture arrives. Only resolved pictures can be tapped,
            // because the dialog needs the address. The path is the key in both branches and must
            // therefore be unique within a message.
            const adresse = adressen.get(pfad);
            return adresse === undefined ? (
              <View key={pfad} style={[stile.bild, { backgroundColor: Farben.spur }]} testID="blase-bild-leer" />
            ) : (
              <Pressable
                key={pfad}
                accessibilityRole="button"
                accessibilityLabel={`Bildschirmfoto ${i + 1} vergrößern`}
                onPress={() => void dialogOeffnen(FotoDialog, { adresse, beschreibung: `Bildschirmfoto ${i + 1}` })}
              >
                <Image source={{ uri: adresse }} style={stile.bild} testID="blase-bild" />
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <Text style={[stile.fuss, meine ? { color: Farben.aufAkzent, opacity: 0.8 } : { color: Farben.leise }]}>
        {fusszeile(nachricht, alsTeam)}
      </Text>
    </View>
  );
}

const stile = StyleSheet.create({
  blase: { maxWidth: 320, marginTop: 10, borderRadius: 20, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 8 },
  team: { fontSize: 12, ...schrift(700), marginBottom: 2 },
  text: { fontSize: 15, lineHeight: 21, ...schrift(400) },
  bilder: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  bild: { width: 88, height: 88, borderRadius: 14 },
  fuss: { fontSize: 12, marginTop: 4, ...schrift(400) },
});
