import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';
import { Eingabe } from './Eingabe';
import { Knopf } from './Knopf';
import { useTastaturHoehe } from './useTastaturHoehe';
import { nurZiffern, UHRZEIT_HINWEIS, uhrzeitAusEingabe, zweistellig, type GewaehlteUhrzeit } from './uhrzeitEingabe';

export interface UhrzeitDialogProps {
  visible: boolean;
  label: string;
  /**
   * Starting values, copied into the fields as two digits: 9 and 5 read "09" and "05". Typing does
   * not change them.
   */
  hours: number;
  minutes: number;
  /**
   * Called by Abbrechen, by a press on the dimmed area and by the system's request to close, such
   * as Android's back key; what was typed is not passed on.
   */
  onDismiss: () => void;
  /**
   * Gets a time that `uhrzeitAusEingabe` accepted, and is not called while the entry is
   * impossible.
   */
  onConfirm: (zeit: GewaehlteUhrzeit) => void;
  /**
   * Also the prefix for the parts: `-stunde`, `-minute`, `-abbrechen` and `-ok` are added to it.
   */
  testID?: string;
}

/**
 * A 24-hour time entry: hour and minute typed as digits. An impossible time (25:61, 23:60) cannot be
 * confirmed; the dialog says why instead of turning it into another time.
 */
export function UhrzeitDialog({
  visible,
  label,
  hours,
  minutes,
  onDismiss,
  onConfirm,
  testID = 'uhrzeit-dialog',
}: UhrzeitDialogProps) {
  const [stunden, setStunden] = useState(zweistellig(hours));
  const [minutenText, setMinutenText] = useState(zweistellig(minutes));

  // Each opening starts from the value given, not from what was typed last time.
  useEffect(() => {
    if (!visible) return;
    setStunden(zweistellig(hours));
    setMinutenText(zweistellig(minutes));
  }, [visible, hours, minutes]);

  const zeit = uhrzeitAusEingabe(stunden, minutenText);
  const tastatur = useTastaturHoehe();

  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onDismiss} statusBarTranslucent>
      <View style={[stile.huelle, { paddingBottom: 24 + tastatur }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: Farben.dunkel ? 'rgba(0,0,0,0.6)' : 'rgba(0,0,0,0.4)' }]}
          onPress={onDismiss}
          accessibilityLabel="Schließen"
          importantForAccessibility="no"
        />
        <View style={[stile.karte, { backgroundColor: Farben.flaeche }]} testID={testID} accessibilityViewIsModal>
          <Text style={[stile.titel, { color: Farben.tinte }]} accessibilityRole="header">
            {label}
          </Text>
          <View style={stile.felder}>
            <Eingabe
              label="Stunde"
              accessibilityLabel="Stunde"
              value={stunden}
              onChangeText={(t) => setStunden(nurZiffern(t))}
              keyboardType="number-pad"
              maxLength={2}
              selectTextOnFocus
              style={stile.feld}
              testID={`${testID}-stunde`}
            />
            <Text style={[stile.doppelpunkt, { color: Farben.tinte }]}>:</Text>
            <Eingabe
              label="Minute"
              accessibilityLabel="Minute"
              value={minutenText}
              onChangeText={(t) => setMinutenText(nurZiffern(t))}
              keyboardType="number-pad"
              maxLength={2}
              selectTextOnFocus
              style={stile.feld}
              testID={`${testID}-minute`}
            />
          </View>
          {zeit === null ? (
            <Text style={[stile.hinweis, { color: Farben.fehler }]} accessibilityLiveRegion="polite">
              {UHRZEIT_HINWEIS}
            </Text>
          ) : null}
          <View style={stile.aktionen}>
            <Knopf art="text" onPress={onDismiss} testID={`${testID}-abbrechen`}>
              Abbrechen
            </Knopf>
            <Knopf
              art="text"
              disabled={zeit === null}
              onPress={() => {
                if (zeit !== null) onConfirm(zeit);
              }}
              testID={`${testID}-ok`}
            >
              OK
            </Knopf>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the 24 padding but stops at 360; the two fields share the room
 * beside the colon equally through `flex: 1`.
 */
const stile = StyleSheet.create({
  huelle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  karte: { width: '100%', maxWidth: 360, borderRadius: 28, padding: 24 },
  titel: { fontSize: 20, lineHeight: 26, ...schrift(700) },
  felder: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20 },
  feld: { flex: 1, fontSize: 28, textAlign: 'center' },
  doppelpunkt: { fontSize: 28, ...schrift(700) },
  hinweis: { fontSize: 13, lineHeight: 18, marginTop: 12, ...schrift(400) },
  aktionen: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
});
