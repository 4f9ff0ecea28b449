/*
 * Shows one child's profile and turns each tap or confirmed name into a `ProfilAktion` for
 * `_speichern`. That step gets the changed child and its backend call from `profilAenderung`,
 * shows the child at once and hands the call to `schreiber`, with callbacks for sending, reading
 * back and undoing. `kind` is what the screen draws, `aktuell` the same child readable outside a
 * render, and `gespeichert` the stored state that a failed save falls back to. Saves may overlap,
 * so each one starts from `aktuell` and the last to finish shows `gespeichert`. On unmount a name
 * still open is saved, then `verlassen` is called.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { Abschnitt } from '../../bausteine/Abschnitt';
import { Eingabe } from '../../bausteine/Eingabe';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { useSchreiber } from '../../bausteine/useSchreiber';
import { Knopf } from '../../bausteine/Knopf';
import { LaengenHinweis } from '../../bausteine/LaengenHinweis';
import { WahlChip } from '../../bausteine/WahlChip';
import { Daten } from '../../daten/Daten';
import type { Kind } from '../../daten/Kind';
import type { Geoeffnet } from '../../navigation/stapel';
import { Auswahlkreis } from '../../profil_bausteine/Auswahlkreis';
import { initiale } from '../../profil_bausteine/avatarInhalt';
import { heldAusAvatar } from '../../profil_bausteine/heldAusAvatar';
import { KindAvatar } from '../../profil_bausteine/KindAvatar';
import { KindSteckbriefFelder } from '../../profil_bausteine/KindSteckbriefFelder';
import { profilSymbole } from '../../profil_bausteine/profilSymbole';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { fotoWaehlen } from './fotoWaehlen';
import { LernfortschrittKarte } from '../berichte/LernfortschrittKarte';
import { NAME_HOECHSTENS } from '../kind_anlegen/assistentLogik';
import {
  aufrufGespeichert,
  farbeGewaehlt,
  INTERESSEN,
  nameZuSpeichern,
  PROFIL_FARBEN,
  profilAenderung,
  type ProfilAktion,
  type ProfilAufruf,
} from './profilLogik';

export interface ProfilSeiteProps extends Geoeffnet<boolean> {
  /**
   * Only the starting value: it seeds the state and refs on mount, so passing another child later
   * does not switch the page.
   */
  kind: Kind;
  /** Told once the page is left, however: whether a change was saved. */
  verlassen?: (geaendert: boolean) => void;
}

/**
 * Sends exactly one request per change, picked by `op`. With strict null checks a new `op` without
 * a case here does not compile, because the function could end without a promise.
 */
function _aufrufen(kindId: string, aufruf: ProfilAufruf): Promise<void> {
  switch (aufruf.op) {
    case 'profil':
      return Daten.profilSpeichern(kindId, aufruf.aenderung);
    case 'steckbrief':
      return Daten.steckbriefSpeichern(kindId, aufruf.geburtsjahr);
    case 'interessen':
      return Daten.interessenSpeichern(kindId, aufruf.liste);
  }
}

/**
 * Kept outside `ProfilSeite` so that its identity stays the same between renders. Declared inside,
 * it would be a new component type on each render, and React would remount the name field while
 * the parent types.
 */
function Bereich({ titel, children }: { titel: string; children: ReactNode }) {
  return (
    <View>
      <Abschnitt titel={titel} />
      {children}
    </View>
  );
}

/** One child's profile; every change is shown at once, saved at once and rolled back when the save fails. */
export function ProfilSeite({ kind: anfang, verlassen }: ProfilSeiteProps) {
  const [kind, setKind] = useState(anfang);
  // The raw input text, apart from `kind.name`. A rollback does not touch it, so after a failed
  // save the typed name stays in the field and the next blur tries it again.
  const [name, setName] = useState(anfang.name);
  // A count rather than a flag: with two saves under way the progress bar must stay until both are
  // done.
  const [laufend, setLaufend] = useState(0);
  // Turns false on unmount and guards state updates and error messages that arrive after that.
  const gezeigt = useRef(true);
  // Goes to true with the first stored change and is not reset; a later failure does not undo what
  // was already saved.
  const geaendert = useRef(false);
  const aktuell = useRef({ kind, name });
  // Refreshed on each render, because the unmount cleanup below closes over the first render and
  // would otherwise see the name and child from when the page opened.
  aktuell.current = { kind, name };
  /** The child as last known to be stored: from the opener, a save or a read-back. */
  const gespeichert = useRef(anfang);
  // The same count as `laufend`, but readable right after an `await`, where the state variable
  // would still hold the value of the render that started the save.
  const laufendZahl = useRef(0);
  const schreiber = useSchreiber();

  // A name typed but not confirmed is saved on the way out rather than lost.
  useEffect(
    () => () => {
      // Must come first: saves still under way then leave the state of the unmounted page alone.
      gezeigt.current = false;
      // Compared with the name shown, not the one stored, so a name already confirmed and on its
      // way is not sent again. With "Mia" shown, an unconfirmed "Mila " is sent as "Mila".
      const offen = nameZuSpeichern(aktuell.current.name, aktuell.current.kind.name);
      if (offen === null) {
        verlassen?.(geaendert.current);
        return;
      }
      // Calls `Daten` directly, since no page is left to update or roll back. `verlassen` waits
      // for the outcome, so an opener that reloads then finds the new name.
      Daten.profilSpeichern(aktuell.current.kind.id, { name: offen }).then(
        () => verlassen?.(true),
        (fehler: unknown) => {
          fehlerZeigen(fehler);
          // The name was not stored, but earlier changes on this page may have been, so their flag
          // is passed on instead of false.
          verlassen?.(geaendert.current);
        },
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the page goes
    [],
  );

  const _zeigen = (k: Kind) => {
    if (!gezeigt.current) return;
    // Written here as well because the next render comes later. Two quick taps on "tiere" and
    // "musik" thus give both interests; without this line the second list would be built from the
    // old child and lose "tiere".
    aktuell.current = { ...aktuell.current, kind: k };
    setKind(k);
  };

  // Runs one change from display to stored state. It builds on `aktuell`, not on the `kind` of the
  // render, so changes made in quick succession add up.
  const _speichern = async (aktion: ProfilAktion) => {
    const { neu, aufruf } = profilAenderung(aktuell.current.kind, aktion);
    _zeigen(neu);
    laufendZahl.current++;
    setLaufend((n) => n + 1);
    const ergebnis = await schreiber.schreiben({
      senden: () => _aufrufen(neu.id, aufruf),
      // Replaces the stored state with what the backend holds, shows it, and answers whether this
      // change is in it. If reading fails, the refs stay as they were and the error goes to the
      // writer.
      nachlesen: async () => {
        const stand = await Daten.kind(neu.id);
        gespeichert.current = stand;
        _zeigen(stand);
        const da = aufrufGespeichert(stand, aufruf);
        if (da) geaendert.current = true;
        return da;
      },
      // Reads `gespeichert` when called, so changes stored in the meantime survive the rollback.
      // Others still under way vanish from the screen too: if a colour fails while a symbol is
      // being saved, both go, and the symbol returns once its own save finishes.
      zurueck: () => _zeigen(gespeichert.current),
    });
    // Lowered before the check below, so zero means that no other save is running.
    laufendZahl.current--;
    if (ergebnis.art === 'gespeichert') {
      geaendert.current = true;
      // Applies the action to the stored child instead of taking `neu`, which may contain other
      // changes that are not stored yet. After a read-back this must be skipped: the stored child
      // already has the change, and switching an interest on a second time would append its key
      // twice.
      if (!ergebnis.nachgelesen) gespeichert.current = profilAenderung(gespeichert.current, aktion).neu;
      // the last save to finish shows what is stored, so no shown change outlives its failed write
      if (laufendZahl.current === 0) _zeigen(gespeichert.current);
    }
    if (gezeigt.current) setLaufend((n) => n - 1);
  };

  // Runs on submit, on blur and on a tap beside the picture. Once the page has rendered with the
  // new name, further calls get null from `nameZuSpeichern` and send nothing.
  const _nameSpeichern = () => {
    const neu = nameZuSpeichern(name, kind.name);
    if (neu !== null) void _speichern({ art: 'name', name: neu });
  };

  const _foto = async () => {
    try {
      const base64 = await fotoWaehlen();
      // Null means the parent cancelled. The page may also have been left while the gallery was
      // open; the photo is then dropped.
      if (base64 !== null && gezeigt.current) void _speichern({ art: 'foto', base64 });
    } catch (fehler) {
      // Covers choosing and converting only; `_speichern` is not awaited, so its errors do not
      // arrive here.
      if (gezeigt.current) fehlerZeigen(fehler);
    }
  };

  // An avatar that `heldAusAvatar` recognises is neither the letter nor a symbol, so no circle in
  // the symbol section is marked as chosen.
  const held = heldAusAvatar(kind.avatar) !== null;
  const hatFoto = kind.profilbild !== null;
  return (
    <View style={[stile.ganz, { backgroundColor: Farben.hintergrund }]} testID="profil-seite">
      {laufend > 0 ? <ProgressBar indeterminate color={Farben.akzent} testID="profil-speichert" /> : null}
      <ScrollView contentContainerStyle={stile.inhalt} keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={() => {
            // With taps set to "handled", a tap that this Pressable takes leaves the keyboard
            // open, so it is closed by hand.
            Keyboard.dismiss();
            _nameSpeichern();
          }}
          accessible={false}
        >
          <View style={stile.mitte}>
            <KindAvatar kind={kind} durchmesser={112} testID="profil-avatar" />
            <View style={stile.fotoKnoepfe}>
              <Knopf art="text" icon="photo_camera" onPress={() => void _foto()} testID="profil-foto">
                {hatFoto ? 'Anderes Foto' : 'Foto wählen'}
              </Knopf>
              {hatFoto ? (
                <Knopf
                  art="text"
                  icon="delete_outline"
                  onPress={() => void _speichern({ art: 'fotoEntfernen' })}
                  testID="profil-foto-entfernen"
                >
                  Foto entfernen
                </Knopf>
              ) : null}
            </View>
          </View>
        </Pressable>
        <Bereich titel="Name">
          <Eingabe
            label="Vorname"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            returnKeyType="done"
            onSubmitEditing={_nameSpeichern}
            onBlur={_nameSpeichern}
            maxLength={NAME_HOECHSTENS}
            testID="profil-name"
          />
          <LaengenHinweis text={name} hoechstens={NAME_HOECHSTENS} testID="profil-name-laenge" />
        </Bereich>
        <Bereich titel="Alter">
          <KindSteckbriefFelder
            geburtsjahr={kind.geburtsjahr}
            onGeburtsjahr={(geburtsjahr) => void _speichern({ art: 'alter', geburtsjahr })}
            testID="profil-alter"
          />
          <Text style={[stile.notiz, { color: Farben.leise }]}>
            Das Alter nutzt Kolbirra für passende Empfehlungen (z. B. Bildschirmzeit nach Alter). Gespeichert wird nur
            das Geburtsjahr.
          </Text>
        </Bereich>
        <Bereich titel="Interessen">
          <View style={stile.chips}>
            {INTERESSEN.map((i) => {
              // The chip sends the opposite of what it shows: with ['tiere'] stored, tapping
              // "tiere" sends `an: false` and the list becomes empty.
              const an = kind.interessen.includes(i.schluessel);
              return (
                <WahlChip
                  key={i.schluessel}
                  selected={an}
                  showSelectedCheck={false}
                  accessibilityState={{ selected: an }}
                  onPress={() => void _speichern({ art: 'interesse', schluessel: i.schluessel, an: !an })}
                  testID={`interesse-${i.schluessel}`}
                >
                  {i.label}
                </WahlChip>
              );
            })}
          </View>
          <Text style={[stile.notiz, { color: Farben.leise }]}>
            {`Beim Lesen bekommt ${kind.name} öfter Geschichten zu diesen Themen – das macht mehr Lust aufs Üben.`}
          </Text>
        </Bereich>
        <Bereich titel="Lernfortschritt · 30 Tage">
          <LernfortschrittKarte kindId={kind.id} />
        </Bereich>
        <Bereich titel="Farbe">
          <View style={stile.kreise}>
            {PROFIL_FARBEN.map((f) => (
              <Auswahlkreis
                key={f}
                farbe={f}
                gewaehlt={farbeGewaehlt(kind, f)}
                label={`Farbe ${f}`}
                onPress={() => void _speichern({ art: 'farbe', farbe: f })}
                testID={`farbe-${f.slice(1)}`}
              />
            ))}
          </View>
        </Bereich>
        <Bereich titel="Symbol">
          {hatFoto ? (
            <Text style={[stile.notiz, stile.oben, { color: Farben.leise }]}>
              Wird angezeigt, wenn kein Foto gewählt ist.
            </Text>
          ) : null}
          <View style={stile.kreise}>
            <Auswahlkreis
              farbe={kind.farbe}
              gewaehlt={!held && kind.avatar === null}
              label="Anfangsbuchstabe"
              onPress={() => void _speichern({ art: 'anfangsbuchstabe' })}
              testID="symbol-anfangsbuchstabe"
            >
              <Text style={[stile.buchstabe, schrift(700)]}>{initiale(kind.name)}</Text>
            </Auswahlkreis>
            {profilSymbole.map((s) => (
              <Auswahlkreis
                key={s.schluessel}
                farbe={kind.farbe}
                gewaehlt={!held && kind.avatar === s.schluessel}
                label={`Symbol ${s.schluessel}`}
                onPress={() => void _speichern({ art: 'symbol', schluessel: s.schluessel })}
                testID={`symbol-${s.schluessel}`}
              >
                <Piktogramm name={s.piktogramm} size={24} color="#FFFFFF" />
              </Auswahlkreis>
            ))}
          </View>
        </Bereich>
      </ScrollView>
    </View>
  );
}

/**
 * `oben` has to follow `notiz` in a style array, since its `marginTop` of 0 replaces the 8 set
 * there.
 */
const stile = StyleSheet.create({
  ganz: { flex: 1 },
  inhalt: { padding: 20, paddingBottom: 40 },
  mitte: { alignItems: 'center', gap: 8 },
  fotoKnoepfe: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  notiz: { fontSize: 13, lineHeight: 18, marginTop: 8, ...schrift(400) },
  oben: { marginTop: 0, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  kreise: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  buchstabe: { color: '#FFFFFF', fontSize: 18 },
});
