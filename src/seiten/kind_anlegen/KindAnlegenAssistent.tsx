/*
 * Holds all entries of the child setup in its own state and mounts one step component at a time,
 * chosen by the step index. The steps are controlled and hand changes back through callbacks, so
 * entries survive going back and forth. This component stores nothing before the summary is
 * confirmed. Confirming calls anlegen, which reports its progress into a ref, and only a
 * successful run yields the child that the device step is rendered with. From that last step both
 * buttons end the flow through fertig.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { Knopf } from '../../bausteine/Knopf';
import type { Kind } from '../../daten/Kind';
import { neueKennung } from '../../daten/kennung';
import { Farben } from '../../theme/Farben';
import { angelegtesKind, anlegen, type Angelegt } from './anlegen';
import {
  minutenVorschlag,
  geburtsjahr,
  LIMIT_START,
  PAKET_STANDARD,
  SCHRITT_GERAET,
  SCHRITTE,
  schrittWeiter,
  schrittZurueck,
  segmentGefuellt,
  vorname,
  weiterMoeglich,
  zurueckSichtbar,
  type Paket,
} from './assistentLogik';
import { GeraetSchritt } from './GeraetSchritt';
import { NameSchritt } from './NameSchritt';
import { PaketSchritt } from './PaketSchritt';
import { ZusammenfassungSchritt } from './ZusammenfassungSchritt';
import { useNochGezeigt } from '../../bausteine/useNochGezeigt';

export interface KindAnlegenAssistentProps {
  familienId: string;
  /** Reloads the start page, which then finds the child. */
  fertig: () => void;
}

/** Sets up the first child of a family: name and age, a preset, the summary, then a device. */
export function KindAnlegenAssistent({ familienId, fertig }: KindAnlegenAssistentProps) {
  const abstand = useSafeAreaInsets();
  // The raw text of the input; the other steps and the creation get the derived name instead.
  const [vornameEingabe, setVornameEingabe] = useState('');
  const [schritt, setSchritt] = useState(0);
  const [paket, setPaket] = useState<Paket>(PAKET_STANDARD);
  // Null until an age chip is pressed. _anlegen refuses to run while it is null, which also
  // narrows the type to number for the call.
  const [gewaehltesAlter, setGewaehltesAlter] = useState<number | null>(null);
  // Replaced by a suggestion when step 0 is left and whenever a preset is pressed; the summary's
  // buttons then adjust that value.
  const [tagesMinuten, setTagesMinuten] = useState(LIMIT_START);
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  const [kind, setKind] = useState<Kind | null>(null);
  // What is stored already; a retry goes on from here instead of inserting the child again.
  const angelegt = useRef<Angelegt | null>(null);
  // Needed besides beschaeftigt: a second press can arrive before the render that disables the
  // button, and the ref is already true by then.
  const laeuft = useRef(false);
  const gezeigt = useNochGezeigt();
  const rolle = useRef<ScrollViewInstance>(null);

  // The same ScrollView stays mounted through all steps, so without this a new step would open at
  // the scroll offset of the previous one.
  useEffect(() => {
    rolle.current?.scrollTo({ y: 0, animated: false });
  }, [schritt]);

  const name = vorname(vornameEingabe);

  const weiter = () => {
    if (!weiterMoeglich(schritt, vornameEingabe, gewaehltesAlter)) return;
    // The age is settled only when step 0 is left, so the suggestion is worked out here for the
    // preset held at that moment. Passing step 0 again computes it afresh and replaces a limit
    // adjusted in the summary.
    if (schritt === 0) setTagesMinuten(minutenVorschlag(paket, gewaehltesAlter));
    setSchritt(schrittWeiter(schritt));
  };

  // The limit follows the preset, so every press on a card resets the minutes, even on the card
  // already chosen.
  const _paketWaehlen = (p: Paket) => {
    setPaket(p);
    setTagesMinuten(minutenVorschlag(p, gewaehltesAlter));
  };

  // neueKennung is passed uncalled, so it serves as the initial state and the id stays the same
  // while the wizard is mounted. Each retry therefore sends the same kindId.
  const [kindId] = useState(neueKennung);

  const _anlegen = async () => {
    if (laeuft.current || gewaehltesAlter === null || name === '') return;
    laeuft.current = true;
    setBeschaeftigt(true);
    try {
      const stand = await anlegen(
        {
          familienId,
          kindId,
          name,
          alter: gewaehltesAlter,
          geburtsjahr: geburtsjahr(gewaehltesAlter),
          minuten: tagesMinuten,
          paket,
        },
        angelegt.current,
        (neu) => {
          // Remembered at each report rather than from the return value, because a rejected call
          // returns nothing. If the child was stored and a later write fails, the next press hands
          // this state to anlegen.
          angelegt.current = neu;
        },
      );
      laeuft.current = false;
      // Once the page is gone no state is touched; the lock is released before this check either
      // way.
      if (!gezeigt.current) return;
      // The device step needs both the index and a non-null child, so they are set together.
      setKind(angelegtesKind(stand));
      setBeschaeftigt(false);
      setSchritt(SCHRITT_GERAET);
    } catch (fehler) {
      // Frees the lock for another attempt. The step stays at the summary, and angelegt keeps what
      // already got through.
      laeuft.current = false;
      if (!gezeigt.current) return;
      setBeschaeftigt(false);
      fehlerZeigen(fehler);
    }
  };

  // Presses count at once even while the keyboard is open, because of keyboardShouldPersistTaps.
  // The index starts at 0, so the progress label adds one: index 2 reads as "Schritt 3". The back
  // button is locked during creation, so nobody can return to an earlier step and change entries
  // under a running anlegen.
  return (
    <ScrollView
      ref={rolle}
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={[stile.inhalt, { paddingTop: abstand.top + 16, paddingBottom: abstand.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
      testID="assistent"
    >
      <View style={stile.spalte}>
        <View
          style={stile.balken}
          accessibilityRole="progressbar"
          accessibilityLabel={`Schritt ${schritt + 1} von ${SCHRITTE}`}
          accessibilityValue={{ min: 1, max: SCHRITTE, now: schritt + 1 }}
        >
          {Array.from({ length: SCHRITTE }, (_, i) => (
            <View
              key={i}
              style={[
                stile.segment,
                { backgroundColor: segmentGefuellt(i, schritt) ? Farben.akzent : Farben.trennlinie },
              ]}
            />
          ))}
        </View>

        {schritt === 0 ? (
          <NameSchritt
            vornameEingabe={vornameEingabe}
            onVorname={setVornameEingabe}
            alter={gewaehltesAlter}
            onAlter={setGewaehltesAlter}
          />
        ) : null}
        {schritt === 1 ? (
          <PaketSchritt name={name} alter={gewaehltesAlter} paket={paket} onPaket={_paketWaehlen} />
        ) : null}
        {schritt === 2 ? (
          <ZusammenfassungSchritt
            name={name}
            alter={gewaehltesAlter}
            paket={paket}
            minuten={tagesMinuten}
            onMinuten={setTagesMinuten}
            beschaeftigt={beschaeftigt}
          />
        ) : null}
        {schritt === SCHRITT_GERAET && kind !== null ? <GeraetSchritt kind={kind} /> : null}

        <View style={stile.knoepfe}>
          {schritt < 2 ? (
            <Knopf
              onPress={weiter}
              disabled={!weiterMoeglich(schritt, vornameEingabe, gewaehltesAlter)}
              testID="assistent-weiter"
            >
              Weiter
            </Knopf>
          ) : null}
          {schritt === 2 ? (
            <Knopf
              onPress={() => void _anlegen()}
              disabled={beschaeftigt}
              loading={beschaeftigt}
              testID="assistent-anlegen"
            >
              Passt – weiter
            </Knopf>
          ) : null}
          {schritt === SCHRITT_GERAET ? (
            <>
              <Knopf onPress={fertig} testID="assistent-fertig">
                Fertig
              </Knopf>
              <Knopf art="text" onPress={fertig} testID="assistent-spaeter">
                Später verbinden
              </Knopf>
            </>
          ) : null}
          {zurueckSichtbar(schritt) ? (
            <Knopf
              art="text"
              onPress={() => setSchritt(schrittZurueck(schritt))}
              disabled={beschaeftigt}
              testID="assistent-zurueck"
            >
              Zurück
            </Knopf>
          ) : null}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The side padding of 20 leaves a 400 wide screen a column of 360; from 480 on the column stays at
 * 440 and is centred.
 */
const stile = StyleSheet.create({
  inhalt: { flexGrow: 1, paddingHorizontal: 20 },
  spalte: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  balken: { flexDirection: 'row', gap: 6, marginBottom: 24 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  knoepfe: { marginTop: 24, gap: 8 },
});
