import { StyleSheet, Text, View } from 'react-native';
import { Knopf } from '../../bausteine/Knopf';
import type { Anfrage } from '../../daten/Anfrage';
import { blattOeffnen } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { AndereZeitBlatt } from './AndereZeitBlatt';
import { anfrageTitel, anfrageZeile } from './kartenTexte';

export interface AnfrageKarteProps {
  name: string;
  anfrage: Anfrage;
  /** Minutes to allow, or null for declining; not awaited. */
  onAntwort: (minuten: number | null) => void;
  /** The answer is being sent. */
  beschaeftigt?: boolean;
}

/** A request for more time: decline, allow the asked minutes, or allow another amount. */
export function AnfrageKarte({ name, anfrage, onAntwort, beschaeftigt = false }: AnfrageKarteProps) {
  const id = `anfrage-${anfrage.id}`;

  async function andereZeit() {
    const minuten = await blattOeffnen(
      AndereZeitBlatt,
      { name, gewuenscht: anfrage.minuten },
      { testID: `${id}-blatt` },
    );
    if (minuten !== undefined) onAntwort(minuten);
  }

  return (
    <View testID={id} style={[stile.karte, { backgroundColor: Farben.akzentHell }]}>
      <Text style={[stile.titel, { color: Farben.tinte }]}>{anfrageTitel(name, anfrage)}</Text>
      <Text style={[stile.zeile, { color: Farben.leise }]}>{anfrageZeile(anfrage)}</Text>
      <View style={stile.knoepfe}>
        <Knopf
          art="umrandet"
          style={[stile.knopf, { backgroundColor: Farben.flaeche }]}
          disabled={beschaeftigt}
          onPress={() => onAntwort(null)}
          testID={`${id}-nein`}
        >
          Ablehnen
        </Knopf>
        <Knopf
          style={stile.knopf}
          disabled={beschaeftigt}
          onPress={() => onAntwort(anfrage.minuten)}
          testID={`${id}-ja`}
        >
          Erlauben
        </Knopf>
      </View>
      <Knopf art="text" disabled={beschaeftigt} onPress={() => void andereZeit()} testID={`${id}-andere`}>
        Andere Zeit erlauben …
      </Knopf>
    </View>
  );
}

const stile = StyleSheet.create({
  karte: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 16 },
  titel: { fontSize: 16, lineHeight: 22, ...schrift(600) },
  zeile: { fontSize: 13, lineHeight: 18, marginTop: 2, ...schrift(400) },
  knoepfe: { flexDirection: 'row', gap: 8, marginTop: 12 },
  knopf: { flex: 1 },
});
