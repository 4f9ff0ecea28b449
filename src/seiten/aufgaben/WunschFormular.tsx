/*
 * Edits one wish in local state and saves it as a new record, leaving the wish passed in
 * unchanged. Title, symbol and price start from that wish, and each render derives the savable
 * record from them; while that record is null, saving stays disabled. Saving and deleting both go
 * through `ausfuehren`, which takes the write and a check that reads `Daten.spielwelt` again to
 * see whether the write arrived. The sheet closes through `schliessen` once a write counts as
 * stored. A null id marks a new wish, which has nothing to delete.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { SymbolKnopf } from '../../bausteine/SymbolKnopf';
import { Eingabe } from '../../bausteine/Eingabe';
import { LaengenHinweis } from '../../bausteine/LaengenHinweis';
import { Knopf } from '../../bausteine/Knopf';
import { WahlChip } from '../../bausteine/WahlChip';
import { Daten } from '../../daten/Daten';
import { neueKennung } from '../../daten/kennung';
import type { Wunsch } from '../../daten/Wunsch';
import type { Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { useBlattAktion } from './useBlattAktion';
import {
  mehrMoeglich,
  preisMehr,
  preisWeniger,
  TITEL_MAX,
  wenigerMoeglich,
  WUNSCH_SYMBOLE,
  wunschAusEingaben,
  wunschGespeichert,
} from './wunschLogik';

/**
 * `schliessen` comes from `Geoeffnet<boolean>`. The form hands it to `useBlattAktion` and does not
 * call it itself, so the only result it reports is true.
 */
export interface WunschFormularProps extends Geoeffnet<boolean> {
  /**
   * Needed for saving and for every read-back; the deletion itself goes by the wish's id alone.
   */
  kindId: string;
  /** Read only: the entries are saved as a new record. */
  wunsch: Wunsch;
}

/** The sheet for a new or an existing wish; closes with true after a successful save or deletion. */
export function WunschFormular({ kindId, wunsch, schliessen }: WunschFormularProps) {
  // Decides the heading, the autofocus, the label of the save button and whether deleting is
  // offered at all.
  const neu = wunsch.id === null;
  // The prop only seeds the state on the first render. If another wish were passed to a mounted
  // form, the old entries would stay, so a different wish needs a fresh mount.
  const [titel, setTitel] = useState(wunsch.titel);
  // A stored symbol outside `WUNSCH_SYMBOLE` leaves no chip selected, but it is kept and saved
  // again until a chip is pressed.
  const [symbol, setSymbol] = useState(wunsch.symbol);
  // A new wish keeps one id for every try, so "Speichern" again after a lost answer stores it once.
  const [neueId] = useState(neueKennung);
  // The buttons pass `preisWeniger` and `preisMehr` themselves to the setter, so React calls them
  // with the latest price: two presses from 100 give 150, then 200. The step functions do not
  // clamp; the limits sit in the `disabled` conditions of the buttons.
  const [preis, setPreis] = useState(wunsch.preis);
  // One busy flag covers saving and deleting, so while either runs, the save button and the
  // deletion buttons are all disabled. It falls back to false after a failed write, which makes
  // another try possible.
  const { beschaeftigt, ausfuehren } = useBlattAktion(schliessen);
  // The child may be saving up for it, and a deleted wish cannot come back: asked once, inside the sheet.
  const [fragen, setFragen] = useState(false);

  // Null when the title is blank after trimming. For a new wish the id in here is still null;
  // `neueId` travels next to it when saving.
  const fertig = wunschAusEingaben(wunsch, titel, symbol, preis);

  // The read-back is the reverse of the one for saving: the deletion counts as stored when no wish
  // with this id is left in the list.
  function loeschen() {
    // Copied into a const so that the null check below also holds inside the two callbacks, which
    // run later.
    const id = wunsch.id;
    if (id !== null)
      void ausfuehren(
        () => Daten.wunschLoeschen(id),
        async () => !(await Daten.spielwelt(kindId)).wuensche.some((w) => w.id === id),
      );
  }

  // The end of the sheet has three states: nothing for a new wish, the delete button, or the
  // question in its place. The question quotes `wunsch.titel`, the title as passed in, not what
  // has been typed since.
  return (
    <View testID="wunsch-formular">
      <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
        {neu ? 'Neuer Wunsch' : 'Wunsch ändern'}
      </Text>
      <Eingabe
        label="Was gibt es?"
        placeholder="z. B. Eis essen gehen"
        value={titel}
        onChangeText={setTitel}
        maxLength={TITEL_MAX}
        autoCapitalize="sentences"
        autoFocus={neu}
        style={stile.feld}
        testID="wunsch-titel"
      />
      <LaengenHinweis text={titel} hoechstens={TITEL_MAX} testID="wunsch-titel-laenge" />
      <View style={stile.chips}>
        {WUNSCH_SYMBOLE.map((s) => {
          // Used for both the look of the chip and its accessibility state, so the two cannot
          // disagree.
          const an = s === symbol;
          // The symbol itself is the key and part of the test id, so `WUNSCH_SYMBOLE` must not
          // contain a symbol twice.
          return (
            <WahlChip
              key={s}
              selected={an}
              showSelectedCheck={false}
              accessibilityLabel={`Symbol ${s}`}
              accessibilityState={{ selected: an }}
              onPress={() => setSymbol(s)}
              style={stile.chip}
              textStyle={stile.chipText}
              testID={`wunsch-symbol-${s}`}
            >
              {s}
            </WahlChip>
          );
        })}
      </View>
      <View style={stile.preisZeile}>
        <Text style={[stile.preisLabel, { color: Farben.tinte }]}>Preis</Text>
        <Tooltip title="Weniger Sterne">
          <SymbolKnopf
            mode="contained-tonal"
            icon="remove"
            accessibilityLabel="Weniger Sterne"
            disabled={!wenigerMoeglich(preis)}
            onPress={() => setPreis(preisWeniger)}
            flaeche={48}
            testID="wunsch-weniger"
          />
        </Tooltip>
        <Text style={[stile.preis, { color: Farben.sonneTinte }]} testID="wunsch-preis">{`★ ${preis}`}</Text>
        <Tooltip title="Mehr Sterne">
          <SymbolKnopf
            mode="contained-tonal"
            icon="add"
            accessibilityLabel="Mehr Sterne"
            disabled={!mehrMoeglich(preis)}
            onPress={() => setPreis(preisMehr)}
            flaeche={48}
            testID="wunsch-mehr"
          />
        </Tooltip>
      </View>
      <Text style={[stile.notiz, { color: Farben.leise }]}>
        Zur Einordnung: Für eine richtige Lernaufgabe gibt es einen Stern, eine Lernrunde bringt meist 10–20.
      </Text>
      <Knopf
        onPress={() => {
          // The write and its check close over the same `fertig`, so typing during the save does
          // not change what is compared. `fertig.id ?? neueId` gives the id to look for: the
          // existing one for a changed wish, the prepared one for a new wish.
          if (fertig !== null)
            void ausfuehren(
              () => Daten.wunschSpeichern(kindId, fertig, neueId),
              async () =>
                wunschGespeichert((await Daten.spielwelt(kindId)).wuensche, { ...fertig, id: fertig.id ?? neueId }),
            );
        }}
        disabled={beschaeftigt || fertig === null}
        loading={beschaeftigt}
        style={stile.haupt}
        testID="wunsch-speichern"
      >
        {neu ? 'Wunsch anbieten' : 'Speichern'}
      </Knopf>
      {neu ? null : fragen ? (
        <View
          style={[stile.frage, { borderColor: Farben.rand }]}
          accessibilityRole="alert"
          testID="wunsch-loeschen-frage"
        >
          <Text style={[stile.frageText, { color: Farben.tinte }]}>
            {`„${wunsch.titel}“ wird aus der Spielwelt entfernt. Das lässt sich nicht rückgängig machen.`}
          </Text>
          <View style={stile.frageKnoepfe}>
            <Knopf
              art="text"
              onPress={() => setFragen(false)}
              disabled={beschaeftigt}
              testID="wunsch-loeschen-frage-abbrechen"
            >
              Abbrechen
            </Knopf>
            <Knopf
              art="text"
              textColor={Farben.fehler}
              onPress={loeschen}
              disabled={beschaeftigt}
              loading={beschaeftigt}
              testID="wunsch-loeschen-frage-ja"
            >
              Löschen
            </Knopf>
          </View>
        </View>
      ) : (
        <Knopf
          art="text"
          textColor={Farben.fehler}
          onPress={() => setFragen(true)}
          disabled={beschaeftigt}
          style={stile.loeschen}
          testID="wunsch-loeschen"
        >
          Wunsch löschen
        </Knopf>
      )}
    </View>
  );
}

/**
 * Only layout and type live here; colours are added inline from `Farben`. The minimum width of
 * `preis` keeps the plus button from moving while the price grows from two digits to four.
 */
const stile = StyleSheet.create({
  titel: { fontSize: 18, lineHeight: 24, marginBottom: 8, ...schrift(700) },
  feld: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  // centred on both axes: Paper lays a chip's content out in a row on the web, in a column elsewhere
  chip: { minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  chipText: { fontSize: 20, lineHeight: 26 },
  preisZeile: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 4 },
  preisLabel: { fontSize: 15, lineHeight: 20, flex: 1, ...schrift(600) },
  preis: { minWidth: 96, textAlign: 'center', fontSize: 20, lineHeight: 26, ...schrift(700) },
  notiz: { fontSize: 13, lineHeight: 19, marginTop: 12, ...schrift(400) },
  haupt: { marginTop: 20 },
  loeschen: { marginTop: 8, alignSelf: 'center' },
  frage: { marginTop: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
  frageText: { fontSize: 14, lineHeight: 20, ...schrift(400) },
  frageKnoepfe: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
});
