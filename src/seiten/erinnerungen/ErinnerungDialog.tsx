/*
 * Shows a dialog for creating or editing one reminder, with title, time, weekdays or a single
 * date, lead time and PC break. All inputs write into one draft state, from which validity and the
 * "already past" hint are worked out anew at each render. The time and date pickers lie on top of
 * the form and change only the draft when confirmed. Saving turns the draft into a reminder and
 * hands it to schliessen; cancelling calls schliessen with nothing, so the opener must handle both
 * answers.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Chip, SegmentedButtons } from 'react-native-paper';
import { DatePickerModal } from '../../bausteine/datumsauswahl';
import { UhrzeitDialog } from '../../bausteine/UhrzeitDialog';
import { Eingabe } from '../../bausteine/Eingabe';
import { Knopf } from '../../bausteine/Knopf';
import { LaengenHinweis } from '../../bausteine/LaengenHinweis';
import { useSpaeterFokus } from '../../bausteine/useSpaeterFokus';
import { dialogInhaltHoehe } from '../../bausteine/tastatur';
import { useTastaturHoehe } from '../../bausteine/useTastaturHoehe';
import { WahlChip } from '../../bausteine/WahlChip';
import type { Erinnerung } from '../../daten/Erinnerung';
import { DialogRahmen } from '../../navigation/DialogRahmen';
import type { Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { Auswahl } from '../regeln/bausteine/Auswahl';
import { mitGespeichertem } from '../regeln/bausteine/auswahlWert';
import {
  erinnerungGueltig,
  datumKnopfText,
  dialogAnfang,
  ergebnis,
  PAUSE,
  pauseText,
  pickerEnde,
  pickerStart,
  SCHNELLWAHL,
  schonVorbei,
  TAGE,
  TITEL_MAX,
  tagUmschalten,
  uhrzeitAus,
  VORBEI_HINWEIS,
  VORLAUF,
  vorlaufText,
  type DialogStand,
} from './erinnerungLogik';

/**
 * schliessen is not listed here; it comes with Geoeffnet, typed to the reminder the dialog
 * answers.
 */
export interface ErinnerungDialogProps extends Geoeffnet<Erinnerung> {
  /**
   * Passed on to ergebnis when saving; the form neither shows nor changes it.
   */
  kindId: string;
  /** The reminder to change; none for a new one. */
  vorlage: Erinnerung | null;
  /** The clock, for tests. */
  jetzt?: () => Date;
}

/**
 * Which picker is open. One value instead of two flags means both can't be open at once.
 */
type Waehler = 'uhrzeit' | 'datum' | null;

/** Edits one reminder; answers it, or nothing when cancelled. Makes no backend call. */
export function ErinnerungDialog({ kindId, vorlage, jetzt = () => new Date(), schliessen }: ErinnerungDialogProps) {
  // The initialiser runs on the first render only: later changes to vorlage do not overwrite what
  // the user has typed. To edit another reminder the dialog has to be mounted anew.
  const [s, setS] = useState<DialogStand>(() => dialogAnfang(vorlage, jetzt()));
  // Set by the time and date buttons, and back to null on both confirm and dismiss. The pickers
  // take their visibility from this state alone, so a handler that forgot the reset would leave
  // its picker open.
  const [waehler, setWaehler] = useState<Waehler>(null);
  const { height } = useWindowDimensions();
  const titelFeld = useSpaeterFokus();
  // Together with the window height this limits the scroll area, so the form's height follows the
  // keyboard. The scroll view also lets handled taps through, so a chip reacts to the first press
  // while the keyboard is open.
  const tastatur = useTastaturHoehe();
  // Merges a few fields into the newest draft. The updater form matters: two calls before the next
  // render both take effect, where spreading s would lose the first. Switching between weekly and
  // once changes only that flag, so the chosen days and date both stay in the draft and reappear
  // when switching back.
  const aendern = (teil: Partial<DialogStand>) => setS((alt) => ({ ...alt, ...teil }));
  // Read once per render, so validity, the hint and the date picker's range all judge by the same
  // moment. No timer runs here: a reminder that slips into the past while the dialog stays open is
  // noticed at the next render.
  const nun = jetzt();
  // Only this value enables the save button, and ergebnis is called from nowhere else, so a draft
  // is turned into a reminder only while it counts as valid.
  const gueltig = erinnerungGueltig(s, nun);
  const vorbei = schonVorbei(s, nun);
  // Splits the draft's time for the picker: "17:30" gives 17 and 30. If a part is missing, the
  // picker starts from 17 or 0 instead.
  const [h, m] = s.uhrzeit.split(':').map(Number);

  return (
    <DialogRahmen
      titel={vorlage === null ? 'Neue Erinnerung' : 'Erinnerung bearbeiten'}
      onAbbruch={() => schliessen()}
      testID="erinnerung-dialog"
      aktionen={
        <>
          <Knopf art="text" onPress={() => schliessen()} testID="erinnerung-abbrechen">
            Abbrechen
          </Knopf>
          <Knopf
            art="text"
            disabled={!gueltig}
            onPress={() => schliessen(ergebnis(kindId, vorlage, s))}
            testID="erinnerung-speichern"
          >
            Speichern
          </Knopf>
        </>
      }
    >
      <ScrollView style={{ maxHeight: dialogInhaltHoehe(height, tastatur) }} keyboardShouldPersistTaps="handled">
        {vorlage === null ? (
          <View style={stile.chips}>
            {SCHNELLWAHL.map((v) => (
              <Chip
                key={v.name}
                mode="outlined"
                onPress={() => aendern({ titel: v.name })}
                style={[stile.chip, { backgroundColor: Farben.flaeche, borderColor: Farben.rand }]}
                textStyle={{ color: Farben.tinte, ...schrift(500) }}
                testID={`erinnerung-vorschlag-${v.name}`}
              >
                {`${v.symbol} ${v.name}`}
              </Chip>
            ))}
          </View>
        ) : null}
        <Eingabe
          label="Was steht an?"
          placeholder="z. B. Fußballtraining – Tasche packen!"
          value={s.titel}
          onChangeText={(titel) => aendern({ titel })}
          maxLength={TITEL_MAX}
          style={stile.abstand}
          ref={titelFeld}
          testID="erinnerung-titel"
        />
        <LaengenHinweis text={s.titel} hoechstens={TITEL_MAX} testID="erinnerung-titel-laenge" />
        <Knopf
          art="umrandet"
          icon="clock-outline"
          onPress={() => setWaehler('uhrzeit')}
          style={stile.abstand}
          testID="erinnerung-uhrzeit"
        >
          {`Um ${s.uhrzeit} Uhr`}
        </Knopf>
        <SegmentedButtons
          value={s.woechentlich ? 'woechentlich' : 'einmalig'}
          onValueChange={(wert) => aendern({ woechentlich: wert === 'woechentlich' })}
          style={stile.abstand}
          buttons={[
            {
              value: 'woechentlich',
              label: 'Wöchentlich',
              showSelectedCheck: false,
              testID: 'erinnerung-woechentlich',
            },
            { value: 'einmalig', label: 'Einmalig', showSelectedCheck: false, testID: 'erinnerung-einmalig' },
          ]}
        />
        {s.woechentlich ? (
          <View style={[stile.chips, stile.abstand]}>
            {TAGE.map(({ tag, label }) => {
              // The chip's present state is also what a tap inverts: tagUmschalten gets the wanted
              // new state, !an, rather than toggling by itself. The same value goes into
              // accessibilityState, so a screen reader hears the selection although the check mark
              // is switched off.
              const an = s.tage.includes(tag);
              return (
                <WahlChip
                  key={tag}
                  selected={an}
                  showSelectedCheck={false}
                  accessibilityState={{ selected: an }}
                  onPress={() => aendern({ tage: tagUmschalten(s.tage, tag, !an) })}
                  style={stile.chip}
                  testID={`erinnerung-tag-${tag}`}
                >
                  {label}
                </WahlChip>
              );
            })}
          </View>
        ) : (
          <Knopf
            art="umrandet"
            icon="calendar"
            onPress={() => setWaehler('datum')}
            style={stile.abstand}
            testID="erinnerung-datum"
          >
            {datumKnopfText(s.datum)}
          </Knopf>
        )}
        {vorbei ? (
          <Text style={[stile.hinweis, { color: Farben.fehler }]} testID="erinnerung-vorbei">
            {VORBEI_HINWEIS}
          </Text>
        ) : null}
        <View style={stile.abstand}>
          <Auswahl
            label="Vorher erinnern"
            werte={mitGespeichertem(VORLAUF, s.vorlauf)}
            text={vorlaufText}
            wert={s.vorlauf}
            onWahl={(vorlauf) => aendern({ vorlauf })}
            testID="erinnerung-vorlauf"
          />
        </View>
        <View style={stile.abstand}>
          <Auswahl
            label="PC-Pause während des Termins"
            werte={mitGespeichertem(PAUSE, s.pause)}
            text={pauseText}
            wert={s.pause}
            onWahl={(pause) => aendern({ pause })}
            testID="erinnerung-pause"
          />
        </View>
      </ScrollView>
      <UhrzeitDialog
        visible={waehler === 'uhrzeit'}
        hours={h ?? 17}
        minutes={m ?? 0}
        label="Uhrzeit wählen"
        testID="erinnerung-uhrzeit-dialog"
        onDismiss={() => setWaehler(null)}
        onConfirm={({ hours, minutes }) => {
          // The picker's two numbers become the draft's text form again, which the button shows
          // and the split above reads back. Nothing is saved yet: cancelling the dialog afterwards
          // still drops the new time.
          aendern({ uhrzeit: uhrzeitAus(hours, minutes) });
          setWaehler(null);
        }}
      />
      <DatePickerModal
        locale="de"
        mode="single"
        visible={waehler === 'datum'}
        label="Tag wählen"
        date={pickerStart(s.datum, nun)}
        validRange={{ startDate: pickerStart(new Date(0), nun), endDate: pickerEnde(nun) }}
        startWeekOnMonday
        onDismiss={() => setWaehler(null)}
        onConfirm={({ date }) => {
          // Rebuilding the date from its local year, month and day drops any time of day, so the
          // draft holds local midnight: a pick of 20 April 14:30 becomes 20 April 00:00.
          // Confirming without a chosen day leaves the draft's date as it was, and the picker
          // closes either way.
          if (date !== undefined) aendern({ datum: new Date(date.getFullYear(), date.getMonth(), date.getDate()) });
          setWaehler(null);
        }}
      />
    </DialogRahmen>
  );
}

/**
 * Colours are set inline in the render instead, so these entries hold only layout and type.
 * abstand gives the form's blocks their shared spacing of 12.
 */
const stile = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // centred on both axes: Paper lays a chip's content out in a row on the web, in a column elsewhere
  chip: { minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  abstand: { marginTop: 12 },
  hinweis: { fontSize: 13, lineHeight: 18, marginTop: 8, ...schrift(400) },
});
