/*
 * Shows the sheet in which a task is created, changed or removed. The task's values go into the
 * state eingaben once; fields, chips and suggestions change only that state, and speichern checks
 * it and builds from it the task handed to Daten. Saving and removing both run through
 * useBlattAktion, each with two functions: the action itself and a look into the store that tells
 * whether it took effect. An id of null marks a new task, which gets suggestions and no button for
 * removal.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { Eingabe } from '../../bausteine/Eingabe';
import { Knopf } from '../../bausteine/Knopf';
import { LaengenHinweis } from '../../bausteine/LaengenHinweis';
import { Meldungen } from '../../bausteine/Meldungen';
import { Schalter } from '../../bausteine/Schalter';
import { SchalterReihe } from '../../bausteine/SchalterReihe';
import { WahlChip } from '../../bausteine/WahlChip';
import type { Aufgabe } from '../../daten/Aufgabe';
import { Daten } from '../../daten/Daten';
import { neueKennung } from '../../daten/kennung';
import type { Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { useBlattAktion } from './useBlattAktion';
import {
  aufgabeGespeichert,
  aufgabeMitEingaben,
  eingabenAus,
  eingabenPruefen,
  MINUTEN_WAHL,
  minutenLabel,
  STERNE_WAHL,
  sterneLabel,
  vorschlagsReihen,
  vorschlagUebernehmen,
  WIEDERHOLUNGEN,
  type AufgabeEingaben,
} from './aufgabenLogik';

export interface AufgabeFormularProps extends Geoeffnet<boolean> {
  /** Read only: the entries are saved as a copy, so a listed task never holds unsaved values. */
  aufgabe: Aufgabe;
  /**
   * The child's name as shown in the heading of a new task and in the hint about the photo.
   */
  name: string;
}

/**
 * Built once when the module loads, as the suggestions depend on no prop. The rows keep their
 * order between renders, which lets their index serve as key.
 */
const REIHEN = vorschlagsReihen();

interface AuswahlProps<T extends string | number> {
  titel: string;
  werte: readonly { wert: T; label: string }[];
  /**
   * Compared by ===, so a value that is not among werte marks no chip: 25 with the choices 15 and
   * 30 leaves both unmarked until one is tapped.
   */
  gewaehlt: T;
  onWahl: (wert: T) => void;
  /**
   * Start of each chip's test id: "aufgabe-minuten" with the value 15 becomes
   * "aufgabe-minuten-15".
   */
  testID: string;
}

/**
 * A titled group of chips for a single choice. It keeps no state: a tap only reports its value,
 * and the mark moves when the parent passes a new gewaehlt. T ties the three together, so a list
 * of numbers also reports a number.
 */
function Auswahl<T extends string | number>({ titel, werte, gewaehlt, onWahl, testID }: AuswahlProps<T>) {
  return (
    <View>
      <Text style={[stile.ueberschrift, { color: Farben.tinte }]}>{titel}</Text>
      <View style={stile.chips}>
        {werte.map(({ wert, label }) => {
          // Drives the colour and weight of the label as well, since the check mark is switched
          // off and would otherwise not be there to show the choice.
          const an = wert === gewaehlt;
          return (
            <WahlChip
              key={String(wert)}
              selected={an}
              showSelectedCheck={false}
              accessibilityState={{ selected: an }}
              onPress={() => onWahl(wert)}
              textStyle={an ? { color: Farben.akzent, ...schrift(700) } : undefined}
              testID={`${testID}-${wert}`}
            >
              {label}
            </WahlChip>
          );
        })}
      </View>
    </View>
  );
}

/** The sheet for a new or an existing task; closes with true after a successful save or removal. */
export function AufgabeFormular({ aufgabe, name, schliessen }: AufgabeFormularProps) {
  const neu = aufgabe.id === null;
  // The initialiser runs on the first render only, so a later change of the aufgabe prop does not
  // overwrite what has been typed. Showing another task needs a fresh mount.
  const [eingaben, setEingaben] = useState<AufgabeEingaben>(() => eingabenAus(aufgabe));
  // One shared action state for both buttons: while a save or a removal runs, beschaeftigt
  // disables the two of them.
  const { beschaeftigt, ausfuehren } = useBlattAktion(schliessen);
  // A new task keeps one id for every try, so "Speichern" again after a lost answer stores it once.
  const [neueId] = useState(neueKennung);

  // Merges into the newest state through the updater function, so two changes before the next
  // render both last: { minuten: 15 } followed by { sterne: 2 } keeps the minutes.
  const aendern = (teil: Partial<AufgabeEingaben>) => setEingaben((alt) => ({ ...alt, ...teil }));

  function speichern() {
    // With a problem the sheet stays open, the entries remain and nothing is sent.
    const problem = eingabenPruefen(eingaben);
    if (problem !== null) {
      Meldungen.zeigen(problem, { dauerMs: 4000 });
      return;
    }
    const fertig = aufgabeMitEingaben(aufgabe, eingaben);
    // The id to look for in the store afterwards. An existing task keeps its own; a new one still
    // has null here and is expected under neueId, the same id that aufgabeSpeichern receives.
    const id = fertig.id ?? neueId;
    // The second function reads the child's tasks again and compares them with what was sent,
    // which can settle a write whose answer got lost. It uses fertig from this tap, so typing on
    // meanwhile does not change what is compared.
    void ausfuehren(
      () => Daten.aufgabeSpeichern(fertig, neueId),
      async () => aufgabeGespeichert(await Daten.aufgaben(fertig.kindId), { ...fertig, id }),
    );
  }

  function entfernen() {
    // Held in a constant because TypeScript does not carry a null check on aufgabe.id into the
    // functions below.
    const id = aufgabe.id;
    // A task without an id has nothing in the store to remove. The check is the reverse of the one
    // for saving: it holds once the id is no longer listed, so a task that is already gone counts
    // as removed.
    if (id !== null)
      void ausfuehren(
        () => Daten.aufgabeEntfernen(id),
        async () => !(await Daten.aufgaben(aufgabe.kindId)).some((a) => a.id === id),
      );
  }

  // The limits 80 and 300 stand both at the field and at its LaengenHinweis and have to be changed
  // together. A suggestion is applied to the newest entries through the updater function, and its
  // title is the key, so titles must be unique within a row.
  return (
    <View testID="aufgabe-formular">
      <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
        {neu ? `Neue Aufgabe für ${name}` : 'Aufgabe ändern'}
      </Text>
      {neu ? (
        <View>
          <Text style={[stile.hinweis, { color: Farben.leise }]}>Vorschläge – zum Übernehmen antippen</Text>
          {REIHEN.map((reihe, r) => (
            <ScrollView key={r} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={stile.reihe}>
              {reihe.map((v) => (
                <Chip
                  key={v.titel}
                  mode="outlined"
                  compact
                  onPress={() => setEingaben((alt) => vorschlagUebernehmen(alt, v))}
                  style={{ backgroundColor: Farben.flaeche, borderColor: Farben.rand }}
                  textStyle={{ color: Farben.tinte, ...schrift(500) }}
                  testID={`vorschlag-${v.titel}`}
                >
                  {`${v.symbol} ${v.titel}`}
                </Chip>
              ))}
            </ScrollView>
          ))}
        </View>
      ) : null}
      <Eingabe
        label="Aufgabe"
        placeholder="z. B. Spülmaschine ausräumen"
        value={eingaben.titel}
        onChangeText={(titel) => aendern({ titel })}
        maxLength={80}
        autoCapitalize="sentences"
        style={stile.feld}
        testID="aufgabe-formular-titel"
      />
      <LaengenHinweis text={eingaben.titel} hoechstens={80} testID="aufgabe-formular-titel-laenge" />
      <Eingabe
        label="Genauer (freiwillig)"
        value={eingaben.beschreibung}
        onChangeText={(beschreibung) => aendern({ beschreibung })}
        maxLength={300}
        autoCapitalize="sentences"
        multiline
        numberOfLines={2}
        style={stile.feld}
        testID="aufgabe-formular-beschreibung"
      />
      <LaengenHinweis text={eingaben.beschreibung} hoechstens={300} />
      <Auswahl
        titel="Extra-Spielzeit"
        werte={MINUTEN_WAHL.map((m) => ({ wert: m, label: minutenLabel(m) }))}
        gewaehlt={eingaben.minuten}
        onWahl={(minuten) => aendern({ minuten })}
        testID="aufgabe-minuten"
      />
      <Auswahl
        titel="Sterne für die Spielwelt"
        werte={STERNE_WAHL.map((s) => ({ wert: s, label: sterneLabel(s) }))}
        gewaehlt={eingaben.sterne}
        onWahl={(sterne) => aendern({ sterne })}
        testID="aufgabe-sterne"
      />
      <Auswahl
        titel="Wie oft?"
        werte={WIEDERHOLUNGEN.map((w) => ({ wert: w.wert, label: w.label }))}
        gewaehlt={eingaben.wiederholung}
        onWahl={(wiederholung) => aendern({ wiederholung })}
        testID="aufgabe-wiederholung"
      />
      <SchalterReihe an={eingaben.foto} onWechsel={(foto) => aendern({ foto })} style={stile.schalterZeile}>
        <View style={stile.schalterTexte}>
          <Text style={[stile.schalterTitel, { color: Farben.tinte }]}>Foto als Beweis</Text>
          <Text style={[stile.hinweis, { color: Farben.leise }]}>
            {`${name} macht ein Foto, z. B. vom ausgeräumten Geschirrspüler`}
          </Text>
        </View>
        <Schalter
          value={eingaben.foto}
          onValueChange={(foto) => aendern({ foto })}
          accessibilityLabel="Foto als Beweis"
          testID="aufgabe-formular-foto"
        />
      </SchalterReihe>
      <Knopf
        onPress={speichern}
        disabled={beschaeftigt}
        loading={beschaeftigt}
        style={stile.haupt}
        testID="aufgabe-formular-speichern"
      >
        {neu ? 'Aufgabe anlegen' : 'Speichern'}
      </Knopf>
      {neu ? null : (
        <Knopf
          art="text"
          textColor={Farben.fehler}
          onPress={entfernen}
          disabled={beschaeftigt}
          style={stile.entfernen}
          testID="aufgabe-formular-entfernen"
        >
          Aufgabe entfernen
        </Knopf>
      )}
    </View>
  );
}

/**
 * reihe pads suggestion rows that scroll sideways, while chips wraps onto further lines so that
 * every choice stays visible.
 */
const stile = StyleSheet.create({
  titel: { fontSize: 18, lineHeight: 24, marginBottom: 8, ...schrift(700) },
  hinweis: { fontSize: 13, lineHeight: 18, ...schrift(400) },
  reihe: { gap: 8, paddingVertical: 4 },
  feld: { marginTop: 12 },
  ueberschrift: { fontSize: 14, lineHeight: 20, marginTop: 16, marginBottom: 8, ...schrift(600) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  schalterZeile: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 12 },
  schalterTexte: { flex: 1 },
  schalterTitel: { fontSize: 15, lineHeight: 21, ...schrift(600) },
  haupt: { marginTop: 20 },
  entfernen: { marginTop: 8, alignSelf: 'center' },
});
