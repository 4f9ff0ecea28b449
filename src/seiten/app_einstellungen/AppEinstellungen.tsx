/*
 * Shows the settings card with the theme mode, the permission row, the push switches and, outside
 * the browser, the way to the system settings. Mode and permission are read from observables, and
 * their controls just call theme or Push. The switches form one row of data that is changed
 * optimistically: _pushAendern shows the new row at once, sends it whole through useSchreiber and
 * then settles on what was saved, read back or last known. The refs gespeichert and gezeigt carry
 * the stored and the visible row across the awaits.
 */
import { useRef } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar, SegmentedButtons } from 'react-native-paper';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { Karte } from '../../bausteine/Karte';
import { Knopf } from '../../bausteine/Knopf';
import { LadeFehler } from '../../bausteine/LadeFehler';
import { trennlinie } from '../../bausteine/leisten';
import { Schalter } from '../../bausteine/Schalter';
import { SchalterReihe } from '../../bausteine/SchalterReihe';
import { useLaden } from '../../bausteine/useLaden';
import { useSchreiber } from '../../bausteine/useSchreiber';
import { useBeobachtbar } from '../../beobachtbar';
import { PushEinstellungen, type PushKategorie } from '../../daten/PushEinstellungen';
import { Push } from '../../push';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { theme, type ThemaModus } from '../../theme/theme';
import { berechtigungsZeile, KATEGORIE_TEXTE } from './pushTexte';

/** Light or dark, this device's notification permission and the parent's push categories. */
export function AppEinstellungen() {
  const modus = useBeobachtbar(theme.themaModus);
  const status = useBeobachtbar(Push.status);
  /** The switches as last known to be stored: from the load, a save or a read-back. */
  const gespeichert = useRef<PushEinstellungen | null>(null);
  // The loader fills gespeichert itself, so a reload through neuLaden refreshes it too. Without
  // that, zurueck would have no row, or an outdated one, to return to.
  const { stand, neuLaden, setzen } = useLaden(async () => {
    const geladen = await PushEinstellungen.laden();
    gespeichert.current = geladen;
    return geladen;
  }, []);
  const schreiber = useSchreiber();
  const zeile = berechtigungsZeile(status, Platform.OS === 'web');
  /** The switches as shown now, for a save that ends after other switches moved. */
  const gezeigt = useRef<PushEinstellungen | null>(null);
  // Written on every render, so code that continues after an await finds the present row, while
  // stand in its closure is still the one from the tap. Null during a load or after a failed one,
  // when there is no row to correct.
  gezeigt.current = stand.art === 'fertig' ? stand.daten : null;

  // Moves one switch. The surrounding row and its Schalter both call this with the wanted value
  // rather than a request to toggle.
  const _pushAendern = async (schluessel: PushKategorie, an: boolean) => {
    if (stand.art !== 'fertig') return;
    // The row is saved as a whole, so the other categories have to come along: with anfragen
    // already off, switching bericht off sends both as false.
    const neu = { ...stand.daten, [schluessel]: an };
    // Shown before the write ends, so the switch moves at once and a second switch touched
    // meanwhile builds on this change instead of undoing it.
    setzen(neu);
    const ergebnis = await schreiber.schreiben({
      senden: () => PushEinstellungen.speichern(neu),
      // Makes the row from the store both the known and the visible one, then answers whether this
      // change is in it. Only the one key counts: if geraete was switched off and comes back
      // false, the write arrived, even if other keys differ. If it comes back true, the answer is
      // false and the switch already shows on again.
      nachlesen: async () => {
        const geladen = await PushEinstellungen.laden();
        gespeichert.current = geladen;
        setzen(geladen);
        return geladen[schluessel] === an;
      },
      // Returns to the last stored row and not to stand.daten, which may hold another switch's
      // change that is not saved yet. Before any successful load there is nothing to return to.
      zurueck: () => {
        if (gespeichert.current !== null) setzen(gespeichert.current);
      },
    });
    // Only a save confirmed without a read-back goes on. After a read-back gespeichert already
    // holds what the store returned, which must not be replaced by the row that was merely sent.
    if (ergebnis.art !== 'gespeichert' || ergebnis.nachgelesen) return;
    // The sent row now counts as stored. The screen is then corrected for this key alone, because
    // setting the whole row would turn back switches moved during the write: if anfragen was saved
    // as off and bericht was moved to off meanwhile, bericht stays off.
    gespeichert.current = neu;
    // a read-back before the write (a retry) may have shown the older state meanwhile
    if (gezeigt.current !== null && gezeigt.current[schluessel] !== an)
      setzen({ ...gezeigt.current, [schluessel]: an });
  };

  // The parts do not depend on each other: a failed load replaces only the switches by the error
  // with its retry, and the switches stay usable when this device gets no push, since they hold
  // the parent's choice and not the device's permission. Opening the system settings can reject,
  // which fehlerZeigen receives.
  return (
    <Karte innenabstand={0} testID="app-einstellungen">
      <View style={stile.darstellung}>
        <Text style={[stile.ueberschrift, { color: Farben.tinte }]}>Darstellung</Text>
        <SegmentedButtons
          value={modus}
          onValueChange={(wert) => void theme.themaModusSetzen(wert as ThemaModus)}
          buttons={[
            { value: 'light', label: 'Hell', icon: 'light_mode', showSelectedCheck: false, testID: 'modus-hell' },
            { value: 'dark', label: 'Dunkel', icon: 'dark_mode', showSelectedCheck: false, testID: 'modus-dunkel' },
          ]}
        />
      </View>
      <View style={trennlinie()} />
      <Text style={[stile.ueberschrift, stile.pushTitel, { color: Farben.tinte }]}>Push-Nachrichten</Text>
      {zeile.art !== 'keine' ? (
        <View style={stile.zeile} testID="push-berechtigung">
          <Piktogramm name="notifications_off_outlined" size={22} color={Farben.warnung} />
          <View style={stile.texte}>
            <Text style={[stile.titel, { color: Farben.tinte }]}>{zeile.titel}</Text>
            {zeile.art === 'blockiert' || zeile.art === 'nichtVerfuegbar' ? (
              <Text style={[stile.untertitel, { color: Farben.leise }]}>{zeile.untertitel}</Text>
            ) : null}
          </View>
          {zeile.art === 'einschalten' ? (
            <Knopf onPress={() => void Push.erlauben()} style={stile.einschalten} testID="push-einschalten">
              Einschalten
            </Knopf>
          ) : null}
        </View>
      ) : null}
      {stand.art === 'laedt' ? (
        <View style={stile.laden}>
          <ProgressBar indeterminate color={Farben.akzent} testID="push-laedt" />
        </View>
      ) : null}
      {stand.art === 'fehler' ? (
        <View style={stile.laden}>
          <LadeFehler
            titel="Benachrichtigungen konnten nicht geladen werden."
            fehler={stand.fehler}
            onNochmal={() => void neuLaden()}
            testID="push-fehler"
          />
        </View>
      ) : null}
      {stand.art === 'fertig'
        ? KATEGORIE_TEXTE.map((k) => (
            <SchalterReihe
              key={k.schluessel}
              an={stand.daten[k.schluessel]}
              onWechsel={(an) => void _pushAendern(k.schluessel, an)}
              style={stile.zeile}
            >
              <View style={stile.texte}>
                <Text style={[stile.titel, { color: Farben.tinte }]}>{k.titel}</Text>
                {k.untertitel ? <Text style={[stile.untertitel, { color: Farben.leise }]}>{k.untertitel}</Text> : null}
              </View>
              <Schalter
                value={stand.daten[k.schluessel]}
                onValueChange={(an) => void _pushAendern(k.schluessel, an)}
                accessibilityLabel={k.titel}
                testID={`push-${k.schluessel}`}
              />
            </SchalterReihe>
          ))
        : null}
      {Platform.OS === 'web' ? null : (
        <>
          <View style={trennlinie()} />
          <Pressable
            onPress={() => void Linking.openSettings().catch(fehlerZeigen)}
            accessibilityRole="button"
            accessibilityLabel="Ton & Vibration"
            style={stile.zeile}
            testID="ton-vibration"
          >
            <Piktogramm name="volume_up_outlined" size={22} color={Farben.leise} />
            <View style={stile.texte}>
              <Text style={[stile.titel, { color: Farben.tinte }]}>Ton & Vibration</Text>
              <Text style={[stile.untertitel, { color: Farben.leise }]}>
                Wie Benachrichtigungen klingen, stellst du in den Handy-Einstellungen ein
              </Text>
            </View>
            <Piktogramm name="open_in_new" size={18} color={Farben.leise} />
          </Pressable>
        </>
      )}
    </Karte>
  );
}

/**
 * In zeile the padding counts towards minHeight: 56 less 2 × 10 leaves 36 for the content. A title
 * of 20 with a one-line subtitle of 18 needs 38, so such a row grows to 58 at normal text size.
 */
const stile = StyleSheet.create({
  darstellung: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12, gap: 8 },
  ueberschrift: { fontSize: 15, lineHeight: 20, ...schrift(600) },
  pushTitel: { paddingHorizontal: 16, paddingTop: 14 },
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 56,
  },
  texte: { flex: 1 },
  titel: { fontSize: 15, lineHeight: 20, ...schrift(500) },
  untertitel: { fontSize: 13, lineHeight: 18, ...schrift(400) },
  einschalten: { minHeight: 40 },
  laden: { padding: 16 },
});
