/*
 * Keeps a draft of one usage window in local state and hands it to the opener through `schliessen`
 * only on saving; cancelling calls `schliessen` without a value. Validity is worked out again on
 * each render from days, start and end, and it drives the save button as well as the text and
 * colour of the hint. Both time buttons share a single time picker, and `waehlt` records which of
 * the two it is editing.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { UhrzeitDialog } from '../../bausteine/UhrzeitDialog';
import { Knopf } from '../../bausteine/Knopf';
import { WahlChip } from '../../bausteine/WahlChip';
import type { Nutzungszeit } from '../../daten/Nutzungszeit';
import { DialogRahmen } from '../../navigation/DialogRahmen';
import type { Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import {
  nutzungszeitGueltig,
  uhrzeitText,
  ALLE_TAGE,
  dialogAnfang,
  dialogErgebnis,
  dialogHinweis,
  dialogTexte,
  TAG_KUERZEL,
  tagUmschalten,
  type Uhrzeit,
} from './nutzungszeitDialog';

export interface NutzungszeitDialogProps extends Geoeffnet<Nutzungszeit> {
  /** The window to change, or null for a new one. */
  vorlage: Nutzungszeit | null;
}

type Feld = 'von' | 'bis';

/** Edits one usage window: days, start and end; answers the window or nothing. */
export function NutzungszeitDialog({ vorlage, schliessen }: NutzungszeitDialogProps) {
  // The initialiser runs on the first render only, so the draft starts from `vorlage` once and a
  // later change of that prop does not overwrite what has been edited.
  const [anfang] = useState(() => dialogAnfang(vorlage));
  const [tage, setTage] = useState<ReadonlySet<number>>(anfang.tage);
  const [von, setVon] = useState<Uhrzeit>(anfang.von);
  const [bis, setBis] = useState<Uhrzeit>(anfang.bis);
  // Null means the time picker is closed; otherwise it names the field that receives the confirmed
  // time.
  const [waehlt, setWaehlt] = useState<Feld | null>(null);
  const gueltig = nutzungszeitGueltig(tage, von, bis);
  const texte = dialogTexte(vorlage);
  // With the picker closed this falls back to the start time, so the picker's hours and minutes
  // are defined in that state too.
  const gewaehlt = waehlt === 'bis' ? bis : von;

  return (
    <DialogRahmen
      titel={texte.titel}
      onAbbruch={() => schliessen()}
      testID="nutzungszeit-dialog"
      aktionen={
        <>
          <Knopf art="text" onPress={() => schliessen()} testID="nutzungszeit-abbrechen">
            Abbrechen
          </Knopf>
          <Knopf
            art="text"
            disabled={!gueltig}
            onPress={() => schliessen(dialogErgebnis(tage, von, bis))}
            testID="nutzungszeit-speichern"
          >
            {texte.speichern}
          </Knopf>
        </>
      }
    >
      <Text style={[stile.beschriftung, { color: Farben.tinte }]}>An diesen Tagen</Text>
      <View style={stile.chips}>
        {ALLE_TAGE.map((tag) => (
          <WahlChip
            key={tag}
            selected={tage.has(tag)}
            showSelectedCheck={false}
            onPress={() => setTage((t) => tagUmschalten(t, tag))}
            accessibilityState={{ selected: tage.has(tag) }}
            testID={`nutzungszeit-tag-${tag}`}
          >
            {TAG_KUERZEL[tag - 1]}
          </WahlChip>
        ))}
      </View>
      <View style={stile.zeiten}>
        <Knopf art="umrandet" onPress={() => setWaehlt('von')} style={stile.zeit} testID="nutzungszeit-von">
          {`ab ${uhrzeitText(von)}`}
        </Knopf>
        <Knopf art="umrandet" onPress={() => setWaehlt('bis')} style={stile.zeit} testID="nutzungszeit-bis">
          {`bis ${uhrzeitText(bis)}`}
        </Knopf>
      </View>
      <Text style={[stile.hinweis, { color: gueltig ? Farben.leise : Farben.fehler }]} testID="nutzungszeit-hinweis">
        {dialogHinweis(gueltig)}
      </Text>
      <UhrzeitDialog
        visible={waehlt !== null}
        hours={gewaehlt.stunden}
        minutes={gewaehlt.minuten}
        label={waehlt === 'bis' ? 'Ende wählen' : 'Beginn wählen'}
        onDismiss={() => setWaehlt(null)}
        onConfirm={({ hours, minutes }) => {
          // The picker speaks of `hours` and `minutes`, the draft of `stunden` and `minuten`: 7
          // and 5 become { stunden: 7, minuten: 5 }.
          const zeit = { stunden: hours, minuten: minutes };
          // Only the draft changes here. A start after the end is accepted at this point and shows
          // up as a disabled save button, so the two times can be set in either order.
          if (waehlt === 'bis') setBis(zeit);
          else setVon(zeit);
          setWaehlt(null);
        }}
        testID="nutzungszeit-uhrzeit"
      />
    </DialogRahmen>
  );
}

const stile = StyleSheet.create({
  beschriftung: { fontSize: 14, ...schrift(700), marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  zeiten: { flexDirection: 'row', gap: 8, marginTop: 16 },
  zeit: { flex: 1 },
  hinweis: { fontSize: 13, lineHeight: 18, marginTop: 12, ...schrift(400) },
});
