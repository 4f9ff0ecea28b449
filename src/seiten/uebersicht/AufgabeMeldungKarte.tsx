import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Knopf } from '../../bausteine/Knopf';
import type { AufgabeMeldung } from '../../daten/AufgabeMeldung';
import { dialogOeffnen } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { _belohnungText } from '../aufgaben/aufgabenLogik';
import { FotoDialog } from './FotoDialog';
import { bildAdresse, meldungAlter, meldungTitel } from './kartenTexte';

export interface AufgabeMeldungKarteProps {
  name: string;
  meldung: AufgabeMeldung;
  /** True to confirm, false to reject; not awaited. */
  onAntwort: (bestaetigen: boolean) => void;
  beschaeftigt?: boolean;
}

/** A task reported as done, with its photo if there is one; confirm or reject. */
export function AufgabeMeldungKarte({ name, meldung, onAntwort, beschaeftigt = false }: AufgabeMeldungKarteProps) {
  const id = `meldung-${meldung.id}`;
  const adresse = meldung.foto === null ? null : bildAdresse(meldung.foto);
  return (
    <View testID={id} style={[stile.karte, { backgroundColor: Farben.sonneHell }]}>
      <Text style={[stile.titel, { color: Farben.tinte }]}>{meldungTitel(name, meldung.titel)}</Text>
      <Text style={[stile.zeile, { color: Farben.sonneTinte }]}>
        {`${meldungAlter(meldung.gemeldetAm)} · ${_belohnungText(meldung.bonusMinuten, meldung.sterne)}`}
      </Text>
      {adresse !== null ? (
        <Pressable
          testID={`${id}-foto`}
          accessibilityRole="imagebutton"
          accessibilityLabel="Foto vergrößern"
          onPress={() => void dialogOeffnen(FotoDialog, { adresse })}
          style={stile.fotoRahmen}
        >
          <Image source={{ uri: adresse }} style={stile.foto} resizeMode="cover" />
        </Pressable>
      ) : null}
      <View style={stile.knoepfe}>
        <Knopf
          art="umrandet"
          style={[stile.knopf, { backgroundColor: Farben.flaeche }]}
          disabled={beschaeftigt}
          onPress={() => onAntwort(false)}
          testID={`${id}-ablehnen`}
        >
          Nicht ganz
        </Knopf>
        <Knopf style={stile.knopf} disabled={beschaeftigt} onPress={() => onAntwort(true)} testID={`${id}-bestaetigen`}>
          Bestätigen
        </Knopf>
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  karte: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 16 },
  titel: { fontSize: 16, lineHeight: 22, ...schrift(600) },
  zeile: { fontSize: 13, lineHeight: 18, marginTop: 2, ...schrift(400) },
  fotoRahmen: { marginTop: 12, borderRadius: 14, overflow: 'hidden' },
  foto: { width: '100%', height: 180 },
  knoepfe: { flexDirection: 'row', gap: 8, marginTop: 12 },
  knopf: { flex: 1 },
});
